// Searching and the user's query records: the account-state check, company search, recent searches, query
// records with their consent state, the look-up before a new query, and the follow count.
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { Request } from '@/common/net/Request';
import { BusinessInfo, BusListItem, LastSearchItem, PersonModel, SearchPerson } from '@/common/model';
import { envelopeResult, idInt, pagedResult, rawResult, recordListResult } from './shapes';

/** "PERSON" or "ENTERPRISE". */
export type SearchType = 'PERSON' | 'ENTERPRISE' | (string & {});

export class SearchDao {
  /** The account state: "NORMAL", "INFO_INCOMPLETE" or "AUTH_NOT_PASS". */
  static async getLeaveCount() {
    return rawResult(await Request.request(Api.userVerify, {}, 'GET'));
  }

  static async getBusinessList(enterpriseName: string, page: number): Promise<NetResult<BusListItem[]>> {
    const queryParameters = { page, size: 10, sort: null, enterpriseName };
    return pagedResult(
      await Request.request(Api.enterpriseList, {}, 'POST', { queryParameters }),
      BusListItem.fromJson,
    );
  }

  /** True when the service took the record; nothing of the answer is read. */
  static async addSearchRecord(
    name: string,
    type: SearchType,
    idNumber?: string,
    phone?: string,
  ): Promise<boolean> {
    const data = { content: { idNumber: idNumber ?? null, name, phone: phone ?? null }, type };
    const res = await Request.request(Api.searchRecordAdd, {}, 'POST', { data });
    return !res.error;
  }

  static async getLastSearchRecord(type: SearchType): Promise<NetResult<LastSearchItem[]>> {
    const res = await Request.request(Api.searchRecordListLimit, {}, 'GET', { queryParameters: { type } });
    return recordListResult(res, LastSearchItem.fromJson);
  }

  static async delLastSearch(type: SearchType) {
    return rawResult(
      await Request.request(Api.searchRecordDeleteAll, {}, 'POST', { queryParameters: { type } }),
    );
  }

  static async searchPerson(page: number): Promise<NetResult<SearchPerson[]>> {
    const queryParameters = { page, size: 10, sort: null };
    const res = await Request.request(Api.queryRecordPersonPage, {}, 'POST', { queryParameters });
    return pagedResult(res, SearchPerson.fromJson);
  }

  static async getBusinessHistoryRecord(page: number): Promise<NetResult<BusinessInfo[]>> {
    const queryParameters = { page, size: 10, sort: null };
    const res = await Request.request(Api.queryRecordEnterprisePage, {}, 'POST', { queryParameters });
    return pagedResult(res, BusinessInfo.fromJson);
  }

  /** The whole envelope; its "data" is {} when the user has no query record for the person. */
  static async searchPersonAuth(name: string, idNumber: string, phone: string) {
    const data = { name, idNumber, phone };
    return envelopeResult(await Request.request(Api.queryRecordGetPerson, {}, 'POST', { data }));
  }

  static async searchBusinessAuth(name: string) {
    const data = { name, idNumber: '', phone: '' };
    return envelopeResult(await Request.request(Api.queryRecordGetEnterprise, {}, 'POST', { data }));
  }

  /** Asks the service to fetch the query record's data anew. */
  static async getLatestData(id: string) {
    const data = { id: idInt(id) };
    return rawResult(await Request.request(Api.queryRecordGetLatest, {}, 'POST', { data }));
  }

  static async getMySearchPerson(): Promise<NetResult<PersonModel[]>> {
    return recordListResult(await Request.request(Api.queryRecordPersonMy, {}, 'GET'), PersonModel.fromJson);
  }

  static async getMySearchBusiness(): Promise<NetResult<PersonModel[]>> {
    return recordListResult(
      await Request.request(Api.queryRecordEnterpriseMy, {}, 'GET'),
      PersonModel.fromJson,
    );
  }

  /** The signed-in user's own person id (text). The message is the request's ("msg", else "res"). */
  static async getMyId() {
    return rawResult(await Request.request(Api.litigationMy, {}, 'GET'), { messageFromRequest: true });
  }

  /** The number of followed companies and persons. */
  static async getViewNum() {
    return rawResult(await Request.request(Api.followCount, {}, 'POST'));
  }
}
