// The record cases that carry real risk: required lists and flags, ids of the wrong kind, integers against
// reals, untyped amounts, and the relation tree written back for the chart.
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/common/net/json';
import {
  Account,
  BasicInfo,
  BusinessOverview,
  BusInfo,
  CivilItem,
  CriminalRecord,
  Customer,
  JsonReadError,
  JudicialInfo,
  JudicialRecord,
  MsgItem,
  PersonCivil,
  PersonInfo,
  PersonModel,
  PersonReport,
  ReportDetails,
  Sanction,
  SanctionItem,
} from '@/common/model';

/**
 * Decodes with the project's own decoder, so 12 and 12.0 stay distinguishable for the readers. No
 * path is passed, which is why the expected error paths start at '$'.
 */
const read = <T>(fromJson: (json: unknown, path?: string) => T, text: string): T =>
  fromJson(decodeJson(text));

/**
 * Returns the read error so that a test can inspect its path. Another kind of error is rethrown
 * unchanged, and a read that succeeds ends in the throw at the bottom, so it cannot pass
 * unnoticed.
 */
function readError(run: () => unknown): JsonReadError {
  try {
    run();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('ReportDetails', () => {
  it('reads three empty lists with "basic" and "socsec" absent', () => {
    const r = read(ReportDetails.fromJson, '{"website":[],"capital":[],"guarantee":[]}');
    expect(r).toEqual({ website: [], capital: [], guarantee: [] });
    expect(r.basic).toBeUndefined();
    expect(r.socsec).toBeUndefined();
  });

  it.each(['website', 'capital', 'guarantee'])(
    'fails when "%s" is missing or null, the rest complete',
    (key) => {
      // Every field is filled in, so the one removed or set to null below is the sole reason for a
      // failure.
      const full: Record<string, unknown> = {
        basic: { regno: '1' },
        website: [],
        capital: [],
        guarantee: [],
        socsec: {},
      };
      // The computed key takes one field out: for 'capital', `without` is a copy holding the other
      // four. `full` itself is untouched and is reused for the null case.
      const { [key]: _gone, ...without } = full;
      expect(readError(() => ReportDetails.fromJson(without)).path).toBe(`$.${key}`);
      expect(() => ReportDetails.fromJson({ ...full, [key]: null })).toThrow(JsonReadError);
    },
  );

  it('is made by its factory from its five fields in order', () => {
    const r = ReportDetails.create(undefined, [], [{ inv: '甲' }], [], undefined);
    // The two undefined fields still appear as keys, and the keys follow the factory's argument
    // order.
    expect(Object.keys(ReportDetails.toJson(r))).toEqual([
      'basic',
      'website',
      'capital',
      'guarantee',
      'socsec',
    ]);
    expect(r.capital).toEqual([{ inv: '甲' }]);
  });
});

describe('PersonReport', () => {
  it('reads {"limit": []} with eleven absent fields', () => {
    const r = read(PersonReport.fromJson, '{"limit":[]}');
    expect(r.limit).toEqual([]);
    // Counts defined values, so it holds whether the reader leaves absent fields out or sets them
    // to undefined.
    expect(Object.values(r).filter((v) => v !== undefined)).toHaveLength(1);
  });

  // Missing, null and an object in place of the array fail at the same path.
  it.each(['{}', '{"limit":null}', '{"limit":{}}'])('fails for %s', (text) => {
    expect(readError(() => read(PersonReport.fromJson, text)).path).toBe('$.limit');
  });

  it('fails as a whole for a text count in one category', () => {
    // The category may be absent, but once present it is read strictly: the text "2" is not
    // converted, and its error fails the whole report.
    expect(readError(() => read(PersonReport.fromJson, '{"limit":[],"civil":{"finish":"2"}}')).path).toBe(
      '$.civil.finish',
    );
  });

  it('matches keys exactly: "unfinish" is not "unFinish"', () => {
    // The misspelt key is ignored without an error, so its value 2 does not reach the record.
    expect(read(PersonCivil.fromJson, '{"finish":1,"unfinish":2}')).toEqual({ finish: 1 });
  });
});

describe('required flags', () => {
  // Each text leaves out the flag named beside it and is otherwise readable, as the check with
  // false confirms. The id is a number for MsgItem and a text for the two other records that have
  // one with a fixed type.
  it.each<[string, (json: unknown, path?: string) => unknown, string, string]>([
    ['Account', Account.fromJson, '{"accountId":"1","type":"ENTER"}', 'isCurrent'],
    ['MsgItem', MsgItem.fromJson, '{"id":5}', 'isRead'],
    ['JudicialRecord', JudicialRecord.fromJson, '{"id":"1","caseId":"c"}', 'isExample'],
    ['BusinessOverview', BusinessOverview.fromJson, '{"id":"1"}', 'isFollow'],
  ])('%s fails without a boolean "%s"', (_name, fromJson, text, key) => {
    expect(readError(() => fromJson(decodeJson(text))).path).toBe(`$.${key}`);
    const o = decodeJson(text) as Record<string, unknown>;
    // 0 is not taken as false; the value must be a JSON boolean.
    expect(() => fromJson({ ...o, [key]: 0 })).toThrow(JsonReadError);
    // False passes, so the rule is about presence and type, not about the flag being set.
    expect(() => fromJson({ ...o, [key]: false })).not.toThrow();
  });

  it('keeps "isExample" optional in a case-record row', () => {
    expect(read(CriminalRecord.fromJson, '{"id":"1"}').isExample).toBeUndefined();
  });

  it('reads an overview with "isFollow" false and no case objects, every counter absent', () => {
    const r = read(BusinessOverview.fromJson, '{"isFollow":false}');
    expect(r.isFollow).toBe(false);
    expect(r.civilCase).toBeUndefined();
    expect(r.dishonestNum).toBeUndefined();
  });
});

describe('ids: integer in one record, text in the other', () => {
  // 'fail' marks rows that must throw; other values are compared with toBe, which tells a number
  // from a bigint or a text. The real 12.0 is no integer id, and 9223372036854775807 comes back as
  // a bigint because a number would round it.
  it.each<[string, (json: unknown) => { id?: unknown }, string, unknown]>([
    ['MsgItem', MsgItem.fromJson, '{"isRead":true,"id":12}', 12],
    ['MsgItem', MsgItem.fromJson, '{"isRead":true,"id":"12"}', 'fail'],
    ['MsgItem', MsgItem.fromJson, '{"isRead":true,"id":12.0}', 'fail'],
    ['MsgItem', MsgItem.fromJson, '{"isRead":true,"id":9223372036854775807}', 9223372036854775807n],
    ['Sanction', Sanction.fromJson, '{"id":7}', 7],
    ['Sanction', Sanction.fromJson, '{"id":"7"}', 'fail'],
    ['SanctionItem', SanctionItem.fromJson, '{"id":"7"}', '7'],
    ['SanctionItem', SanctionItem.fromJson, '{"id":7}', 'fail'],
  ])('%s ← %s', (_name, fromJson, text, expected) => {
    if (expected === 'fail') expect(() => fromJson(decodeJson(text))).toThrow(JsonReadError);
    else expect(fromJson(decodeJson(text)).id).toBe(expected);
  });

  it('writes a message id beyond 2^53 back digit for digit', () => {
    const m = read(MsgItem.fromJson, '{"isRead":false,"id":9007199254740993}');
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold; it would turn into ...992.
    // The comma in the expected text makes sure the digits end there.
    expect(encodeJson(MsgItem.toJson(m))).toContain('"id":9007199254740993,');
  });
});

describe('Customer', () => {
  // The innermost node has no "children" key and the second child has no "id", while the first
  // child's id is an explicit null. In the written form absent and null become the same.
  const tree =
    '[{"id":"1","name":"本公司","children":[{"id":null,"name":"客户","children":[{"id":"11","name":"甲"}]},' +
    '{"name":"供应商","children":[]}]}]';

  it('writes a tree three levels deep back with the same shape; absent children as null, [] as []', () => {
    // The arrow function matters: map passes the index as a second argument, and fromJson would
    // take it as its path.
    const nodes = (decodeJson(tree) as unknown[]).map((n) => Customer.fromJson(n));
    expect(encodeJson(nodes.map((n) => Customer.toJson(n)))).toBe(
      '[{"id":"1","name":"本公司","children":[{"id":null,"name":"客户","children":[{"id":"11","name":"甲","children":null}]},' +
        '{"id":null,"name":"供应商","children":[]}]}]',
    );
  });

  it('fails for a child that is not an object, at any depth', () => {
    // The empty object is a valid child, since its fields are optional; the null after it is what
    // fails, at index 1 of the inner list.
    const e = readError(() => read(Customer.fromJson, '{"children":[{"children":[{}, null]}]}'));
    expect(e.path).toBe('$.children[0].children[1]');
  });

  it('is made by its factory', () => {
    const leaf = Customer.create('2', '乙', undefined);
    expect(Customer.toJson(Customer.create('1', '甲', [leaf]))).toEqual({
      id: '1',
      name: '甲',
      children: [{ id: '2', name: '乙', children: null }],
    });
  });
});

describe('CivilItem amounts are untyped', () => {
  // Code that uses these amounts has to cope with both types. A text keeps its exact form,
  // including the trailing zero of "125000.50".
  it.each([
    ['a number', '{"n_qsbdje":125000.5,"n_jabdje":3}', 125000.5, 3],
    ['a text', '{"n_qsbdje":"125000.50","n_jabdje":"3"}', '125000.50', '3'],
  ])('read as %s', (_what, text, filing, closing) => {
    const c = read(CivilItem.fromJson, text);
    expect(c.n_qsbdje).toBe(filing);
    expect(c.n_jabdje).toBe(closing);
    expect(c.d_jarq).toBeUndefined();
  });

  it('while the other case keys stay text', () => {
    expect(() => read(CivilItem.fromJson, '{"d_larq":20200101}')).toThrow(JsonReadError);
  });
});

describe('BusInfo', () => {
  // Without its braces, so that each case can splice it into an object and add the amount and
  // "basicInfo" itself.
  const counts = '"alterNum":0,"entinvNum":2,"reportNum":0,"filiationNum":0,"personNum":0,"shareholderNum":0';

  // Every registry key present as the empty text, but one.
  const basicWithout = (key: string) =>
    encodeJson(
      Object.fromEntries(
        Object.keys(BasicInfo.toJson({} as BasicInfo))
          .filter((k) => k !== key)
          .map((k) => [k, '']),
      ),
    );

  it('reads a "basicInfo" whose every key is the empty text', () => {
    const b = read(BusInfo.fromJson, `{${counts},"entinvAmount":1,"basicInfo":${basicWithout('')}}`);
    // The keys come from BasicInfo.toJson, so adding or removing a registry field changes this 33.
    expect(Object.values(b.basicInfo!)).toHaveLength(33);
    expect(b.basicInfo!.s_ext_nodenum).toBe('');
  });

  it('holds an integer "entinvAmount" as a real and writes it as one', () => {
    const b = read(BusInfo.fromJson, `{${counts},"entinvAmount":1200}`);
    expect(b.entinvAmount).toBe(1200);
    expect(b.basicInfo).toBeUndefined();
    // In memory the amount is the plain number 1200; the ".0" is added on writing so that it
    // remains a real in the JSON.
    expect(encodeJson(BusInfo.toJson(b))).toContain('"entinvAmount":1200.0,');
  });

  // The leniency goes one way: an integer is accepted for the real amount, but a count written as
  // 3.0 is refused.
  it.each([
    ['"entinvAmount" as text', `{${counts},"entinvAmount":"1200"}`, '$.entinvAmount'],
    [
      'a count written as 3.0',
      `{${counts.replace('"alterNum":0', '"alterNum":3.0')},"entinvAmount":1}`,
      '$.alterNum',
    ],
    [
      'a "basicInfo" without "postalcode"',
      `{${counts},"entinvAmount":1,"basicInfo":${basicWithout('postalcode')}}`,
      '$.basicInfo.postalcode',
    ],
  ])('fails for %s', (_what, text, path) => {
    expect(readError(() => read(BusInfo.fromJson, text)).path).toBe(path);
  });
});

describe('JudicialInfo', () => {
  it('holds the count and the list as sent', () => {
    const cases = Array.from({ length: 10 }, (_, i) => ({ c_ah: `（2023）民初${i}号` }));
    // Encoding and decoding first gives the reader the decoder's output. The count of 12 with ten
    // cases shows that it is not derived from the list's length.
    const j = JudicialInfo.fromJson(decodeJson(encodeJson({ civilCasesNum: 12, civilCases: cases })));
    expect(j.civilCasesNum).toBe(12);
    expect(j.civilCases).toHaveLength(10);
    expect(j.civilCases![0].c_dsrxx).toBeUndefined();
  });

  it('fails as a whole for an amount sent as a number deep in one case', () => {
    // The first case is fine and the second is not, so the path must carry index 1. Unlike the
    // CivilItem amounts, this one has to be text.
    const text = '{"criminalCases":[{"c_ah":"a"},{"c_ah":"b","n_fzje":12}]}';
    expect(readError(() => read(JudicialInfo.fromJson, text)).path).toBe('$.criminalCases[1].n_fzje');
  });
});

describe('query history groups', () => {
  it('read an empty group, and fail for a null query in any group', () => {
    // The time is far above the 32-bit range but below 2^53, so it stays a plain number.
    expect(read(PersonModel.fromJson, '{"data":[],"time":1700000000000}')).toEqual({
      data: [],
      time: 1700000000000,
    });
    expect(readError(() => read(PersonModel.fromJson, '{"data":[{"id":"1"},null]}')).path).toBe('$.data[1]');
  });

  it('are made in code from every field', () => {
    const info = PersonInfo.create('1', '310101199001011234', '张三', '13800000000', 'AUTHORIZED');
    const group = PersonModel.create([info], 1700000000000);
    // A full round trip through writer, encoder, decoder and reader: a field that either side
    // dropped or renamed would break the equality.
    expect(read(PersonModel.fromJson, encodeJson(PersonModel.toJson(group)))).toEqual(group);
  });
});
