// Companies: brief, overview, judicial and registration data, operating risks, the judicial portraits, the
// relation tree, reports, sanctions, and the user's follows, customers and suppliers.
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { JsonReadError, readObject } from '@/common/model/read';
import { Request } from '@/common/net/Request';
import {
  Amount,
  Analyze,
  AreaCharts,
  BreakLaw,
  BusInfo,
  BusinessInfo,
  BusinessOverview,
  BusinessReport,
  Customer,
  Debt,
  DrawerRelation,
  JudicialInfo,
  ReportDetails,
  Sanction,
  SanctionItem,
  Trend,
} from '@/common/model';
import { booleanResult, idInt, pagedResult, recordListResult, recordResult } from './shapes';

/** Epoch milliseconds (local time); nothing for an open end of the range. */
type RangeEnd = number | null | undefined;

/** "ALL", "CLOSE" or "NOT_CLOSE". */
type CaseState = 'ALL' | 'CLOSE' | 'NOT_CLOSE' | (string & {});

/**
 * Every id or filter passed here travels in the request body, and the query stays empty. The
 * answer comes back unread, so each caller must put it through one of the shape helpers before
 * using its data.
 */
function post(url: string, data: unknown) {
  return Request.request(url, {}, 'POST', { data });
}

/**
 * The body carries what idInt makes of the text id, not the text itself; the paths that take an id
 * as text build their own body.
 */
function byId(id: string) {
  return { id: idInt(id) };
}

/**
 * The body shared by the judicial portraits, which add their own filter to it where they have one.
 */
function range(id: string, startTime: RangeEnd, endTime: RangeEnd) {
  // JSON leaves out undefined fields, so an open end is turned into null to keep its key in the
  // body. Only null and undefined count as open: a start of undefined and an end of 0 go out as
  // null and 0, because ?? keeps the zero.
  return { id: idInt(id), startTime: startTime ?? null, endTime: endTime ?? null };
}

/** The entries under "data"."breakLawList"; a company without the list has no entries. */
function readBreakLawList(json: unknown, path = '$.data'): BreakLaw[] {
  const list = readObject(json, path).breakLawList;
  if (list === undefined || list === null) return [];
  const at = `${path}.breakLawList`;
  // Only an absent or null list counts as empty. Any other value that is not an array, such as a
  // text or an object, is a malformed answer and throws, so it cannot pass for a company without
  // violations.
  if (!Array.isArray(list)) throw new JsonReadError('array of objects', at, list);
  // The index goes into the path so that a reading error can name the entry: the third one is
  // $.data.breakLawList[2].
  return list.map((item, i) => BreakLaw.fromJson(item, `${at}[${i}]`));
}

/** Customers and suppliers: paging in the query, the name filter in the body. */
async function relationPage(url: string, page: number, name: string): Promise<NetResult<Customer[]>> {
  // The page size is fixed at 15 for both lists; code that judges by the number of entries whether
  // more follow must use the same figure.
  const queryParameters = { page, size: 15, sort: null };
  const res = await Request.request(url, {}, 'POST', { queryParameters, data: { name } });
  return pagedResult(res, Customer.fromJson);
}

/**
 * Companies' service calls, all static and without state of their own. Each method awaits one
 * request and hands the answer to the shape helper that fits it: one record, a plain list, a page
 * or a yes/no. The fromJson readers are handed over as bare functions, so they must not count on
 * being called on their class.
 */
export class BusinessDao {
  static async getBusInfo(id: string): Promise<NetResult<BusinessInfo>> {
    return recordResult(await post(Api.enterpriseBrief, byId(id)), BusinessInfo.fromJson);
  }

  static async getOverview(id: string): Promise<NetResult<BusinessOverview>> {
    return recordResult(await post(Api.enterpriseOverview, byId(id)), BusinessOverview.fromJson);
  }

  static async getJudicialInfo(id: string): Promise<NetResult<JudicialInfo>> {
    return recordResult(await post(Api.enterpriseJudicialInfo, byId(id)), JudicialInfo.fromJson);
  }

  static async getBusinessInfo(id: string): Promise<NetResult<BusInfo>> {
    return recordResult(await post(Api.enterpriseBusinessInfo, byId(id)), BusInfo.fromJson);
  }

  /**
   * The serious violations; the empty list on failure. Carries the envelope's code and message like every
   * list, so that a failed call is not shown as a company without violations.
   */
  static async getBusinessRisk(id: string): Promise<NetResult<BreakLaw[]>> {
    // The violations sit one level down, inside the data object, so the answer is read as a single
    // record whose reader unpacks the list.
    const result = recordResult(await post(Api.enterpriseBusinessRisk, byId(id)), readBreakLawList);
    // Fills in only missing data, so a list that was read stays as it is. The code and message are
    // untouched, and they alone tell a failed call from an empty list.
    result.data ??= [];
    return result;
  }

  static async getDrawerArea(
    id: string,
    startTime: RangeEnd,
    endTime: RangeEnd,
  ): Promise<NetResult<AreaCharts>> {
    return recordResult(await post(Api.portraitArea, range(id, startTime, endTime)), AreaCharts.fromJson);
  }

  static async getDrawerRelation(
    id: string,
    startTime: RangeEnd,
    endTime: RangeEnd,
  ): Promise<NetResult<DrawerRelation[]>> {
    const res = await post(Api.portraitRelation, range(id, startTime, endTime));
    // Here the data itself is the list, one entry per relation, unlike the area portrait's single
    // record.
    return recordListResult(res, DrawerRelation.fromJson);
  }

  static async getDrawerAmount(
    id: string,
    startTime: RangeEnd,
    endTime: RangeEnd,
    caseState: CaseState,
  ): Promise<NetResult<Amount>> {
    // The case state is added beside the id and the two ends of the range. Its type admits any
    // text, so an unlisted value compiles and goes out unchanged.
    const res = await post(Api.portraitAmount, { ...range(id, startTime, endTime), caseState });
    return recordResult(res, Amount.fromJson);
  }

  static async getDrawerAnalyze(
    id: string,
    startTime: RangeEnd,
    endTime: RangeEnd,
    caseCategory: string,
  ): Promise<NetResult<Analyze>> {
    const res = await post(Api.portraitAnalyze, { ...range(id, startTime, endTime), caseCategory });
    return recordResult(res, Analyze.fromJson);
  }

  static async getDrawerTrend(
    id: string,
    startTime: RangeEnd,
    endTime: RangeEnd,
    caseCategory: string,
  ): Promise<NetResult<Trend>> {
    const res = await post(Api.portraitTrend, { ...range(id, startTime, endTime), caseCategory });
    return recordResult(res, Trend.fromJson);
  }

  static async getDrawerDebt(id: string, startTime: RangeEnd, endTime: RangeEnd): Promise<NetResult<Debt>> {
    return recordResult(await post(Api.portraitDebt, range(id, startTime, endTime)), Debt.fromJson);
  }

  /** The user's own customer and supplier trees. */
  static async getPaintRelations(): Promise<NetResult<Customer[]>> {
    // Takes no id and no page: the trees come back as one plain list, though their entries are
    // read as the same type as the paged customers and suppliers.
    return recordListResult(await Request.request(Api.enterpriseAtlas, {}, 'GET'), Customer.fromJson);
  }

  static async getBusReport(id: string): Promise<NetResult<BusinessReport>> {
    return recordResult(await post(Api.enterpriseReport, byId(id)), BusinessReport.fromJson);
  }

  /** `reportId` is the annual report's "ancheid", sent as text. */
  static async getYearReport(id: string, reportId: string): Promise<NetResult<ReportDetails>> {
    const res = await post(Api.enterpriseYearReport, { id: idInt(id), reportId });
    return recordResult(res, ReportDetails.fromJson);
  }

  static async getSanctionList(page: number, enterpriseName: string): Promise<NetResult<SanctionItem[]>> {
    // The name filter travels in the query together with the paging and no body is sent, whereas
    // the customer and supplier lists put their filter in the body.
    const queryParameters = { page, size: 15, sort: 'asc', enterpriseName };
    const res = await Request.request(Api.sanctionList, {}, 'POST', { queryParameters });
    return pagedResult(res, SanctionItem.fromJson);
  }

  static async getSanction(id: string): Promise<NetResult<Sanction>> {
    return recordResult(await post(Api.sanctionById, byId(id)), Sanction.fromJson);
  }

  static async getBusViewList(page: number): Promise<NetResult<BusinessInfo[]>> {
    return pagedResult(
      await post(Api.followEnterprisePage, { page, size: 10, sort: null }),
      BusinessInfo.fromJson,
    );
  }

  /**
   * Unfollowing has no counterpart in this class; PersonDao.cancelPersonView does it for companies
   * too.
   */
  static async addBusinessView(id: string): Promise<NetResult<boolean>> {
    return booleanResult(await post(Api.followAddEnterprise, byId(id)));
  }

  static async getCustomerList(page: number, name: string): Promise<NetResult<Customer[]>> {
    return relationPage(Api.customerPage, page, name);
  }

  static async getSupplierList(page: number, name: string): Promise<NetResult<Customer[]>> {
    return relationPage(Api.supplierPage, page, name);
  }

  static async addCustom(id: string): Promise<NetResult<boolean>> {
    return booleanResult(await post(Api.customerAdd, byId(id)));
  }

  static async addSupplier(id: string): Promise<NetResult<boolean>> {
    return booleanResult(await post(Api.supplierAdd, byId(id)));
  }

  /**
   * Customers and suppliers each have their own cancel address, so a company held as both needs
   * both calls. The id is the same kind of value that addCustom takes.
   */
  static async cancelCustom(id: string): Promise<NetResult<boolean>> {
    return booleanResult(await post(Api.customerCancel, byId(id)));
  }

  static async cancelSupplier(id: string): Promise<NetResult<boolean>> {
    return booleanResult(await post(Api.supplierCancel, byId(id)));
  }
}
