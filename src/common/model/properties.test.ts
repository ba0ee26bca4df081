// Properties over every record, with answers shaped by the key tables: a reader fails only with
// JsonReadError, and reading what the writer wrote gives the same record.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, real } from '@/common/net/json';
import * as models from '@/common/model';
import { JsonReadError, JudicialInfo } from '@/common/model';
import type { Field } from '../../../scripts/records/schema';
import { tables } from '../../../scripts/records/tables';

type Codec = { fromJson: (json: unknown, path?: string) => object; toJson: (r: never) => unknown };
const codecs = models as unknown as Record<string, Codec>;
const byName = new Map(tables.map((t) => [t.name, t]));

const anyJson = fc.json({ depthSize: 'small' }).map((t) => decodeJson(t));
const realArb = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }).map(real), fc.integer());
const intArb = fc.oneof(fc.integer(), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }));
const small = { maxLength: 3 };

/** A value that the field's reader accepts. */
function validValue(f: Field, depth: number): fc.Arbitrary<unknown> {
  switch (f.type.kind) {
    case 'text':
      return fc.string();
    case 'integer':
      return intArb;
    case 'real':
      return realArb;
    case 'boolean':
      return fc.boolean();
    case 'record':
      return depth <= 0 ? fc.constant(null) : validObject(f.type.of, depth - 1);
    case 'list':
      return depth <= 0 ? fc.constant([]) : fc.array(validObject(f.type.of, depth - 1), small);
    case 'textList':
      return fc.array(fc.string(), small);
    case 'realList':
      return fc.array(realArb, small);
    case 'untyped':
      return anyJson;
    case 'untypedList':
      return fc.array(anyJson, small);
  }
}

/** An answer object that the record's reader accepts: required keys present, others present, null or missing. */
function validObject(name: string, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const t = byName.get(name)!;
  const model = Object.fromEntries(
    t.fields.map((f) => [
      f.key,
      f.required ? validValue(f, depth) : fc.option(validValue(f, depth), { nil: null }),
    ]),
  );
  return fc.record(model, { requiredKeys: t.fields.filter((f) => f.required).map((f) => f.key) });
}

/** An answer object with the record's keys, each holding a fitting value or any JSON value at all. */
function looseObject(name: string, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const t = byName.get(name)!;
  const model = Object.fromEntries(
    t.fields.map((f) => {
      let fitting = validValue(f, 0);
      if (depth > 0 && f.type.kind === 'record') fitting = looseObject(f.type.of, depth - 1);
      if (depth > 0 && f.type.kind === 'list')
        fitting = fc.array(fc.oneof(looseObject(f.type.of, depth - 1), anyJson), small);
      return [f.key, fc.oneof(fitting, anyJson)];
    }),
  );
  return fc.record(model, { requiredKeys: [] });
}

const readers = tables.filter((t) => t.reader).map((t) => t.name);

describe.each(readers)('%s', (name) => {
  const codec = codecs[name];

  it('fails on any answer only with JsonReadError', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, looseObject(name, 2)), (value) => {
        const decoded = decodeJson(encodeJson(value));
        try {
          codec.fromJson(decoded, '$.data');
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 60 },
    );
  });

  it('reads back what its writer wrote', () => {
    fc.assert(
      fc.property(validObject(name, 3), (answer) => {
        const record = codec.fromJson(decodeJson(encodeJson(answer)));
        const written = codec.toJson(record as never);
        expect(codec.fromJson(decodeJson(encodeJson(written)))).toEqual(record);
        expect(codec.fromJson(written)).toEqual(record);
      }),
      { numRuns: 40 },
    );
  });
});

it('the loose answers do reach the deep readers', () => {
  // Guards the property above against answers that all fail at the first key.
  const deep = fc.sample(looseObject('JudicialInfo', 2), 300).filter((v) => {
    try {
      JudicialInfo.fromJson(decodeJson(encodeJson(v)));
      return false;
    } catch (e) {
      return e instanceof JsonReadError && /\]\./.test(e.path);
    }
  });
  expect(deep.length).toBeGreaterThan(0);
});
