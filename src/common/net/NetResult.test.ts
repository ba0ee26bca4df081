/*
 * Feeds bodies straight to `NetResult.fetch`, without a request, and checks which become a
 * success, a failure or a thrown error. The second argument says whether the HTTP status was bad
 * and the third is that status. The tables follow the branches: a good status looks at "code" and
 * then "msg" and "res", a bad one only at "message".
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, NetResult } from './NetResult';

describe('NetResult.fetch', () => {
  it.each([
    ['no body', undefined, undefined],
    ['the empty text', '', undefined],
    ['code 0', '{"code":0,"data":1}', { code: 0, data: 1 }],
    ['code null', '{"code":null}', { code: null }],
    ['no code', '{"data":"x"}', { data: 'x' }],
    ['a JSON array', '[1,2]', [1, 2]],
    ['a JSON number', '7', 7],
    ['a JSON string', '"abc"', 'abc'],
    ['an already decoded object', { code: 0 }, { code: 0 }],
  ])('a good status with %s is a success carrying the body', (_, body, data) => {
    const r = NetResult.fetch(body, false, 200);
    expect(r).toMatchObject({ error: false, code: 200, message: undefined });
    expect(r.data).toEqual(data);
    expect(r.success).toBe(true);
  });

  // The choice is `msg ?? res`: a missing or null "msg" gives way to "res", but an empty "msg"
  // would stand.
  it.each([
    ['msg over res', { code: 500, res: 'a', msg: 'b' }, 'b'],
    ['res alone', { code: 500, res: 'a' }, 'a'],
    ['a null msg falls back to res', { code: 500, res: 'a', msg: null }, 'a'],
    ['never "message"', { code: 500, message: 'm' }, undefined],
    ['nothing', { code: 1001 }, undefined],
  ])('a good status with a non-zero code fails, message from %s', (_, body, message) => {
    const r = NetResult.fetch(JSON.stringify(body), false, 200);
    expect(r).toMatchObject({ error: true, code: 200, message });
    expect(r.data).toEqual(body);
  });

  it.each([
    ['the body message', '{"code":50008,"message":"m","msg":"x"}', 'm'],
    ['no message', '{"code":1}', undefined],
    ['no body', undefined, undefined],
    ['an array body', '["message"]', undefined],
  ])('an error status takes %s', (_, body, message) => {
    const r = NetResult.fetch(body, true, 401);
    expect(r).toMatchObject({ error: true, code: 401, message });
  });

  // `500.0` and `1e3` are whole in value and still refused, so the decoder has to keep how a
  // number was written.
  it.each([
    ['a text code', '{"code":"500"}', false],
    ['a real code', '{"code":1.5}', false],
    ['a code written as a real', '{"code":1e3}', false],
    ['a code written with a fraction', '{"code":500.0,"msg":"b"}', false],
    ['a boolean code', '{"code":true}', false],
    ['a numeric res', '{"code":500,"res":3,"msg":"b"}', false],
    ['a numeric msg', '{"code":500,"msg":3}', false],
    ['an object message on an error status', '{"code":1,"message":{}}', true],
  ])('%s ends with a type error', (_, body, error) => {
    expect(() => NetResult.fetch(body, error, error ? 500 : 200)).toThrow(JsonTypeError);
  });

  // `fetch` does not catch what `decodeJson` throws.
  it('a body that is not JSON ends with the decoder error', () => {
    expect(() => NetResult.fetch('<html>oops</html>', false, 200)).toThrow();
  });

  // The comparison with 0 comes before the integer check, so `0.0` passes as success and never
  // reaches the check that refuses `500.0`.
  it.each([
    ['an integer beyond 2^53', '{"code":12345678901234567890,"msg":"b"}', true],
    ['zero written as a real', '{"code":0.0}', false],
  ])('a code that is %s is a number like any other', (_, body, error) => {
    expect(NetResult.fetch(body, false, 200).error).toBe(error);
  });

  it('a code of 0 on an error status does not clear the failure', () => {
    expect(NetResult.fetch('{"code":0}', true, 500)).toMatchObject({ error: true, code: 500 });
  });

  // `toBe` asks for the same array, not an equal copy.
  it('bytes are kept as they came', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(NetResult.fetch(bytes, false, 200).data).toBe(bytes);
  });

  it('prints code, error and message, and data on three lines', () => {
    const r = NetResult.fetch('{"code":500,"msg":"b"}', false, 200);
    expect(String(r).split('\n')).toEqual([
      'code: 200',
      'error: true, message: b',
      'data: {"code":500,"msg":"b"}',
    ]);
  });
});
