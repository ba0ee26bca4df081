// How a record's key table is declared: one entry per service key, in the service's order. The generator
// turns each table into the record's type, its straight-line reader and its writer.

export type FieldType =
  | { kind: 'text' }
  | { kind: 'integer' }
  | { kind: 'real' }
  | { kind: 'boolean' }
  | { kind: 'record'; of: string }
  | { kind: 'list'; of: string }
  | { kind: 'textList' }
  | { kind: 'realList' }
  | { kind: 'untyped' }
  | { kind: 'untypedList' };

export interface Field {
  /** The service's key, spelled as the service spells it; also the field's name. */
  key: string;
  type: FieldType;
  /** Must be present and non-null when read. */
  required: boolean;
  /** Short field comment: meaning, units, allowed values. */
  doc: string;
}

export interface RecordTable {
  name: string;
  doc: string;
  fields: Field[];
  /** False for a record that code builds and that is never read (writer only). */
  reader: boolean;
  /** A factory `create(...)` taking every field in key order. */
  factory: boolean;
}

const f =
  (type: FieldType) =>
  (key: string, doc = ''): Field => ({ key, type, required: false, doc });

export const text = f({ kind: 'text' });
export const int = f({ kind: 'integer' });
export const real = f({ kind: 'real' });
export const bool = f({ kind: 'boolean' });
export const textList = f({ kind: 'textList' });
export const realList = f({ kind: 'realList' });
export const untyped = f({ kind: 'untyped' });
export const untypedList = f({ kind: 'untypedList' });

export function rec(key: string, of: string, doc = ''): Field {
  return { key, type: { kind: 'record', of }, required: false, doc };
}

export function list(key: string, of: string, doc = ''): Field {
  return { key, type: { kind: 'list', of }, required: false, doc };
}

/** Marks a field required. */
export function req(field: Field): Field {
  return { ...field, required: true };
}

/** Several text keys that share one comment (or none). */
export function texts(keys: readonly string[], doc = ''): Field[] {
  return keys.map((k) => text(k, doc));
}

export function record(
  name: string,
  doc: string,
  fields: Field[],
  opts: { reader?: boolean; factory?: boolean } = {},
): RecordTable {
  return { name, doc, fields, reader: opts.reader ?? true, factory: opts.factory ?? false };
}
