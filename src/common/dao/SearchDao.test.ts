/*
 * Checks SearchDao against the mock service: company search, recent searches, query records,
 * look-ups and the follow count. The table in the first block gives, per operation, the request
 * that must go out and the results for a served and a refused call. The second block replaces
 * single answers to test failures, empty bodies, message precedence and malformed totals. Results
 * come in several shapes, and the tests keep them apart: a page with a total, a plain list, a raw
 * value, a bare boolean, and a whole envelope placed inside "data".
 */
import { describe, expect, it } from 'vitest';
import type { NetResult } from '@/common/net/NetResult';
import type { BusinessInfo, BusListItem, LastSearchItem, PersonModel, SearchPerson } from '@/common/model';
import { network } from '@/platform/network';
import { COMPANY_IDS } from '@mock/fixtures/companies';
import { PERSONS } from '@mock/fixtures/persons';
import { OWN_PERSON_ID, PERSON_RECORD_IDS } from '@mock/db';
import {
  answer,
  fields,
  noAnswer,
  operationTable,
  recordRequests,
  REFUSAL,
  refusedWith,
  signIn,
} from '@/test/serviceCalls';
import { SearchDao } from './SearchDao';

/**
 * Chinese text is percent-encoded in a query but stands as it is in a JSON body, so only expected
 * queries need this.
 */
const enc = encodeURIComponent;
const RICH = PERSONS.rich;
const RICH_COMPANY = '澄岚远航智能装备有限公司';

describe('SearchDao', () => {
  operationTable([
    {
      op: 'getLeaveCount',
      call: () => SearchDao.getLeaveCount(),
      method: 'GET',
      path: '/api/user/verify',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, 'NORMAL']),
      refused: refusedWith(null),
    },
    {
      op: 'getBusinessList (bare "sort")',
      // The query keeps the order in which the parameters are built, so the name follows the
      // paging values.
      call: () => SearchDao.getBusinessList('澄岚', 0),
      method: 'POST',
      path: '/api/check-enterprise/get/enterprise-list',
      query: `page=0&size=10&sort&enterpriseName=${enc('澄岚')}`,
      served: (r: NetResult<BusListItem[]>) => {
        expect(r.total).toBeGreaterThan(0);
        expect(r.data!.map((c) => c.enterpriseName)).toContain(RICH_COMPANY);
      },
      refused: refusedWith([], 0),
    },
    {
      op: 'addSearchRecord (bare boolean)',
      // The two details left out are sent as null, not dropped, and the keys inside "content" keep
      // a fixed order.
      call: () => SearchDao.addSearchRecord('澄岚远航', 'ENTERPRISE'),
      method: 'POST',
      path: '/api/search-record/add',
      body: '{"content":{"idNumber":null,"name":"澄岚远航","phone":null},"type":"ENTERPRISE"}',
      // The method returns whether the request went without an error, so there is no code or
      // message to check.
      served: (r: boolean) => expect(r).toBe(true),
      refused: false,
    },
    {
      op: 'getLastSearchRecord',
      call: () => SearchDao.getLastSearchRecord('PERSON'),
      method: 'GET',
      path: '/api/search-record/list/limit',
      query: 'type=PERSON',
      served: (r: NetResult<LastSearchItem[]>) =>
        expect(r.data![0]).toMatchObject({ name: RICH.name, idNumber: RICH.idNumber, phone: RICH.phone }),
      refused: refusedWith([]),
    },
    {
      op: 'delLastSearch',
      call: () => SearchDao.delLastSearch('ENTERPRISE'),
      method: 'POST',
      path: '/api/search-record/delete/all',
      query: 'type=ENTERPRISE',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'searchPerson',
      call: () => SearchDao.searchPerson(0),
      method: 'POST',
      path: '/api/query-record/search/person/page',
      query: 'page=0&size=10&sort',
      served: (r: NetResult<SearchPerson[]>) => {
        expect(r.data).toHaveLength(10);
        // A full page together with a larger total shows that the total counts the whole list, not
        // the rows received.
        expect(r.total).toBeGreaterThan(10);
      },
      refused: refusedWith([], 0),
    },
    {
      op: 'getBusinessHistoryRecord',
      call: () => SearchDao.getBusinessHistoryRecord(1),
      method: 'POST',
      path: '/api/query-record/search/enterprise/page',
      query: 'page=1&size=10&sort',
      served: (r: NetResult<BusinessInfo[]>) => {
        // More than ten records are needed for page 1 to have any rows.
        expect(r.total).toBeGreaterThan(10);
        // The second page holds the remainder: a total of 14 gives 4 rows. This is right up to a
        // total of 20, where the page is full.
        expect(r.data).toHaveLength(r.total! - 10);
      },
      refused: refusedWith([], 0),
    },
    {
      op: 'searchPersonAuth (envelope)',
      call: () => SearchDao.searchPersonAuth(RICH.name, RICH.idNumber, RICH.phone),
      method: 'POST',
      path: '/api/query-record/get/person',
      body: JSON.stringify({ name: RICH.name, idNumber: RICH.idNumber, phone: RICH.phone }),
      served: (r: NetResult) => {
        // The service's answer is kept whole, so its code sits at `r.data.code` and the record one
        // level further down.
        expect(r.data).toMatchObject({
          code: 0,
          data: { id: PERSON_RECORD_IDS.rich, queryResult: 'AUTHORIZED' },
        });
        // The outer code and message stay undefined even on success. A caller that compared
        // `r.code` with 0 would take every look-up for a failure.
        expect([r.code, r.message]).toEqual([undefined, undefined]);
      },
      refused: { data: REFUSAL, total: undefined, code: undefined, message: undefined },
    },
    {
      op: 'searchBusinessAuth (envelope)',
      // A company look-up fills the person fields with empty text, not with null as a search
      // record does.
      call: () => SearchDao.searchBusinessAuth(RICH_COMPANY),
      method: 'POST',
      path: '/api/query-record/get/enterprise',
      body: `{"name":"${RICH_COMPANY}","idNumber":"","phone":""}`,
      served: (r: NetResult) => expect(r.data).toMatchObject({ code: 0, data: { id: COMPANY_IDS.rich } }),
      refused: { data: REFUSAL, total: undefined, code: undefined, message: undefined },
    },
    {
      op: 'getLatestData',
      // The id is passed as text but must appear in the body as bare digits.
      call: () => SearchDao.getLatestData(PERSON_RECORD_IDS.rich),
      method: 'POST',
      path: '/api/query-record/get/latest',
      body: `{"id":${PERSON_RECORD_IDS.rich}}`,
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'getMySearchPerson',
      call: () => SearchDao.getMySearchPerson(),
      method: 'GET',
      path: '/api/query-record/search/person/page/my',
      served: (r: NetResult<PersonModel[]>) => {
        // The list is grouped: each outer entry has a time and its own list of records. That inner
        // list may be absent, so it is replaced by an empty one before flattening.
        const ids = r.data!.flatMap((day) => day.data ?? []).map((p) => p.id);
        expect(ids).toContain(PERSON_RECORD_IDS.rich);
        expect(typeof r.data![0].time).toBe('number');
      },
      refused: refusedWith([]),
    },
    {
      op: 'getMySearchBusiness',
      call: () => SearchDao.getMySearchBusiness(),
      method: 'GET',
      path: '/api/query-record/search/enterprise/page/my',
      // Companies come back in the same grouped model as persons, which is why the same flattening
      // works.
      served: (r: NetResult<PersonModel[]>) =>
        expect(r.data!.flatMap((day) => day.data ?? []).map((p) => p.name)).toContain(RICH_COMPANY),
      refused: refusedWith([]),
    },
    {
      op: 'getMyId',
      call: () => SearchDao.getMyId(),
      method: 'GET',
      path: '/api/check-person/get/litigation/my',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, OWN_PERSON_ID]),
      // The refusal carries no "msg" or "res": the request's own text.
      refused: { data: null, total: undefined, code: REFUSAL.code, message: '服务异常' },
    },
    {
      op: 'getViewNum',
      call: () => SearchDao.getViewNum(),
      method: 'POST',
      path: '/api/user-follow/get/count',
      // Only the kind of value is pinned, so the test does not depend on how many follows the mock
      // holds.
      served: (r: NetResult) => expect(Number.isInteger(r.data)).toBe(true),
      refused: refusedWith(null),
    },
  ]);
});

describe('SearchDao answers', () => {
  const wire = recordRequests();

  it('sends the optional idNumber and phone of a search record when given', async () => {
    await signIn();
    // Signing in comes first and the log is cleared after it, so that the search record is the one
    // request left to inspect.
    wire.clear();
    expect(await SearchDao.addSearchRecord(RICH.name, 'PERSON', RICH.idNumber, RICH.phone)).toBe(true);
    expect((await wire.only()).body).toBe(
      `{"content":{"idNumber":"${RICH.idNumber}","name":"${RICH.name}","phone":"${RICH.phone}"},"type":"PERSON"}`,
    );
  });

  // The answers are wrapped in functions because the table is built before the tests run; each is
  // set up inside its own test.
  it.each([
    [
      'an error status',
      () => answer('/api/search-record/add', { code: 500, message: 'x', data: null }, 500),
      false,
    ],
    ['a refusal', () => answer('/api/search-record/add', REFUSAL), false],
    ['no answer', () => noAnswer('/api/search-record/add'), false],
    ['a 2xx with an empty body', () => answer('/api/search-record/add', ''), true],
  ])('addSearchRecord on %s is %s', async (_, arrange, expected) => {
    await signIn();
    arrange();
    // Only the request's error decides. An empty body with a success status therefore counts as
    // recorded, while a refusal counts as a failure although it was answered.
    expect(await SearchDao.addSearchRecord('X', 'ENTERPRISE')).toBe(expected);
  });

  it('returns a look-up that found no record whole, empty "data" and all', async () => {
    await signIn();
    const result = await SearchDao.searchPersonAuth('无此人', '330106199001010000', '13900000000');
    // Finding nothing is not an error: the inner code is still 0, and the empty inner "data" is
    // the only sign. Callers have to look there before using a record.
    expect(fields(result)).toEqual({
      data: { code: 0, message: expect.any(String), data: {} },
      total: undefined,
      code: undefined,
      message: undefined,
    });
  });

  it('gives a look-up without an answer no envelope at all', async () => {
    noAnswer('/api/query-record/get/enterprise');
    // With no answer there is nothing to wrap, so "data" is undefined. A refusal differs, as it
    // puts the refusing envelope there.
    expect(fields(await SearchDao.searchBusinessAuth(RICH_COMPANY))).toEqual({
      data: undefined,
      total: undefined,
      code: undefined,
      message: undefined,
    });
  });

  // The rows step down the precedence: "msg" before "res", then the general service-error text
  // when both are missing. The body's "message" is present in all three and never used.
  it.each([
    [{ code: 1003, message: '未找到', msg: '本人信息不存在', res: 'r' }, '本人信息不存在'],
    [{ code: 1003, message: '未找到', res: '查询失败' }, '查询失败'],
    [{ code: 1003, message: '未找到' }, '服务异常'],
  ])('getMyId takes the message of the request, not "message": %j', async (body, message) => {
    answer('/api/check-person/get/litigation/my', body);
    const result = await SearchDao.getMyId();
    expect([result.code, result.message]).toEqual([1003, message]);
  });

  it('reports an offline look-up of the account state with -1 and the service-error text', async () => {
    network.setReachable(false);
    noAnswer('/api/user/verify');
    // The code -1 stands in for the one the service could not give, and "data" is undefined here,
    // where a refusal gives null.
    expect(fields(await SearchDao.getLeaveCount())).toEqual({
      data: undefined,
      total: undefined,
      code: -1,
      message: '服务异常',
    });
  });

  // Only integer text is accepted as a total here. The message list differs: it explicitly allows
  // a number too, so 25 would pass there.
  it.each([
    ['a number', 25],
    ['a text that is no integer', '25.0'],
  ])('fails a page whose "total" is %s', async (_, total) => {
    answer('/api/query-record/search/person/page', { code: 0, message: '', data: { total, data: [] } });
    // The call rejects instead of returning an empty page, and the error's path points at the
    // total.
    await expect(SearchDao.searchPerson(0)).rejects.toMatchObject({ path: expect.stringMatching(/total/) });
  });
});
