// Every field kind against the JSON texts that matter, through the real road: text → decodeJson → fromJson.
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReal } from '@/common/net/json';
import { Amount, AreaCharts, BusinessInfo, BusinessReport, Debt, JsonReadError, Trend } from '@/common/model';

/**
 * Runs small JSON texts through record readers and compares the value, or the JsonReadError, that
 * comes back. The first table pairs one key per field kind with values to accept or refuse, and is
 * flattened into rows that each become a test. A second table reads a text, writes the record and
 * compares the encoded result. The last tests give a reader something other than an object.
 */
type Read = (json: unknown, path?: string) => object;

/**
 * Decoded JSON has no symbol keys, so an expected record or array in the table cannot be mistaken
 * for an expected failure.
 */
const FAIL = Symbol('fail');
type Fail = { [FAIL]: string; at: string };
const fail = (expected: string, at: string): Fail => ({ [FAIL]: expected, at });

/**
 * The integer cases sit on the limits of int: 9007199254740993 is 2^53 + 1, past the safe range,
 * and stays a bigint, while 9223372036854775808 is one above INT64_MAX and fails as '64-bit
 * integer'. 12.0 and 1e3 are refused although their values are whole.
 */
const kinds: [kind: string, read: Read, key: string, cases: [json: string, expected: unknown][]][] = [
  [
    'text',
    BusinessInfo.fromJson,
    'id',
    [
      ['"12"', '12'],
      ['""', ''],
      ['" 1.50 "', ' 1.50 '],
      ['12', fail('text', '$.id')],
      ['true', fail('text', '$.id')],
      ['["a"]', fail('text', '$.id')],
      ['{}', fail('text', '$.id')],
    ],
  ],
  [
    'integer',
    BusinessInfo.fromJson,
    'createTime',
    [
      ['12', 12],
      ['0', 0],
      ['-5', -5],
      ['1700000000000', 1700000000000],
      ['9007199254740993', 9007199254740993n],
      ['9223372036854775807', 9223372036854775807n],
      ['-9223372036854775808', -9223372036854775808n],
      ['9223372036854775808', fail('64-bit integer', '$.createTime')],
      ['12.0', fail('integer', '$.createTime')],
      ['1e3', fail('integer', '$.createTime')],
      ['12.5', fail('integer', '$.createTime')],
      ['"12"', fail('integer', '$.createTime')],
      ['false', fail('integer', '$.createTime')],
    ],
  ],
  [
    'real',
    Debt.fromJson,
    'claimAmount',
    [
      ['3', 3],
      ['3.5', 3.5],
      ['3.0', 3],
      ['1e3', 1000],
      ['-0.25', -0.25],
      ['12345678901234567890', Number('12345678901234567890')],
      ['"3"', fail('real', '$.claimAmount')],
      ['false', fail('real', '$.claimAmount')],
      ['[3]', fail('real', '$.claimAmount')],
    ],
  ],
  [
    'boolean',
    BusinessInfo.fromJson,
    'isFollow',
    [
      ['true', true],
      ['false', false],
      ['0', fail('boolean', '$.isFollow')],
      ['1', fail('boolean', '$.isFollow')],
      ['"true"', fail('boolean', '$.isFollow')],
    ],
  ],
  [
    'record',
    BusinessReport.fromJson,
    'debt',
    [
      ['{}', {}],
      ['{"claimAmount":2,"other":1}', { claimAmount: 2 }],
      ['"x"', fail('object', '$.debt')],
      ['[]', fail('object', '$.debt')],
      ['{"claimAmount":"2"}', fail('real', '$.debt.claimAmount')],
    ],
  ],
  [
    'list of records',
    Trend.fromJson,
    'caseReasons',
    [
      ['[]', []],
      ['[{"caseReason":"借款合同纠纷","num":3}]', [{ caseReason: '借款合同纠纷', num: 3 }]],
      ['[null]', fail('object', '$.caseReasons[0]')],
      ['[{}, 1]', fail('object', '$.caseReasons[1]')],
      ['[{"num":"3"}]', fail('integer', '$.caseReasons[0].num')],
      ['{}', fail('array of objects', '$.caseReasons')],
    ],
  ],
  [
    'list of text',
    Trend.fromJson,
    'xaxis',
    [
      ['["2021","2022"]', ['2021', '2022']],
      ['[]', []],
      ['["a",null]', fail('text', '$.xaxis[1]')],
      ['["a",1]', fail('text', '$.xaxis[1]')],
      ['"a"', fail('array of text', '$.xaxis')],
    ],
  ],
  [
    'list of reals',
    Debt.fromJson,
    'claimAxis',
    [
      ['[1, 2.5, 0]', [1, 2.5, 0]],
      ['[1.0, 99999999999999999999]', [1, 1e20]],
      ['[]', []],
      ['[1, null]', fail('number', '$.claimAxis[1]')],
      ['["1"]', fail('number', '$.claimAxis[0]')],
      ['1', fail('array of numbers', '$.claimAxis')],
    ],
  ],
  [
    'untyped',
    Amount.fromJson,
    'activeNum',
    [
      ['"5"', '5'],
      ['5', 5],
      ['5.0', new JsonReal(5)],
      ['99999999999999999999', 99999999999999999999n],
      ['[1,"a"]', [1, 'a']],
      ['{"a":false}', { a: false }],
    ],
  ],
  [
    'untyped list',
    AreaCharts.fromJson,
    'xaxis',
    [
      ['[1,"a",null,{}]', [1, 'a', null, {}]],
      ['[]', []],
      ['{}', fail('array', '$.xaxis')],
      ['"a"', fail('array', '$.xaxis')],
    ],
  ],
];

/**
 * Each kind gets two rows beyond its own cases, so the 7 text cases give 9 rows. Expecting
 * undefined there works only with optional keys; a required one would throw.
 */
const rows = kinds.flatMap(([kind, read, key, cases]) => [
  ...cases.map(([json, expected]) => [kind, json, read, key, expected] as const),
  // absent and null are the same for an optional key
  [kind, 'null', read, key, undefined] as const,
  [kind, '(missing)', read, key, undefined] as const,
]);

describe('field kinds', () => {
  it.each(rows)('%s ← %s', (_kind, json, read, key, expected) => {
    // The object is assembled as text because a JavaScript number no longer tells 12 from 12.0,
    // and the integer reader depends on that difference.
    const text = json === '(missing)' ? '{"unknown":1}' : `{"${key}":${json}}`;
    const run = () => read(decodeJson(text)) as Record<string, unknown>;
    if (typeof expected === 'object' && expected !== null && FAIL in expected) {
      const f = expected as Fail;
      // This must precede the try block: if run returned normally, the catch would be skipped and
      // the test would pass unchecked. The second run is there to get hold of the error.
      expect(run).toThrow(JsonReadError);
      try {
        run();
      } catch (e) {
        expect((e as JsonReadError).expected).toBe(f[FAIL]);
        expect((e as JsonReadError).path).toBe(f.at);
        expect((e as JsonReadError).message).toBe('服务数据格式错误');
        // For the text case 12 the detail is 'expected text at $.id, found the integer 12'.
        expect((e as JsonReadError).detail).toContain(f.at);
      }
    } else {
      const record = run();
      // toEqual ignores undefined properties, so {} matches a Debt with no field set, but it does
      // tell a number from a bigint.
      expect(record[key]).toEqual(expected);
      expect(Object.keys(record)).not.toContain('unknown');
    }
  });
});

describe('writing back', () => {
  // Outputs are compared as exact strings, which also fixes key order and number format:
  // claimAmount 3 comes back as 3.0, and Amount starts with activeExecuteNum although the input
  // starts with activeNum.
  it.each<[string, Read, (r: never) => object, string, string]>([
    [
      'reals stay reals, absent fields are null',
      Debt.fromJson,
      Debt.toJson,
      '{"claimAmount":3,"claimAxis":[1,2.5],"xaxis":[],"extra":1}',
      '{"claimAmount":3.0,"claimAxis":[1.0,2.5],"liabilityAmount":null,"liabilityAxis":null,"xaxis":[]}',
    ],
    [
      'integers keep every digit',
      BusinessInfo.fromJson,
      (r: BusinessInfo) => ({ createTime: BusinessInfo.toJson(r).createTime }),
      '{"createTime":1234567890123456789}',
      '{"createTime":1234567890123456789}',
    ],
    [
      'untyped values go back as they came',
      Amount.fromJson,
      Amount.toJson,
      '{"activeNum":"5","passiveNum":5.0,"activeExecuteNum":[1]}',
      '{"activeExecuteNum":[1],"activeNum":"5","passiveExecuteNum":null,"passiveNum":5.0}',
    ],
    [
      'nested records are written by their own writer',
      BusinessReport.fromJson,
      BusinessReport.toJson,
      '{"debt":{"liabilityAmount":1}}',
      '{"basic":null,"caseNum":null,"debt":{"claimAmount":null,"claimAxis":null,"liabilityAmount":1.0,"liabilityAxis":null,"xaxis":null},"litigationStatus":null}',
    ],
  ])('%s', (_what, read, write, input, output) => {
    expect(encodeJson(write(read(decodeJson(input)) as never))).toBe(output);
  });
});

describe('the object a record is read from', () => {
  // 3.0 decodes to a JsonReal, which typeof reports as an object, so readObject has to exclude it
  // by class, just as it excludes null and arrays separately.
  it.each(['null', '[]', '"x"', '3', '3.0'])('%s fails at the record path', (json) => {
    expect(() => BusinessInfo.fromJson(decodeJson(json), '$.data')).toThrow(
      expect.objectContaining({ name: 'JsonReadError', expected: 'object', path: '$.data' }),
    );
  });
});
