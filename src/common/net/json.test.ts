/*
 * Checks the JSON codec from two sides: fixed tables pin exact decoded values, scan results and
 * encoded texts, and generated texts compare the decoders with each other. The decoding tables run
 * through decodeJson and both whole-text decoders, so a difference between roads shows up under
 * the road's own name. In the generated comparisons the lossless-json road gives the reference
 * value. The V8 flag has to be set before a test reaches decodeWithSource, whose reviver reads the
 * source text of each number.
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
  isJsonInteger,
  JsonReal,
  real,
  specialNumbers,
  type SpecialNumbers,
} from './json';

// Node 20 has source-text access only behind this flag; it lets the same process run both decoders.
setFlagsFromString('--harmony-json-parse-with-source');

/**
 * decodeJson falls back to a whole-text decoder only when patching fails, and json.ts picks that
 * decoder while it is being imported, before the flag above is set. Naming both roads here runs
 * them directly, whichever one was picked.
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

  // toStrictEqual tells 3 from JsonReal(3), 0 from -0 and a number from a bigint, so each row pins
  // the type as well as the value. The integer boundary is 2^53: 9007199254740991 stays a number
  // and 9007199254740992 becomes a bigint, though a double could hold it exactly. 1e400 overflows
  // to Infinity, which is not an integer, so it is not wrapped in JsonReal.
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
    ['-12345678901234567890', -12345678901234567890n],
    ['-0', -0],
    ['-0.0', new JsonReal(-0)],
    [
      '[1234.50,1e3,2.5e1,1e-3,-1.0E2]',
      [1234.5, new JsonReal(1000), new JsonReal(25), 0.001, new JsonReal(-100)],
    ],
    [`[1${'0'.repeat(400)},1e400,2.0]`, [10n ** 400n, Infinity, new JsonReal(2)]],
    [
      '{"id":1790000000000000001,"list":[1,2.0,{"id":1790000000000000002,"at":1748400000000}],"t":"3.0"}',
      {
        id: 1790000000000000001n,
        list: [1, new JsonReal(2), { id: 1790000000000000002n, at: 1748400000000 }],
        t: '3.0',
      },
    ],
    [
      '["12345678901234567890","x\\\\",1.0,"\\"2.0\\"",12345678901234567890]',
      ['12345678901234567890', 'x\\', new JsonReal(1), '"2.0"', 12345678901234567890n],
    ],
    ['{"a" : 1.0 ,\n "b"\t:\r12345678901234567890 }', { a: new JsonReal(1), b: 12345678901234567890n }],
    // Keys JSON.parse does not keep in the text's order: duplicates, and keys that are array indices.
    ['{"a":1.0,"a":2}', { a: 2 }],
    [
      '{"a":"x","b":12345678901234567891,"a":12345678901234567890}',
      { a: 12345678901234567890n, b: 12345678901234567891n },
    ],
    [
      '{"b":12345678901234567890,"1":12345678901234567891}',
      { 1: 12345678901234567891n, b: 12345678901234567890n },
    ],
    ['{"b":3,"\\u0031":2.0}', { 1: new JsonReal(2), b: 3 }],
  ];

  // Malformed texts, some with runs the number scan might take for tokens.
  // prettier-ignore
  const invalid = [
    '', '{', '[1,]', '01', '1.', '"a', '{"a":1.0', 'tru', '1.0 x', '"\u0001"', '[1.0]]',
    '[123456789012345678-9]', '{1.0:2}', '{"a":12345678901234567890', '[-]', '[1e5e5]', '["\\"]',
    '[00012345678901234567]',
  ];

  describe.each(decoders)('%s', (_name, decode) => {
    it.each(cases)('%s', (text, expected) => {
      expect(decode(text)).toStrictEqual(expected);
    });

    it.each([
      ['{"__proto__":{"id":"x"},"n":1.0}', { id: 'x' }],
      ['{"__proto__":2.0,"n":1.0}', new JsonReal(2)],
      ['{"__proto__":12345678901234567890,"n":1.0}', 12345678901234567890n],
    ])('keeps "__proto__" as an own key in %s', (text, own) => {
      const v = decode(text) as Record<string, unknown>;
      // Building the object by plain assignment would run the inherited "__proto__" setter, which
      // replaces the prototype when given an object and ignores a number.
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v)).toEqual(['__proto__', 'n']);
      expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toStrictEqual(own);
      // With a replaced prototype, the first row's id "x" would be readable here by inheritance.
      expect((v as { id?: unknown }).id).toBeUndefined();
    });

    // decodeJson scans for special numbers before JSON.parse judges the text, so the scan must get
    // through these without throwing an error of its own. In "[1e5e5]", for example, the slice
    // "1e5e5" becomes NaN and is skipped like a fraction.
    it.each(invalid)('rejects %j with a SyntaxError', (text) => {
      expect(() => decode(text)).toThrow(SyntaxError);
    });
  });

  it.each(invalid)("gives JSON.parse's own words for %j", (text) => {
    // The expected message is taken from the running engine, since its wording differs between
    // engine versions.
    const own = (() => {
      try {
        JSON.parse(text);
      } catch (e) {
        return (e as Error).message;
      }
    })();
    expect(() => decodeJson(text)).toThrow(expect.objectContaining({ name: 'JsonDecodeError', detail: own }));
  });

  it('gives the same value on every road, whatever the text', () => {
    // fc.json() writes numbers as JSON.stringify does, so never as "3.0". The second source adds
    // bigints and reals with integral values. NaN and the infinities are left out because
    // encodeJson would turn them into null.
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

  it('gives the same value on every road for texts with big numbers, odd keys and spaces', () => {
    const number = fc.oneof(
      fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => encodeJson(real(x))),
      fc.integer().map(String),
      fc.constantFrom('1e3', '-0', '-0.0', '2.50', '1E400', '9007199254740993', '1234567890123456'),
    );
    // A small pool makes duplicate keys likely. "1" and its escaped spelling are the same key, and
    // either one sets indexKey. In {"a":1.0,"a":2} the scan counts two keys but the parsed tree
    // has one, so patching is refused and the whole text is decoded.
    const key = fc.constantFrom('"a"', '"b"', '"1"', '"\\u0031"', '"__proto__"', '"x\\"y"', '"1.0"', '""');
    // The space between a key and its colon matters most: the scan must skip it to count the
    // string as a key.
    const space = fc.constantFrom('', ' ', '\n\t');
    // Texts are assembled directly because encoding an object could produce neither duplicate keys
    // nor varied spacing. The small depth size keeps the recursion bounded.
    const { value } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        number,
        fc.constantFrom('"12345678901234567890"', '"a\\"1.0"', '"\\\\"', 'true', 'false', 'null'),
        tie('array'),
        tie('object'),
      ),
      array: fc.array(tie('value'), { maxLength: 4 }).map((xs) => `[${xs.join(',')}]`),
      object: fc
        .array(fc.tuple(key, space, tie('value')), { maxLength: 4 })
        .map((ms) => `{${ms.map(([k, s, v]) => `${s}${k}${s}:${s}${v}`).join(',')}}`),
    }));
    fc.assert(
      fc.property(value, (text) => {
        const a = decodeWithLossless(text);
        expect(decodeWithSource(text)).toStrictEqual(a);
        expect(decodeJson(text)).toStrictEqual(a);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('specialNumbers', () => {
  // Rows state only the fields that differ from this base; an expected undefined means the scan
  // found nothing to patch.
  const none: SpecialNumbers = { places: [], values: [], integral: 0, keys: 0, indexKey: false };
  // Places count integral values only. In the row with "n" to "t", 3 is place 0, 1 is place 1, the
  // big integer is place 2, 2.50 is not counted, and 1.0 is place 3. That makes four integral
  // values and five keys. 1e400 is counted too, since it parses to Infinity, but it needs no
  // patch.
  it.each<[string, Partial<SpecialNumbers> | undefined]>([
    ['{"a":"1.0","b":"12345678901234567890","c":1}', undefined],
    ['{"a":"x\\\\","b":2}', undefined],
    ['{"a":"x\\"1.0"}', undefined],
    ['[1.5,2.50,1e-3]', undefined],
    ['[123456789012345,1234567890123456,-1234567890123456]', undefined],
    ['[true,false,null]', undefined],
    ['[2e3]', { places: [0], values: [new JsonReal(2000)], integral: 1 }],
    ['[9007199254740993]', { places: [0], values: [9007199254740993n], integral: 1 }],
    ['[{"a":"\\\\"},1.0]', { places: [0], values: [new JsonReal(1)], integral: 1, keys: 1 }],
    [
      '{"n":3,"m":[1,12345678901234567890],"r":2.50,"s":1.0,"t":"4.0"}',
      { places: [2, 3], values: [12345678901234567890n, new JsonReal(1)], integral: 4, keys: 5 },
    ],
    [`[1${'0'.repeat(400)},1e400,5]`, { places: [0], values: [10n ** 400n], integral: 3 }],
    ['{"a" :1.0,"a"\n:2}', { places: [0], values: [new JsonReal(1)], integral: 2, keys: 2 }],
    ['{"1":1.0}', { places: [0], values: [new JsonReal(1)], integral: 1, keys: 1, indexKey: true }],
    ['{"\\u0031":1.0}', { places: [0], values: [new JsonReal(1)], integral: 1, keys: 1, indexKey: true }],
    ['{"a1":1.0}', { places: [0], values: [new JsonReal(1)], integral: 1, keys: 1 }],
  ])('%s', (text, expected) => {
    expect(specialNumbers(text)).toStrictEqual(expected && { ...none, ...expected });
  });
});

describe('encodeJson', () => {
  // real(1e21) prints as 1e+21, whose exponent already marks it as a real, so no ".0" is added. An
  // undefined property is written as null, while a function property is dropped.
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
    // The encoder keeps the set of objects it is currently inside; meeting one again raises the
    // TypeError before the recursion can exhaust the stack.
    a.self = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
  });

  it('writes what decodes back to the same value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const v = decodeJson(text);
        // Values are compared, not texts, because spelling is not kept: 1e3 decodes to
        // JsonReal(1000) and is written back as 1000.0.
        expect(decodeJson(encodeJson(v))).toStrictEqual(v);
      }),
      { numRuns: 500 },
    );
  });
});

describe('isJsonInteger', () => {
  // The distinction is made while decoding: 3.0 and 1e3 arrive as JsonReal objects and fail both
  // type checks, while twenty nines arrive as a bigint and pass.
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
