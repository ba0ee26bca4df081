// Persons: brief and report, the case lists and their filter values, one case in detail, and follows (the
// unfollow serves companies too).
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { JsonReadError } from '@/common/model/read';
import { Request } from '@/common/net/Request';
import {
  CivilItem,
  CriminalRecord,
  DishonestInfoDataDTO,
  JudicialRecord,
  LimitHighDataDTO,
  PersonDetail,
  PersonReport,
} from '@/common/model';
import { booleanResult, idInt, pagedResult, rawResult, recordResult } from './shapes';

/** Epoch milliseconds (local time); nothing for an open end. */
type RangeEnd = number | null | undefined;

/** A person id that the case lists and filter values take as the number itself. */
type PersonIdInt = number | bigint;

function post(url: string, data: unknown) {
  return Request.request(url, {}, 'POST', { data });
}

/** The texts of a filter-value answer; nothing when the call failed. */
async function filterValues(url: string, id: PersonIdInt): Promise<unknown[] | undefined> {
  const res = await Request.request(url, {}, 'GET', { queryParameters: { id } });
  if (res.error) return undefined;
  const values = rawResult(res).data;
  if (!Array.isArray(values)) throw new JsonReadError('array', '$.data', values);
  return values;
}

export class PersonDao {
  static async getPersonDetails(id: string): Promise<NetResult<PersonDetail>> {
    return recordResult(await post(Api.personBrief, { id: idInt(id) }), PersonDetail.fromJson);
  }

  static async getPersonalReport(id: string): Promise<NetResult<PersonReport>> {
    return recordResult(await post(Api.personReport, { id: idInt(id) }), PersonReport.fromJson);
  }

  /** The message is the request's ("msg", else "res"), not the body's "message". */
  static async getJudicialRecord(
    caseCategory: string,
    caseNum: string,
    caseReason: string,
    caseState: string,
    caseType: string,
    endTime: RangeEnd,
    startTime: RangeEnd,
    id: PersonIdInt,
    page: number,
  ): Promise<NetResult<JudicialRecord[]>> {
    const queryParameters = { page, size: 10, sort: null };
    // The body names start before end although the parameters come the other way round.
    const data = {
      caseCategory,
      caseNum,
      caseReason,
      caseState,
      caseType,
      startTime: startTime ?? null,
      endTime: endTime ?? null,
      id,
    };
    const res = await Request.request(Api.personLitigationPage, {}, 'POST', { queryParameters, data });
    return pagedResult(res, JudicialRecord.fromJson, { messageFromRequest: true });
  }

  static async getCriminalRecord(
    caseNum: string,
    caseReason: string,
    caseState: string,
    endTime: RangeEnd,
    startTime: RangeEnd,
    id: PersonIdInt,
    page: number,
  ): Promise<NetResult<CriminalRecord[]>> {
    const queryParameters = { page, size: 10, sort: null };
    const data = {
      caseNum,
      caseReason,
      caseState,
      caseType: '', // criminal cases have no type filter
      startTime: startTime ?? null,
      endTime: endTime ?? null,
      id,
    };
    const res = await Request.request(Api.personCriminalPage, {}, 'POST', { queryParameters, data });
    return pagedResult(res, CriminalRecord.fromJson);
  }

  static async getDishonestList(id: string, page: number): Promise<NetResult<DishonestInfoDataDTO[]>> {
    const data = { id: idInt(id) };
    const queryParameters = { page, size: 10, sort: '' };
    const res = await Request.request(Api.personDishonestPage, {}, 'POST', { queryParameters, data });
    return pagedResult(res, DishonestInfoDataDTO.fromJson);
  }

  static async getLimitHighList(id: string, page: number): Promise<NetResult<LimitHighDataDTO[]>> {
    const data = { id: idInt(id) };
    const queryParameters = { page, size: 10, sort: '' };
    const res = await Request.request(Api.personLimitHighPage, {}, 'POST', { queryParameters, data });
    return pagedResult(res, LimitHighDataDTO.fromJson);
  }

  /** The case types to filter by, in order; nothing when the call failed. */
  static async getScreenType(id: PersonIdInt): Promise<string[] | undefined> {
    const values = await filterValues(Api.personCaseTypes, id);
    return values?.map((v, i) => {
      if (typeof v !== 'string') throw new JsonReadError('text', `$.data[${i}]`, v);
      return v;
    });
  }

  /** The case reasons to filter by, in order, without the service's null entries; nothing on failure. */
  static async getScreenCause(id: PersonIdInt): Promise<string[] | undefined> {
    const values = await filterValues(Api.personCaseReasons, id);
    return values?.map((v) => String(v)).filter((text) => text !== 'null');
  }

  /** One case in detail; nothing on any failure. `caseId` goes out as the caller holds it. */
  static async getCivilDetail(
    caseCategory: string,
    caseId: string,
    id: string,
  ): Promise<CivilItem | undefined> {
    const data = { caseCategory, caseId, id: idInt(id) };
    return recordResult(await post(Api.personCaseInfo, data), CivilItem.fromJson).data;
  }

  static async getPersonViewList(page: number): Promise<NetResult<PersonDetail[]>> {
    return pagedResult(
      await post(Api.followPersonPage, { page, size: 10, sort: null }),
      PersonDetail.fromJson,
    );
  }

  static async addPersonView(id: string): Promise<NetResult<boolean>> {
    return booleanResult(await post(Api.followAddPerson, { id: idInt(id) }));
  }

  /** Unfollows a person or a company alike. */
  static async cancelPersonView(id: string): Promise<NetResult<boolean>> {
    return booleanResult(await post(Api.followCancel, { id: idInt(id) }));
  }
}
