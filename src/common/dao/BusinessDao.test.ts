/*
 * Pins the request of each company call in the table, its method, path, query and body, together
 * with the served and the refused result. Bodies are compared as text, because key order, null
 * keys and the digits of an id all count. The second block replaces or withholds single answers to
 * see how empty, absent and incomplete risk data is read, and checks that a malformed id stops a
 * call before it reaches the wire.
 */
import { describe, expect, it } from 'vitest';
import type { NetResult } from '@/common/net/NetResult';
import type {
  BreakLaw,
  BusinessInfo,
  BusInfo,
  BusinessOverview,
  Customer,
  DrawerRelation,
  JudicialInfo,
  SanctionItem,
} from '@/common/model';
import { COMPANY_IDS } from '@mock/fixtures/companies';
import { SANCTIONS } from '@mock/fixtures/sanctions';
import {
  answer,
  fields,
  noAnswer,
  operationTable,
  recordRequests,
  refusedWith,
  signIn,
} from '@/test/serviceCalls';
import { BusinessDao } from './BusinessDao';
import { IdFormatError } from './shapes';

const RICH = COMPANY_IDS.rich;
/**
 * Months count from 0, so this is 1 January at local midnight. The expected bodies use the same
 * constants, so the machine's time zone does not matter.
 */
const JAN_2024 = new Date(2024, 0, 1).getTime();
const JAN_2025 = new Date(2025, 0, 1).getTime();

/**
 * For records whose fields are not checked here. The undefined data of a refused call would not
 * match any(Object).
 */
const recordServed = (r: NetResult) => {
  expect(r.code).toBe(0);
  expect(r.data).toEqual(expect.any(Object));
};
/**
 * Comparing code and data as one pair makes a failure show both.
 */
const boolServed = (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]);

describe('BusinessDao', () => {
  operationTable([
    {
      op: 'getBusInfo (an id beyond 2^53, digit for digit)',
      // Near this id the values a JavaScript number can hold lie 256 apart, so a trip through a
      // number would change the last digits. The text must go into the body as bare digits.
      call: () => BusinessDao.getBusInfo(COMPANY_IDS.huge),
      method: 'POST',
      path: '/api/check-enterprise/get/brief',
      body: '{"id":1790000000000000017}',
      // The answer's id must come back just as exact, so the reading side cannot go through a
      // number either.
      served: (r: NetResult<BusinessInfo>) => expect(r.data!.id).toBe(COMPANY_IDS.huge),
      refused: refusedWith(undefined),
    },
    {
      op: 'getOverview',
      call: () => BusinessDao.getOverview(RICH),
      method: 'POST',
      path: '/api/check-enterprise/get/overview',
      body: `{"id":${RICH}}`,
      served: (r: NetResult<BusinessOverview>) => expect(r.data!.isFollow).toBe(true),
      refused: refusedWith(undefined),
    },
    {
      op: 'getJudicialInfo',
      call: () => BusinessDao.getJudicialInfo(RICH),
      method: 'POST',
      path: '/api/check-enterprise/get/detail/judicial-info',
      body: `{"id":${RICH}}`,
      served: (r: NetResult<JudicialInfo>) => expect(r.data!.civilCases!.length).toBeGreaterThan(0),
      refused: refusedWith(undefined),
    },
    {
      op: 'getBusinessInfo',
      call: () => BusinessDao.getBusinessInfo(RICH),
      method: 'POST',
      path: '/api/check-enterprise/get/detail/business-info',
      body: `{"id":${RICH}}`,
      // The amount must arrive as a number, not as text.
      served: (r: NetResult<BusInfo>) => expect(typeof r.data!.entinvAmount).toBe('number'),
      refused: refusedWith(undefined),
    },
    {
      op: 'getBusinessRisk (code and message kept)',
      call: () => BusinessDao.getBusinessRisk(RICH),
      method: 'POST',
      path: '/api/check-enterprise/get/detail/business-risk',
      body: `{"id":${RICH}}`,
      served: (r: NetResult<BreakLaw[]>) => {
        expect(r.code).toBe(0);
        expect(r.data!.length).toBeGreaterThan(0);
        // Comparing the key list fixes the set of fields and their order; a field added to the
        // entry fails here.
        expect(Object.keys(r.data![0])).toEqual([
          'indate',
          'inreason',
          'inregorg',
          'outdate',
          'outreason',
          'outregorg',
        ]);
      },
      refused: refusedWith([]),
    },
    {
      op: 'getDrawerArea (no range: null times)',
      // Undefined and null both mean an open end. The body must turn undefined into null, since
      // JSON.stringify would drop the key.
      call: () => BusinessDao.getDrawerArea(RICH, undefined, null),
      method: 'POST',
      path: '/api/check-enterprise/get/portrait/area',
      body: `{"id":${RICH},"startTime":null,"endTime":null}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getDrawerRelation (open end)',
      call: () => BusinessDao.getDrawerRelation(RICH, JAN_2024, null),
      method: 'POST',
      path: '/api/check-enterprise/get/portrait/relation',
      body: `{"id":${RICH},"startTime":${JAN_2024},"endTime":null}`,
      // An empty list passes too; only its being an array matters.
      served: (r: NetResult<DrawerRelation[]>) => expect([r.code, Array.isArray(r.data)]).toEqual([0, true]),
      refused: refusedWith([]),
    },
    {
      op: 'getDrawerAmount',
      // The fourth argument goes out as "caseState" here, but as "caseCategory" in
      // getDrawerAnalyze and getDrawerTrend.
      call: () => BusinessDao.getDrawerAmount(RICH, JAN_2024, JAN_2025, 'NOT_CLOSE'),
      method: 'POST',
      path: '/api/check-enterprise/get/portrait/amount',
      body: `{"id":${RICH},"startTime":${JAN_2024},"endTime":${JAN_2025},"caseState":"NOT_CLOSE"}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getDrawerAnalyze',
      call: () => BusinessDao.getDrawerAnalyze(RICH, null, null, 'CIVIL'),
      method: 'POST',
      path: '/api/check-enterprise/get/portrait/analyze',
      body: `{"id":${RICH},"startTime":null,"endTime":null,"caseCategory":"CIVIL"}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getDrawerTrend',
      call: () => BusinessDao.getDrawerTrend(RICH, null, JAN_2025, 'ALL'),
      method: 'POST',
      path: '/api/check-enterprise/get/portrait/trend',
      body: `{"id":${RICH},"startTime":null,"endTime":${JAN_2025},"caseCategory":"ALL"}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getDrawerDebt',
      call: () => BusinessDao.getDrawerDebt(RICH, null, null),
      method: 'POST',
      path: '/api/check-enterprise/get/portrait/debt',
      body: `{"id":${RICH},"startTime":null,"endTime":null}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getPaintRelations',
      // The table's only GET: it takes no company id, and the row expects no body.
      call: () => BusinessDao.getPaintRelations(),
      method: 'GET',
      path: '/api/check-enterprise/get/atlas',
      // The entries are nested, so the first one must bring its children along.
      served: (r: NetResult<Customer[]>) => expect(r.data![0].children!.length).toBeGreaterThan(0),
      refused: refusedWith([]),
    },
    {
      op: 'getBusReport',
      call: () => BusinessDao.getBusReport(RICH),
      method: 'POST',
      path: '/api/check-enterprise/get/report',
      body: `{"id":${RICH}}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getYearReport (reportId as text)',
      // The report id mixes letters and digits and goes out quoted, while the company id stays
      // bare: for company 12 the body would hold 12 and "AR122024".
      call: () => BusinessDao.getYearReport(RICH, `AR${RICH}2024`),
      method: 'POST',
      path: '/api/check-enterprise/get/detail/report',
      body: `{"id":${RICH},"reportId":"AR${RICH}2024"}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getSanctionList ("sort" "asc", empty name)',
      // An empty name is still sent, as a key with nothing after its equals sign.
      call: () => BusinessDao.getSanctionList(0, ''),
      method: 'POST',
      path: '/api/check-enterprise/get/sanction/list',
      query: 'page=0&size=15&sort=asc&enterpriseName=',
      served: (r: NetResult<SanctionItem[]>) => {
        // The total counts every sanction while the data is one page, so the fixtures must hold at
        // least 15.
        expect(r.total).toBe(SANCTIONS.length);
        expect(r.data).toHaveLength(15);
      },
      refused: refusedWith([], 0),
    },
    {
      op: 'getSanction',
      // The calls take ids as text, so the fixture's id is converted first.
      call: () => BusinessDao.getSanction(String(SANCTIONS[0].id)),
      method: 'POST',
      path: '/api/check-enterprise/get/sanction/by-id',
      body: `{"id":${SANCTIONS[0].id}}`,
      served: recordServed,
      refused: refusedWith(undefined),
    },
    {
      op: 'getBusViewList (paging in the body, "sort" null)',
      // This list has pages of 10, unlike the 15 of the sanction, customer and supplier lists.
      call: () => BusinessDao.getBusViewList(0),
      method: 'POST',
      path: '/api/user-follow/get/enterprise/page',
      body: '{"page":0,"size":10,"sort":null}',
      served: (r: NetResult<BusinessInfo[]>) => {
        expect(r.data).toHaveLength(10);
        expect(r.total).toBeGreaterThan(10);
      },
      refused: refusedWith([], 0),
    },
    {
      op: 'addBusinessView',
      call: () => BusinessDao.addBusinessView(COMPANY_IDS.heavy),
      method: 'POST',
      path: '/api/user-follow/add/enterprise',
      body: `{"id":${COMPANY_IDS.heavy}}`,
      served: boolServed,
      refused: refusedWith(false),
    },
    {
      op: 'getCustomerList (paging in the query, name in the body)',
      // In the query "sort" stands as a bare key without an equals sign, unlike the empty
      // "enterpriseName" of getSanctionList.
      call: () => BusinessDao.getCustomerList(0, ''),
      method: 'POST',
      path: '/api/user-relation/get/customer/page',
      query: 'page=0&size=15&sort',
      body: '{"name":""}',
      served: (r: NetResult<Customer[]>) => {
        expect(r.data).toHaveLength(15);
        expect(r.total).toBeGreaterThan(15);
      },
      refused: refusedWith([], 0),
    },
    {
      op: 'getSupplierList',
      // Pages count from 0, so this is the second page. The matches fit on the first, which leaves
      // the data empty while the total stays above 0: the total is not the length of the page.
      call: () => BusinessDao.getSupplierList(1, '云栖'),
      method: 'POST',
      path: '/api/user-relation/get/supplier/page',
      query: 'page=1&size=15&sort',
      body: '{"name":"云栖"}',
      served: (r: NetResult<Customer[]>) => expect([r.code, r.data, r.total! > 0]).toEqual([0, [], true]),
      refused: refusedWith([], 0),
    },
    {
      op: 'addCustom',
      // Adding and cancelling send the same kind of body; the path alone tells customer from
      // supplier and add from cancel.
      call: () => BusinessDao.addCustom(COMPANY_IDS.moderate),
      method: 'POST',
      path: '/api/user-relation/add/customer',
      body: `{"id":${COMPANY_IDS.moderate}}`,
      served: boolServed,
      refused: refusedWith(false),
    },
    {
      op: 'addSupplier',
      call: () => BusinessDao.addSupplier(RICH),
      method: 'POST',
      path: '/api/user-relation/add/supplier',
      body: `{"id":${RICH}}`,
      served: boolServed,
      refused: refusedWith(false),
    },
    {
      op: 'cancelCustom',
      call: () => BusinessDao.cancelCustom(RICH),
      method: 'POST',
      path: '/api/user-relation/cancel/customer',
      body: `{"id":${RICH}}`,
      served: boolServed,
      refused: refusedWith(false),
    },
    {
      op: 'cancelSupplier',
      call: () => BusinessDao.cancelSupplier(COMPANY_IDS.moderate),
      method: 'POST',
      path: '/api/user-relation/cancel/supplier',
      body: `{"id":${COMPANY_IDS.moderate}}`,
      served: boolServed,
      refused: refusedWith(false),
    },
  ]);
});

describe('BusinessDao answers', () => {
  // Kept so that the last case can prove that nothing was sent.
  const wire = recordRequests();
  const RISK = '/api/check-enterprise/get/detail/business-risk';

  it.each([
    ['without "breakLawList"', {}],
    ['with "breakLawList" null', { breakLawList: null }],
    ['with an empty "breakLawList"', { breakLawList: [] }],
  ])('reads a risk answer %s as no entries, with code 0', async (_, data) => {
    answer(RISK, { code: 0, message: '成功', data });
    // The list is not paged, so its total stays undefined.
    expect(fields(await BusinessDao.getBusinessRisk(RICH))).toEqual({
      data: [],
      total: undefined,
      code: 0,
      message: '成功',
    });
  });

  it('tells a risk call that got no answer from a company without entries', async () => {
    noAnswer(RISK);
    // The data is the same empty list as for a company without entries; only code -5 and the
    // message tell the two apart.
    expect(fields(await BusinessDao.getBusinessRisk(RICH))).toEqual({
      data: [],
      total: undefined,
      code: -5,
      message: '服务异常',
    });
  });

  it('fails the risk call on an incomplete entry', async () => {
    // The entry has one of its six fields. The call rejects instead of returning a partial list,
    // and the error's path names the entry by its index.
    answer(RISK, { code: 0, message: '', data: { breakLawList: [{ indate: '2021-04-12' }] } });
    await expect(BusinessDao.getBusinessRisk(RICH)).rejects.toMatchObject({
      path: expect.stringMatching(/breakLawList\[0\]/),
    });
  });

  it('refuses an unknown company with the service code, and no record', async () => {
    await signIn();
    // The id is well formed, so it reaches the service and the refusal comes from there, unlike
    // the malformed ids below.
    const result = await BusinessDao.getBusInfo('999999');
    expect(result.data).toBeUndefined();
    expect(result.code).not.toBe(0);
    expect(result.message).toMatch(/./);
  });

  // Number() would read " 7" as 7, "0x10" as 16 and "7.0" as 7, so a check by conversion would let
  // them through; an id must be digits only.
  it.each([
    ['getBusInfo', () => BusinessDao.getBusInfo('12a')],
    ['getDrawerArea', () => BusinessDao.getDrawerArea(' 7', null, null)],
    ['getYearReport', () => BusinessDao.getYearReport('0x10', 'AR1')],
    ['cancelSupplier', () => BusinessDao.cancelSupplier('7.0')],
  ])('%s fails on a malformed id before anything is sent', async (_, call) => {
    await expect(call()).rejects.toThrow(IdFormatError);
    // The rejection alone would not show when the check ran; the empty record proves that it came
    // before the request.
    expect(await wire.sent()).toEqual([]);
  });
});
