/*
 * Checks PersonDao from the arguments of a call to the exact request text, and from the answer to
 * the value handed back. The table in the first block runs against the mock fixtures and lists,
 * per operation, the request, the served result and the refused one. The second block covers what
 * the table cannot: hand-written answers with odd values, ids too large for a number, refusals
 * with their own message, and ids rejected before sending. Most expected values are computed from
 * the fixtures, so a change there can shift page sizes and row counts here.
 */
import { describe, expect, it } from 'vitest';
import type { NetResult } from '@/common/net/NetResult';
import type {
  CivilItem,
  CriminalRecord,
  DishonestInfoDataDTO,
  JudicialRecord,
  LimitHighDataDTO,
  PersonDetail,
  PersonReport,
} from '@/common/model';
import { COMPANY_IDS } from '@mock/fixtures/companies';
import { CATEGORY_OF } from '@mock/fixtures/cases';
import { PERSONS, personData } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS } from '@mock/db';
import { answer, operationTable, recordRequests, REFUSAL, refusedWith, signIn } from '@/test/serviceCalls';
import { PersonDao } from './PersonDao';
import { IdFormatError } from './shapes';

const RICH = PERSON_RECORD_IDS.rich;
/**
 * The case lists and filter values take the id as a number, the other calls as text. The expected
 * requests print the text form, so this id has to stay below 2^53, where the conversion is exact.
 */
const RICH_INT = Number(RICH);
const RICH_DATA = personData(PERSONS.rich);
const FIRST_CASE = RICH_DATA.litigation[0];
/**
 * Months count from 0, so this is 1 January in local time. The call and the expected body share
 * the constant, which keeps the test independent of the time zone.
 */
const JAN_2015 = new Date(2015, 0, 1).getTime();
const JAN_2026 = new Date(2026, 0, 1).getTime();

/**
 * Builds a check for a paged list: `total` counts the whole list, `rows` just the page asked for.
 * With 25 entries and pages of 10, page 0 has to give [0, 25, 10].
 */
const page = (total: number, rows: number) => (r: NetResult<unknown[]>) =>
  expect([r.code, r.total, r.data!.length]).toEqual([0, total, rows]);

describe('PersonDao', () => {
  operationTable([
    {
      op: 'getPersonDetails',
      call: () => PersonDao.getPersonDetails(RICH),
      method: 'POST',
      path: '/api/check-person/get/brief',
      body: `{"id":${RICH}}`,
      served: (r: NetResult<PersonDetail>) =>
        expect(r.data).toMatchObject({ id: RICH, name: PERSONS.rich.name }),
      refused: refusedWith(undefined),
    },
    {
      op: 'getPersonalReport',
      call: () => PersonDao.getPersonalReport(RICH),
      method: 'POST',
      path: '/api/check-person/get/report',
      body: `{"id":${RICH}}`,
      // The report carries the whole list, not a page of ten, so its length is the fixture's full
      // count.
      served: (r: NetResult<PersonReport>) => expect(r.data!.limit).toHaveLength(PERSONS.rich.limitHigh),
      refused: refusedWith(undefined),
    },
    {
      op: 'getJudicialRecord (no filter)',
      // One end of the range is null and the other undefined, and both must arrive as null. Left
      // undefined, the key would drop out of the JSON body.
      call: () => PersonDao.getJudicialRecord('ALL', '', '', '', '', null, undefined, RICH_INT, 0),
      method: 'POST',
      path: '/api/check-person/search/litigation/page',
      query: 'page=0&size=10&sort',
      body:
        '{"caseCategory":"ALL","caseNum":"","caseReason":"","caseState":"","caseType":"",' +
        `"startTime":null,"endTime":null,"id":${RICH}}`,
      served: (r: NetResult<JudicialRecord[]>) => page(PERSONS.rich.litigation, 10)(r),
      // The refusal has no "msg" or "res": the request's own text.
      refused: { data: [], total: 0, code: REFUSAL.code, message: '服务异常' },
    },
    {
      op: 'getJudicialRecord (end given before start, sent start first)',
      // The end comes before the start in the parameter list. Both have the same type, so the
      // compiler would not notice a swap; the expected body does.
      call: () =>
        PersonDao.getJudicialRecord('CIVIL', '浙', '', '已结案', '', JAN_2026, JAN_2015, RICH_INT, 0),
      method: 'POST',
      path: '/api/check-person/search/litigation/page',
      query: 'page=0&size=10&sort',
      body:
        '{"caseCategory":"CIVIL","caseNum":"浙","caseReason":"","caseState":"已结案","caseType":"",' +
        `"startTime":${JAN_2015},"endTime":${JAN_2026},"id":${RICH}}`,
      served: (r: NetResult<JudicialRecord[]>) => {
        // A refusal gives an empty list, for which `every` is true, so the code has to be checked
        // as well.
        expect(r.code).toBe(0);
        expect(r.data!.every((c) => c.caseCategory === 'CIVIL')).toBe(true);
      },
      refused: { data: [], total: 0, code: REFUSAL.code, message: '服务异常' },
    },
    {
      op: 'getCriminalRecord ("caseType" always "")',
      // There is no case type parameter here, so the two nulls, end and then start, sit one place
      // earlier than in getJudicialRecord.
      call: () => PersonDao.getCriminalRecord('', '', '', null, null, RICH_INT, 0),
      method: 'POST',
      path: '/api/check-person/search/criminal/page',
      query: 'page=0&size=10&sort',
      body: `{"caseNum":"","caseReason":"","caseState":"","caseType":"","startTime":null,"endTime":null,"id":${RICH}}`,
      // Rows equal the total because the list must fit on one page, which limits the fixture to
      // ten criminal cases.
      served: (r: NetResult<CriminalRecord[]>) => page(PERSONS.rich.criminal, PERSONS.rich.criminal)(r),
      refused: refusedWith([], 0),
    },
    {
      op: 'getDishonestList (empty "sort")',
      // An empty text for "sort" is sent as "sort=", while null in the case lists leaves a bare
      // "sort".
      call: () => PersonDao.getDishonestList(RICH, 0),
      method: 'POST',
      path: '/api/check-person/search/dishonest-info/page',
      query: 'page=0&size=10&sort=',
      body: `{"id":${RICH}}`,
      served: (r: NetResult<DishonestInfoDataDTO[]>) => page(PERSONS.rich.dishonest, 10)(r),
      refused: refusedWith([], 0),
    },
    {
      op: 'getLimitHighList (empty "sort")',
      call: () => PersonDao.getLimitHighList(RICH, 1),
      method: 'POST',
      path: '/api/check-person/search/limit-high/page',
      query: 'page=1&size=10&sort=',
      body: `{"id":${RICH}}`,
      // Page 1 is the second page and holds what the first ten leave over: 13 entries would give 3
      // rows. The fixture must stay between 10 and 20.
      served: (r: NetResult<LimitHighDataDTO[]>) =>
        page(PERSONS.rich.limitHigh, PERSONS.rich.limitHigh - 10)(r),
      refused: refusedWith([], 0),
    },
    {
      op: 'getScreenType',
      call: () => PersonDao.getScreenType(RICH_INT),
      method: 'GET',
      path: '/api/check-person/get/criminal/query-condition/case-type',
      query: `id=${RICH}`,
      // A Set keeps the order of first appearance, so this checks the order of the types as well
      // as their uniqueness.
      served: (r: string[]) => expect(r).toEqual([...new Set(RICH_DATA.litigation.map((c) => c.caseType))]),
      refused: undefined,
    },
    {
      op: 'getScreenCause (null and "null" dropped)',
      call: () => PersonDao.getScreenCause(RICH_INT),
      method: 'GET',
      path: '/api/check-person/get/criminal/query-condition/case-reason',
      query: `id=${RICH}`,
      // Reasons come from both kinds of case, litigation first. The expected list is not filtered,
      // so the fixture causes must not themselves be null or "null".
      served: (r: string[]) =>
        expect(r).toEqual([...new Set([...RICH_DATA.litigation, ...RICH_DATA.criminal].map((c) => c.cause))]),
      refused: undefined,
    },
    {
      op: 'getCivilDetail',
      // The case id goes out as quoted text, unlike the person id, which is written as bare
      // digits.
      call: () => PersonDao.getCivilDetail(CATEGORY_OF[FIRST_CASE.kind], FIRST_CASE.ajbs, RICH),
      method: 'POST',
      path: '/api/check-person/get/case-info',
      body: `{"caseCategory":"${CATEGORY_OF[FIRST_CASE.kind]}","caseId":"${FIRST_CASE.ajbs}","id":${RICH}}`,
      // The detail is returned by itself, without code or message, so a failed call can only show
      // as undefined.
      served: (r: CivilItem) => expect(r.c_ah).toBe(FIRST_CASE.ah),
      refused: undefined,
    },
    {
      op: 'getPersonViewList (paging in the body, "sort" null)',
      // Inside a JSON body the null "sort" is written out as null; there is no bare form as in a
      // query.
      call: () => PersonDao.getPersonViewList(0),
      method: 'POST',
      path: '/api/user-follow/get/person/page',
      body: '{"page":0,"size":10,"sort":null}',
      served: (r: NetResult<PersonDetail[]>) => expect(r.data!.map((p) => p.id)).toContain(RICH),
      refused: refusedWith([], 0),
    },
    {
      op: 'addPersonView',
      call: () => PersonDao.addPersonView(PERSON_RECORD_IDS.notPass),
      method: 'POST',
      path: '/api/user-follow/add/person',
      body: `{"id":${PERSON_RECORD_IDS.notPass}}`,
      // Follow and unfollow give a boolean even when refused: false, where the list calls give an
      // empty list.
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(false),
    },
    {
      op: 'cancelPersonView',
      call: () => PersonDao.cancelPersonView(RICH),
      method: 'POST',
      path: '/api/user-follow/cancel',
      body: `{"id":${RICH}}`,
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(false),
    },
  ]);
});

describe('PersonDao answers', () => {
  const wire = recordRequests();
  const CAUSES = '/api/check-person/get/criminal/query-condition/case-reason';
  const TYPES = '/api/check-person/get/criminal/query-condition/case-type';
  const LITIGATION = '/api/check-person/search/litigation/page';

  it('drops every case reason whose text is "null", keeping the order', async () => {
    // Each value is turned into text before filtering, so null becomes "null" and one comparison
    // removes both entries.
    answer(CAUSES, { code: 0, message: '', data: ['A', null, 'null', 'B'] });
    expect(await PersonDao.getScreenCause(RICH_INT)).toEqual(['A', 'B']);
  });

  it('fails on a case type that is not text', async () => {
    // Types are read more strictly than reasons: a null is an error, and its path names the
    // position, here index 1.
    answer(TYPES, { code: 0, message: '', data: ['民事一审', null] });
    await expect(PersonDao.getScreenType(RICH_INT)).rejects.toMatchObject({
      path: expect.stringMatching(/data\[1\]/),
    });
  });

  it('sends a person id beyond 2^53 digit for digit, in the query and in the body', async () => {
    await signIn();
    // Clearing after the sign-in makes the first recorded request the first call below, which the
    // destructuring relies on.
    wire.clear();
    // BigInt reads the digits exactly, where Number would round: 9007199254740993 would become
    // 9007199254740992.
    const hostile = BigInt(PERSON_RECORD_IDS.hostile);
    await PersonDao.getScreenType(hostile);
    await PersonDao.getCriminalRecord('', '', '', null, null, hostile, 0);
    // This call takes the id as text and converts it itself, so both routes into a body are
    // covered.
    await PersonDao.getDishonestList(PERSON_RECORD_IDS.hostile, 0);
    const [types, criminal, dishonest] = await wire.sent();
    expect(types.query).toBe(`id=${PERSON_RECORD_IDS.hostile}`);
    // The closing brace belongs to the check: it shows that the number ends there, with no digit
    // added.
    expect(criminal.body).toContain(`"id":${PERSON_RECORD_IDS.hostile}}`);
    expect(dishonest.body).toBe(`{"id":${PERSON_RECORD_IDS.hostile}}`);
  });

  // "msg" wins, and "res" is used when there is no "msg". Both bodies also hold a "message", which
  // must not come through.
  it.each([
    [{ code: 1004, message: '未授权', msg: '该查询尚未获得授权' }, '该查询尚未获得授权'],
    [{ code: 1004, message: '未授权', res: '无权查看' }, '无权查看'],
  ])('getJudicialRecord takes the message of the request, not "message": %j', async (body, message) => {
    answer(LITIGATION, body);
    const result = await PersonDao.getJudicialRecord('ALL', '', '', '', '', null, null, RICH_INT, 0);
    expect([result.data, result.total, result.code, result.message]).toEqual([[], 0, 1004, message]);
  });

  it('refuses the lists of a person who has not consented', async () => {
    await signIn();
    // No answer is set by hand here: the mock service itself refuses, on account of the person's
    // state.
    const result = await PersonDao.getDishonestList(PERSON_RECORD_IDS.pending, 0);
    expect([result.data, result.total]).toEqual([[], 0]);
    expect(result.code).not.toBe(0);
  });

  it('unfollows a company through the same operation', async () => {
    await signIn();
    // The id is a company's, yet the call and its path are the same as for a person.
    const result = await PersonDao.cancelPersonView(COMPANY_IDS.rich);
    expect([result.code, result.data]).toEqual([0, true]);
  });

  // Number() would accept three of these ids: '' as 0, '1.5' as 1.5 and '+7' as 7. The id check
  // must be stricter, or a request could name the wrong record.
  it.each([
    ['getPersonDetails', () => PersonDao.getPersonDetails('12a')],
    ['getLimitHighList', () => PersonDao.getLimitHighList('', 0)],
    ['getCivilDetail', () => PersonDao.getCivilDetail('CIVIL', 'x', '1.5')],
    ['addPersonView', () => PersonDao.addPersonView('+7')],
  ])('%s fails on a malformed id before anything is sent', async (_, call) => {
    await expect(call()).rejects.toThrow(IdFormatError);
    // The id is converted while the request data is being built, so the failure comes before the
    // request and the log stays empty.
    expect(await wire.sent()).toEqual([]);
  });
});
