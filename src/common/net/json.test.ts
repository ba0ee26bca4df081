/*
 * Runs one table of JSON texts through decodeJson and both decoders behind it, so that each road
 * must give the same value and the same kind of number. Random texts then compare the three
 * results with one another. The scanner that decides whether plain JSON.parse will do is tested
 * alone, because a wrong "false" from it would lose digits silently. Encoding is held to exact
 * texts and to a round trip through decodeJson.
 */
import { setFlagsFromString } from 'node:v8';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeWithLossless,
  decodeWithSource,
  encodeJson,
  engineHasSource,
  hasSpecialNumber,
  isJsonInteger,
  JsonReal,
  real,
} from './json';

// Node 20 has source-text access only behind this flag; it lets the same process run both decoders.
setFlagsFromString('--harmony-json-parse-with-source');

/**
 * Imports are evaluated before the flag above is set, so decodeJson has already chosen its road;
 * listing both decoders by name tests each one whichever was chosen.
 */
const decoders = [
  ['decodeJson', decodeJson],
  ['the source-text road', decodeWithSource],
  ['the lossless-json road', decodeWithLossless],
] as const;

describe('decodeJson', () => {
  it('has both roads available here', () => {
    expect(engineHasSource()).toBe(true);
  });

  // A "." or an exponent decides first: 1.5e2 is 150, integral, so a JsonReal, while 3.5 stays a
  // number. Among integers the border is 2^53 - 1: ...991 is a number and ...992 a bigint.
  // 1234567890123456 has 16 digits and so takes the special decoder, yet it is safe and comes back
  // as a number.
  const cases: [string, unknown][] = [
    ['3', 3],
    ['-7', -7],
    ['0', 0],
    ['3.0', new JsonReal(3)],
    ['-2.0', new JsonReal(-2)],
    ['1e3', new JsonReal(1000)],
    ['1E3', new JsonReal(1000)],
    ['1.5e2', new JsonReal(150)],
    ['3.5', 3.5],
    ['1e-3', 0.001],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['1234567890123456', 1234567890123456],
    ['"1.0 and 12345678901234567890"', '1.0 and 12345678901234567890'],
    ['{"a":[1,2.0,{"b":99999999999999999}]}', { a: [1, new JsonReal(2), { b: 99999999999999999n }] }],
    ['{"s":"x\\"1.0","n":1.0}', { s: 'x"1.0', n: new JsonReal(1) }],
    ['{"a":1,"a":2.0}', { a: new JsonReal(2) }],
    ['[true,false,null,""]', [true, false, null, '']],
  ];

  describe.each(decoders)('%s', (_name, decode) => {
    it.each(cases)('%s', (text, expected) => {
      expect(decode(text)).toStrictEqual(expected);
    });

    it('keeps "__proto__" as an own key', () => {
      // The 1.0 makes hasSpecialNumber true, so decodeJson too uses its special decoder here
      // instead of plain JSON.parse.
      const v = decode('{"__proto__":{"id":"x"},"n":1.0}') as Record<string, unknown>;
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v)).toEqual(['__proto__', 'n']);
      expect((v as { id?: unknown }).id).toBeUndefined();
    });

    it.each(['', '{', '[1,]', '01', '1.', '"a', '{"a":1.0', 'tru', '1.0 x', '"\u0001"', '[1.0]]'])(
      'rejects %j with a SyntaxError',
      (text) => {
        expect(() => decode(text)).toThrow(SyntaxError);
      },
    );
  });

  it('gives the same value on every road, whatever the text', () => {
    // The arrays make bigints and reals frequent. NaN and infinities are left out because
    // encodeJson would write them as null.
    const texts = fc.oneof(
      fc.json(),
      fc
        .array(fc.oneof(fc.bigInt(), fc.double({ noNaN: true, noDefaultInfinity: true }).map(real)), {
          maxLength: 5,
        })
        .map((xs) => encodeJson(xs)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const a = decodeWithLossless(text);
        expect(decodeWithSource(text)).toStrictEqual(a);
        expect(decodeJson(text)).toStrictEqual(a);
      }),
      { numRuns: 500 },
    );
  });
});

describe('hasSpecialNumber', () => {
  // A quote closes a string only after an even number of backslashes: x\\ ends there, while x\"1.0
  // goes on and hides its 1.0. Fifteen digits always fit below 2^53, sixteen may not, hence the
  // border between the two long integers.
  it.each([
    ['{"a":"1.0","b":"12345678901234567890","c":1}', false],
    ['{"a":"x\\\\","b":2}', false],
    ['{"a":"x\\"1.0"}', false],
    ['[1.5]', true],
    ['[2e3]', true],
    ['{"a":"\\\\"} 1.0', true],
    ['[1234567890123456]', true],
    ['[123456789012345]', false],
    ['[true,false,null]', false],
  ])('%s → %s', (text, special) => {
    expect(hasSpecialNumber(text)).toBe(special);
  });
});

describe('encodeJson', () => {
  // String(1e21) already has an exponent, so no ".0" is added. A function as a property drops the
  // key, while undefined keeps it as null.
  it.each<[unknown, string]>([
    [
      { n: 3, r: real(3), h: real(3.5), z: real(-0), b: 12345678901234567890n },
      '{"n":3,"r":3.0,"h":3.5,"z":-0.0,"b":12345678901234567890}',
    ],
    [{ big: real(1e21), neg: -0, inf: Infinity }, '{"big":1e+21,"neg":-0,"inf":null}'],
    [{ a: undefined, b: null, f: () => 1 }, '{"a":null,"b":null}'],
    [[undefined, 'x"\n'], '[null,"x\\"\\n"]'],
    [
      { nested: [{ id: 9007199254740993n, children: [] }] },
      '{"nested":[{"id":9007199254740993,"children":[]}]}',
    ],
  ])('%o → %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('refuses a cycle', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
  });

  it('writes what decodes back to the same value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // The comparison starts from the decoded value, not the text, since spacing and number
        // spelling may change in encoding.
        const v = decodeJson(text);
        expect(decodeJson(encodeJson(v))).toStrictEqual(v);
      }),
      { numRuns: 500 },
    );
  });
});

describe('isJsonInteger', () => {
  // 3.0 and 1e3 fail although their values are integral, because they decode to JsonReal objects.
  it.each<[string, boolean]>([
    ['0', true],
    ['-12', true],
    ['99999999999999999999', true],
    ['3.0', false],
    ['1e3', false],
    ['3.5', false],
    ['"3"', false],
    ['null', false],
    ['true', false],
  ])('%s → %s', (text, expected) => {
    expect(isJsonInteger(decodeJson(text))).toBe(expected);
  });
});
