import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, maskValues } from './debugLog';
import { JsonReadError } from '@/common/model/read';

afterEach(() => {
  debugLog.enabled = false;
  debugLog.setSink((l) => console.debug(l));
});

describe('a render error in the debug log', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the log on %s writes %i line(s), naming the error and masking personal values', (on, count) => {
    const lines: string[] = [];
    debugLog.setSink((l) => lines.push(l));
    debugLog.enabled = on;
    debugLog.renderError(new TypeError('bad row {"phone":"13812345678"}'), '\n    at Row');
    expect(lines).toHaveLength(count);
    if (count) {
      expect(lines[0]).toContain('TypeError: bad row');
      expect(lines[0]).toContain('at Row');
      expect(lines[0]).not.toContain('13812345678');
    }
  });
});

describe('values masked by their look, under any key', () => {
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlMTIz';
  const FAKE_TOKEN = 'fake.0a1b2c3d4e5f60718293a4b5.1z';
  const OPAQUE = 'Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5MGFiY2RlZg';
  it.each([
    ['a mobile number under an unknown key', '{"contact":"13812345678"}', '13812345678'],
    ['a mobile number as a number', '{"n":13812345678}', '13812345678'],
    ['a mobile number inside a text', '{"note":"请拨打13812345678联系"}', '13812345678'],
    ['a mobile number in a query', '/api/x?who=13812345678&page=0', '13812345678'],
    ['the second of two mobile numbers side by side', '{"note":"13812345678,13912345679"}', '13912345679'],
    ['an ID-card number', '{"memo":"330106198703154218"}', '330106198703154218'],
    ['an ID-card number with a check letter', '{"memo":"33010619870315421x"}', '33010619870315421x'],
    ['a JWT', `{"session":"${JWT}"}`, JWT],
    ["the fake's token", `{"t":"${FAKE_TOKEN}"}`, FAKE_TOKEN],
    ['a long opaque token', `{"ticket":"${OPAQUE}"}`, OPAQUE],
    ['a token in a query', `/api/x?ref=${FAKE_TOKEN}`, FAKE_TOKEN],
  ])('masks %s', (_, text, secret) => {
    const out = maskValues(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  it.each([
    ['a number that is no mobile', '{"n":"12345678901"}'],
    ['a longer run of digits', '{"id":"913301067042158123"}'],
    ['a time in epoch ms', '{"createTime":1700000000000}'],
    ['a big id', '{"id":9007199254740993}'],
    ['a version', '{"version":"1.10.3"}'],
    ['the service host', 'https://service.mingjiantong.test:8901/api/user/get'],
    ['a stored path', '{"url":"files/5f2c9a0e7b4d4c1e9a3f6b8d2e7c1a04.docx"}'],
    ['names and states', '{"name":"张三","queryResult":"AUTHORIZED","type":"SUPPLIER_COMPANY_LIST"}'],
  ])('keeps %s', (_, text) => {
    expect(maskValues(text)).toBe(text);
  });

  it('masks them in an answer line too', () => {
    const lines: string[] = [];
    debugLog.setSink((l) => lines.push(l));
    debugLog.enabled = true;
    debugLog.answer(200, 'https://h/api/x', `{"code":0,"data":{"linkPhone":"13957100001","k":"${JWT}"}}`, []);
    expect(lines[0]).toBe('← 200 https://h/api/x {"code":0,"data":{"linkPhone":"***","k":"***"}}');
  });
});

describe('an error in the debug log', () => {
  it('gives the detail of our own errors, not the text the user read', () => {
    const lines: string[] = [];
    debugLog.setSink((l) => lines.push(l));
    debugLog.enabled = true;
    debugLog.error(new JsonReadError('text', '$.data.phone', 13812345678));
    expect(lines).toEqual(['! JsonReadError: expected text at $.data.phone, found the integer ***']);
  });
});
