// The fake rejects every request that the app should never send, and records it, so that the test that
// sent it fails; and it accepts exactly the forms the app does send.
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeRequestJson, onViolation, RealNumber, takeViolations } from './protocol';
import { call, signIn, type CallOptions } from './testing';

let token = '';
// The sign-in is itself a request to the fake. The tests below that count violations rely on it
// leaving none behind.
beforeEach(async () => {
  token = await signIn();
});

/**
 * The fake compares the part names in order, so name has to come before file. With the name "x"
 * the licence upload then fails on the field's value, not on the shape of the form.
 */
const fileForm = (name: string) => {
  const form = new FormData();
  form.append('name', name);
  form.append('file', new File([new Uint8Array([0xff, 0xd8])], 'a.jpg', { type: 'image/jpeg' }));
  return form;
};

const range = { startTime: null, endTime: null };
/**
 * The keys stand in the order the fake expects. Overriding id after a spread keeps its place, so
 * id: 1 tests only the value, while id: undefined drops the key once the body is written as JSON.
 */
const registration = {
  creditCode: '',
  enterAddr: '',
  enterName: '',
  id: null as number | null,
  idNumber: '330106199001011234',
  license: '',
  phone: '13800138000',
  taxpayerCode: '',
  type: 'SINGLE',
  username: '测试',
};

/**
 * Title, method, path, request options, and a piece of the violation text that names the fault.
 */
type Bad = [string, 'GET' | 'POST', string, CallOptions, string];

/**
 * The fake stops at the first problem it finds: the method, then query keys, query values, the
 * Authorization header, the content type and last the body. A new row has to be right in
 * everything checked before its own fault, or another problem is reported and the expected text
 * does not match. The id 100101.0, for example, passes the key check and fails on its type with
 * "body.id is 100101.0, not integer".
 */
const MALFORMED: Bad[] = [
  ['the wrong method', 'GET', '/api/user/get', {}, 'method should be POST'],
  [
    'a query key left out',
    'POST',
    '/api/check-enterprise/get/enterprise-list',
    { query: { page: 0, size: 10, sort: null } },
    'query keys',
  ],
  [
    'query keys out of order',
    'POST',
    '/api/check-enterprise/get/enterprise-list',
    { query: { size: 10, page: 0, sort: null, enterpriseName: 'a' } },
    'query keys',
  ],
  [
    '"sort=" where the bare key belongs',
    'POST',
    '/api/check-enterprise/get/enterprise-list',
    { query: { page: 0, size: 10, sort: '', enterpriseName: 'a' } },
    'should be the bare key',
  ],
  [
    'the bare "sort" where the empty text belongs',
    'POST',
    '/api/check-person/search/dishonest-info/page',
    { query: { page: 0, size: 10, sort: null }, body: { id: 200201 } },
    'should be empty',
  ],
  [
    'a page that is not a number',
    'POST',
    '/api/query-record/search/person/page',
    { query: { page: 'one', size: 10, sort: null } },
    'not an integer',
  ],
  [
    'the wrong page size',
    'POST',
    '/api/query-record/search/person/page',
    { query: { page: 0, size: 15, sort: null } },
    'not "10"',
  ],
  [
    'the sanctions sort left bare',
    'POST',
    '/api/check-enterprise/get/sanction/list',
    { query: { page: 0, size: 15, sort: null, enterpriseName: '' } },
    'should have a value',
  ],
  ['a query on an endpoint without one', 'GET', '/api/user/verify', { query: { x: 1 } }, 'query keys'],
  [
    'body keys out of order',
    'POST',
    '/api/user/login/app',
    { body: { code: '1', phone: '13800138000' } },
    'keys',
  ],
  [
    'a body key left out',
    'POST',
    '/api/user/register/org',
    { body: { ...registration, id: undefined } },
    'keys',
  ],
  [
    'an id sent as text',
    'POST',
    '/api/check-enterprise/get/brief',
    { body: { id: '100101' } },
    'not integer',
  ],
  [
    'an id sent as a real',
    'POST',
    '/api/check-enterprise/get/brief',
    { rawBody: '{"id":100101.0}' },
    'not integer',
  ],
  [
    '"id" not null on registration',
    'POST',
    '/api/user/register/org',
    { body: { ...registration, id: 1 } },
    'not null',
  ],
  [
    'the wrong endpoint of a switch',
    'POST',
    '/api/user/exchange',
    { body: { accountId: 300002, endpoint: 'WEB' } },
    '"APP"',
  ],
  [
    'a file size other than 0',
    'POST',
    '/api/check-enterprise/add/authorized-record',
    { body: { fileName: 'a', fileSize: 12, fileType: 'jpg', fileUrl: 'files/x.jpg', name: 'n' } },
    'not 0',
  ],
  [
    'a case type on the criminal list',
    'POST',
    '/api/check-person/search/criminal/page',
    {
      query: { page: 0, size: 10, sort: null },
      body: { caseNum: '', caseReason: '', caseState: '', caseType: '刑事一审', ...range, id: 200201 },
    },
    'not ""',
  ],
  [
    'a category the litigation filter does not offer',
    'POST',
    '/api/check-person/search/litigation/page',
    {
      query: { page: 0, size: 10, sort: null },
      body: {
        caseCategory: 'CRIMINAL',
        caseNum: '',
        caseReason: '',
        caseState: '',
        caseType: '',
        ...range,
        id: 200201,
      },
    },
    'not one of',
  ],
  [
    'an unknown case state of the amount portrait',
    'POST',
    '/api/check-enterprise/get/portrait/amount',
    { body: { id: 100101, ...range, caseState: 'OPEN' } },
    'not one of',
  ],
  [
    'the user to delete as an object',
    'POST',
    '/api/organization/delete/user',
    { body: { id: 310003 } },
    'not an array',
  ],
  ['two users to delete', 'POST', '/api/organization/delete/user', { body: [310003, 310004] }, 'not 1'],
  [
    'a user id as text in the array',
    'POST',
    '/api/organization/delete/user',
    { body: ['310003'] },
    'not integer',
  ],
  ['a licence upload with a name', 'POST', '/api/file/upload', { form: fileForm('x') }, 'not ""'],
  [
    'an upload sent as JSON',
    'POST',
    '/api/check-enterprise/upload/authorized-file',
    { body: { name: 'x', file: 'x' } },
    'not multipart',
  ],
  ['a body where none belongs', 'POST', '/api/user/get', { body: {} }, 'unexpected body'],
  ['a body that is not JSON', 'POST', '/api/check-enterprise/get/brief', { rawBody: '{id:1}' }, 'not JSON'],
  [
    'a JSON body labelled as text',
    'POST',
    '/api/check-enterprise/get/brief',
    { body: { id: 100101 }, contentType: 'text/plain' },
    'not JSON',
  ],
  [
    'a search record of another type',
    'POST',
    '/api/search-record/add',
    { body: { content: { idNumber: null, name: 'a', phone: null }, type: 'KNOWLEDGE' } },
    'not one of',
  ],
  [
    'a search record without its null keys',
    'POST',
    '/api/search-record/add',
    { body: { content: { name: 'a' }, type: 'ENTERPRISE' } },
    'keys',
  ],
  ['no Authorization header', 'POST', '/api/user/get', { noAuthHeader: true }, 'Authorization'],
  ['a path the service does not have', 'POST', '/api/user/get/all', {}, 'no such endpoint'],
];

describe('a request the app should not send', () => {
  it.each(MALFORMED)('is rejected and recorded: %s', async (_what, method, path, opts, problem) => {
    const answer = await call(method, path, { token, ...opts });
    // 400 comes from the validation, 404 from a path that no endpoint claims and 405 from the
    // wrong method. The envelope repeats that status as its code, so it is never 0.
    expect([400, 404, 405]).toContain(answer.status);
    expect(answer.json.code).not.toBe(0);
    // Taking the violations also empties the list, so the expected rejection does not linger.
    // Exactly one is right because validation returns at its first problem.
    const seen = takeViolations();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain(path);
    expect(seen[0]).toContain(problem);
  });

  // A violation goes into the list first and then to the listeners. Stopping removes only the
  // listener, so the second request adds to the list but not to heard.
  it('is told to a listener as it happens, until the listener stops', async () => {
    const heard: string[] = [];
    const stop = onViolation((v) => heard.push(v));
    await call('GET', '/api/user/get', { token });
    expect(heard).toEqual([expect.stringContaining('method should be POST')]);
    stop();
    await call('POST', '/api/user/get/all', { token });
    expect(heard).toHaveLength(1);
    // The record the unit tests check is kept all the same.
    expect(takeViolations()).toHaveLength(2);
  });
});

describe('the forms the app sends', () => {
  // The three forms of sort are not interchangeable: null sends the bare key, the empty text sends
  // "sort=", and the sanctions search needs a value. Each is accepted here on an endpoint that
  // expects it.
  it.each<[string, 'GET' | 'POST', string, CallOptions]>([
    [
      'the bare "sort"',
      'POST',
      '/api/query-record/search/person/page',
      { query: { page: 1, size: 10, sort: null } },
    ],
    [
      '"sort=" on the debtor lists',
      'POST',
      '/api/check-person/search/limit-high/page',
      { query: { page: 0, size: 10, sort: '' }, body: { id: 200201 } },
    ],
    [
      'an empty name on the sanctions search',
      'POST',
      '/api/check-enterprise/get/sanction/list',
      { query: { page: 0, size: 15, sort: 'asc', enterpriseName: '' } },
    ],
    ['a GET without a body where an empty object is allowed', 'GET', '/api/message/get/num', {}],
    [
      'null times of a portrait',
      'POST',
      '/api/check-enterprise/get/portrait/area',
      { body: { id: 100101, ...range } },
    ],
    [
      'times of a portrait',
      'POST',
      '/api/check-enterprise/get/portrait/debt',
      { body: { id: 100101, startTime: 1577808000000, endTime: 1735660800000 } },
    ],
  ])('accepts %s', async (_what, method, path, opts) => {
    const answer = await call(method, path, { token, ...opts });
    expect(answer.json.code).toBe(0);
  });

  // Numbers near 1.79e18 lie 256 apart as doubles, so the ids ending in 17 and 16 would become
  // one. The body is raw text because a number literal in the test would already have lost the
  // digits.
  it('reads an id beyond 2^53 digit for digit', async () => {
    const exact = await call('POST', '/api/check-enterprise/get/brief', {
      token,
      rawBody: '{"id":1790000000000000017}',
    });
    expect((exact.json.data as { id: string }).id).toBe('1790000000000000017');
    // The same double as the id above: only a lossless reading tells them apart.
    const neighbour = await call('POST', '/api/check-enterprise/get/brief', {
      token,
      rawBody: '{"id":1790000000000000016}',
    });
    // The neighbour is a well-formed integer too, so validation lets it through and the refusal
    // comes from the handler.
    expect(neighbour.json.code).not.toBe(0);
  });

  // 12 and -5 are safe integers and become numbers; the larger one becomes a bigint. 3.0 is not
  // written in digits alone, so it stays a RealNumber and cannot pass for the integer 3.
  it('decodes integers exactly and keeps reals apart', () => {
    const v = decodeRequestJson('{"a":12,"b":3.0,"c":1790000000000000017,"d":-5}') as Record<string, unknown>;
    expect(v.a).toBe(12);
    expect(v.b).toBeInstanceOf(RealNumber);
    expect(v.c).toBe(1790000000000000017n);
    expect(v.d).toBe(-5);
  });
});

describe('the sign-in expiry', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'fake.unknown.0'],
  ])('answers 50008 with %s, and records nothing', async (_what, t) => {
    // Validation runs before the session lookup, so the request must be well formed to get this
    // far. An expired sign-in is something the app may run into, hence status 200 with the code in
    // the envelope and no violation.
    const answer = await call('POST', '/api/user/get', { token: t });
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe(50008);
    expect(takeViolations()).toEqual([]);
  });

  // Leaving out the session check does not lift the rule on the Authorization header: it must be
  // there even with no token in it. The login body also needs phone before code.
  it('is not asked on the two calls that come before any token', async () => {
    expect((await call('POST', '/api/sms/send/code', { body: { phone: '13800138000' } })).json.code).toBe(0);
    expect(
      (await call('POST', '/api/user/login/app', { body: { phone: '13800138000', code: '123456' } })).json
        .code,
    ).toBe(0);
  });

  // The session is checked before the handler runs, so the answer is the JSON envelope instead of
  // bytes, whether or not the file exists.
  it('also guards the download', async () => {
    const answer = await call('GET', '/api/file/download', { query: { url: 'files/x.png' } });
    expect(answer.json.code).toBe(50008);
  });
});
