/*
 * Checks how each shape function turns a request result into the NetResult a caller sees, and how
 * text ids become integers. Small builders make the inputs: a served envelope, a refusal that has
 * a body, and an offline result that has none. Bodies go through the real decoder, because the
 * shapes depend on its distinction between integers, reals and big integers. Wrong types are
 * expected to throw with the JSON path of the offending value, while failed calls yield the
 * shape's own failure value.
 */
import { describe, expect, it } from 'vitest';
import { NetResult } from '@/common/net/NetResult';
import { decodeJson, encodeJson } from '@/common/net/json';
import { BusinessInfo, JsonReadError } from '@/common/model';
import {
  booleanResult,
  envelopeResult,
  IdFormatError,
  idInt,
  pagedResult,
  rawResult,
  recordListResult,
  recordResult,
  textResult,
} from './shapes';

/** What Request hands over: the decoded body, the error flag, the HTTP status or transport code, its text. */
function answer(body: string | undefined, error = false, code = 200, message?: string): NetResult {
  const r = new NetResult();
  // An undefined body stands for an answer that never arrived, so there is nothing to decode.
  r.data = body === undefined ? undefined : decodeJson(body);
  r.error = error;
  r.code = code;
  r.message = message;
  return r;
}

const offline = () => answer(undefined, true, -1, '服务异常');
/**
 * The envelope says 1001 and the HTTP status is 200, so a result of 1001 proves that the
 * envelope's code was taken.
 */
const refused = () => answer('{"code":1001,"message":"m","data":null}', true, 200, 'm');
/**
 * `data` is spliced in as raw JSON: 'true' gives a boolean, '"true"' a text.
 */
const ok = (data: string) => answer(`{"code":0,"message":"成功","data":${data}}`);

const fields = (r: NetResult) => ({ data: r.data, total: r.total, code: r.code, message: r.message });

describe('record', () => {
  // The two error statuses differ in their body. An object counts as an envelope even without its
  // keys, so code ends up undefined and the 500 is not used; an array is no envelope, so the
  // request's 502 and its text stand.
  it.each<[string, NetResult, object]>([
    [
      'success',
      ok('{"id":"7","isFollow":true}'),
      { data: { id: '7', isFollow: true }, code: 0, message: '成功' },
    ],
    ['refused by the service', refused(), { data: undefined, code: 1001, message: 'm' }],
    ['offline', offline(), { data: undefined, code: -1, message: '服务异常' }],
    [
      'an error status whose body lacks code and message',
      answer('{"data":1}', true, 500, '服务异常'),
      { data: undefined, code: undefined, message: undefined },
    ],
    [
      'an error status with an array body',
      answer('[1]', true, 502, '服务异常'),
      { data: undefined, code: 502, message: '服务异常' },
    ],
    ['success without "code"', answer('{"data":{}}'), { data: {}, code: undefined, message: undefined }],
  ])('%s', (_what, res, expected) => {
    expect(fields(recordResult(res, BusinessInfo.fromJson))).toMatchObject(expected);
  });

  // The last case is a failed call: code and message are type-checked before the error flag is
  // looked at, so a malformed envelope throws there too. The code 0.0 is refused because the
  // decoder keeps it apart from the integer 0.
  it.each([
    ['"data" missing', answer('{"code":0}'), '$.data'],
    ['"data" null', ok('null'), '$.data'],
    ['a field of the wrong type', ok('{"id":7}'), '$.data.id'],
    ['"code" as text', answer('{"code":"0","data":{}}'), '$.code'],
    ['"code" as a real', answer('{"code":0.0,"data":{}}'), '$.code'],
    ['"message" not text', answer('{"code":1,"message":5}', true), '$.message'],
  ])('ends with a read error for %s', (_what, res, path) => {
    expect(() => recordResult(res, BusinessInfo.fromJson)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', path }),
    );
  });

  it("takes the request result's message when asked to", () => {
    const res = answer('{"code":0,"message":"body","data":{}}', false, 200, 'request');
    expect(recordResult(res, BusinessInfo.fromJson, { messageFromRequest: true }).message).toBe('request');
  });
});

describe('record list', () => {
  it('reads every item in order, and the empty list on failure', () => {
    expect(
      recordListResult(ok('[{"id":"1"},{"id":"2"}]'), BusinessInfo.fromJson).data!.map((b) => b.id),
    ).toEqual(['1', '2']);
    // The refusal holds null in "data", which would throw if it were read; on failure the list is
    // not read at all.
    expect(fields(recordListResult(refused(), BusinessInfo.fromJson))).toMatchObject({
      data: [],
      code: 1001,
    });
    expect(recordListResult(offline(), BusinessInfo.fromJson).data).toEqual([]);
  });

  // A bad item is not dropped: the list fails, and the path names its zero-based index, here [1]
  // for the second item.
  it.each([
    ['an item that is null', ok('[{"id":"1"},null]'), '$.data[1]'],
    ['one bad item', ok('[{"id":"1"},{"id":2}]'), '$.data[1].id'],
    ['"data" not an array', ok('{}'), '$.data'],
  ])('fails as a whole for %s', (_what, res, path) => {
    expect(() => recordListResult(res, BusinessInfo.fromJson)).toThrow(expect.objectContaining({ path }));
  });
});

describe('paged list', () => {
  // `total` is raw JSON, so '"25"', '25' and '25.0' give a text, an integer and a real. It is
  // independent of `n`, as a page usually holds fewer items than the total.
  const page = (total: string, n: number) =>
    ok(`{"total":${total},"data":${encodeJson(Array.from({ length: n }, (_, i) => ({ id: String(i) })))}}`);

  // totalMayBeNumber widens what is accepted and does not replace it: a text total still passes
  // with the option on.
  it.each<[string, NetResult, object | undefined, number, number]>([
    ['ten items of 25', page('"25"', 10), undefined, 10, 25],
    ['an empty page', page('"0"', 0), undefined, 0, 0],
    ['a number total where one is allowed', page('25', 3), { totalMayBeNumber: true }, 3, 25],
    ['a text total where numbers are allowed', page('"25"', 3), { totalMayBeNumber: true }, 3, 25],
    ['a refused call', refused(), undefined, 0, 0],
    ['an offline call', offline(), undefined, 0, 0],
  ])('%s', (_what, res, opts, items, total) => {
    const r = pagedResult(res, BusinessInfo.fromJson, opts);
    expect(r.data).toHaveLength(items);
    expect(r.total).toBe(total);
  });

  // The total is checked before the items, so the case without items needs a valid total to reach
  // '$.data.data'. The text " 25" fails on the digits-only pattern, although Number() would read
  // it as 25.
  it.each<[string, NetResult, object | undefined, string]>([
    ['a number total', page('25', 3), undefined, '$.data.total'],
    [
      'a real total, even where numbers are allowed',
      page('25.0', 3),
      { totalMayBeNumber: true },
      '$.data.total',
    ],
    ['a total that is not a decimal integer', page('"2.5"', 3), undefined, '$.data.total'],
    ['a total of " 25"', page('" 25"', 3), undefined, '$.data.total'],
    ['no total', ok('{"data":[]}'), undefined, '$.data.total'],
    ['no items', ok('{"total":"0"}'), undefined, '$.data.data'],
    ['a page that is not an object', ok('[]'), undefined, '$.data'],
  ])('ends with a read error for %s', (_what, res, opts, path) => {
    expect(() => pagedResult(res, BusinessInfo.fromJson, opts)).toThrow(expect.objectContaining({ path }));
  });
});

describe('boolean action', () => {
  // An explicit null is read as false, whereas an absent key is an error, as the next table shows.
  it.each<[string, NetResult, object]>([
    ['confirmed', ok('true'), { data: true, code: 0 }],
    ['declined', ok('false'), { data: false, code: 0 }],
    ['code 0 with "data" null', ok('null'), { data: false, code: 0 }],
    ['refused with "data" null', refused(), { data: false, code: 1001, message: 'm' }],
    ['offline', offline(), { data: false, code: -1, message: '服务异常' }],
  ])('%s', (_what, res, expected) => {
    expect(fields(booleanResult(res))).toMatchObject(expected);
  });

  it.each([
    ['absent "data"', answer('{"code":0}')],
    ['a text "data"', ok('"true"')],
    ['a number "data"', ok('1')],
  ])('ends with a read error for %s', (_what, res) => {
    expect(() => booleanResult(res)).toThrow(JsonReadError);
  });
});

describe('raw value, text or empty, envelope', () => {
  it('raw: "data" as it came, on success and on failure', () => {
    expect(fields(rawResult(ok('"退出成功"')))).toMatchObject({ data: '退出成功', code: 0, message: '成功' });
    // This value lies beyond 2^53, where a plain number would round it, so it has to arrive as a
    // bigint.
    expect(rawResult(ok('12345678901234567890')).data).toBe(12345678901234567890n);
    // A failed call keeps the false it was sent, where recordResult would leave data undefined.
    expect(fields(rawResult(answer('{"code":500,"message":"m","data":false}', true)))).toMatchObject({
      data: false,
      code: 500,
    });
    expect(fields(rawResult(offline()))).toMatchObject({ data: undefined, code: -1, message: '服务异常' });
    // Absent "data" is an error just for a successful call; the offline result above has none and
    // passes.
    expect(() => rawResult(answer('{"code":0}'))).toThrow(JsonReadError);
  });

  it('text: the text "data", the empty text on failure', () => {
    expect(textResult(ok('"/files/a.png"')).data).toBe('/files/a.png');
    expect(textResult(ok('null')).data).toBe('');
    expect(fields(textResult(refused()))).toMatchObject({ data: '', code: 1001, message: 'm' });
    expect(textResult(offline()).data).toBe('');
    expect(() => textResult(ok('12'))).toThrow(JsonReadError);
  });

  it('envelope: the whole body, code and message unset', () => {
    const body = '{"code":0,"message":"成功","data":{}}';
    // The body holds code 0 and a message, but they stay inside data: envelopeResult does not copy
    // them out.
    expect(fields(envelopeResult(answer(body)))).toEqual({
      data: decodeJson(body),
      total: undefined,
      code: undefined,
      message: undefined,
    });
    expect(fields(envelopeResult(refused()))).toMatchObject({ data: { code: 1001 }, code: undefined });
    expect(envelopeResult(offline()).data).toBeUndefined();
  });
});

describe('idInt', () => {
  // 9007199254740991 is the largest safe integer and stays a number; 9007199254740993 is past it
  // and becomes a bigint. toBe tells 12 from 12n, so the type is checked too. Leading zeros are
  // lost: '007' gives 7.
  it.each<[string, number | bigint]>([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
  ])('%s → %s', (text, value) => {
    expect(idInt(text)).toBe(value);
  });

  it('goes out digit for digit', () => {
    // As a plain number this id would be rounded and print as 1234567890123456800.
    expect(encodeJson({ id: idInt('1234567890123456789') })).toBe('{"id":1234567890123456789}');
  });

  // BigInt alone would take several of these, reading '' as 0, ' 12' as 12 and '0x1f' as 31, so
  // the pattern has to run first. The last entry passes the pattern and fails the range check: it
  // is 2^63, one above the largest signed 64-bit value.
  it.each(['12a', '', ' 12', '12 ', '1.0', '1e3', '+1', '-', '0x1f', '9223372036854775808'])(
    'refuses %j',
    (text) => {
      expect(() => idInt(text)).toThrow(IdFormatError);
    },
  );
});
