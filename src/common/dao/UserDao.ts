// The signed-in user, the organisation and its users, the accounts one login can switch between, feedback.
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { Request } from '@/common/net/Request';
import { Account, BusAccountInfo, UserInfo } from '@/common/model';
import { idInt, rawResult, recordListResult, recordResult } from './shapes';
import { readAccessToken } from './LoginDao';

/**
 * Holds no state: each method makes one request and passes the answer to a shape function, which
 * decides what a failed call yields. Ids come in as text and go through idInt while the body is
 * built, so a malformed one rejects before the request starts. No method awaits anything ahead of
 * Request.request, which keeps the request inside the caller's scope.
 */
export class UserDao {
  static async getUserRole(): Promise<NetResult<UserInfo>> {
    return recordResult(await Request.request(Api.userGet, {}, 'POST'), UserInfo.fromJson);
  }

  /**
   * A failed call also gives an empty list, so callers need `error` or `code` to tell it from an
   * organisation without users. One unreadable item fails the whole read.
   */
  static async getUserList(): Promise<NetResult<UserInfo[]>> {
    return recordListResult(
      await Request.request(Api.organizationGetUserList, {}, 'POST'),
      UserInfo.fromJson,
    );
  }

  static async getOrgInfo(): Promise<NetResult<BusAccountInfo>> {
    return recordResult(await Request.request(Api.userGetOrg, {}, 'GET'), BusAccountInfo.fromJson);
  }

  static async getAccountList(): Promise<NetResult<Account[]>> {
    return recordListResult(await Request.request(Api.userListOrg, {}, 'GET'), Account.fromJson);
  }

  /**
   * The nine parameters are all strings, so the compiler cannot notice two swapped ones. editOrg
   * has the same order but takes the id before `type`.
   */
  static async registerOrg(
    username: string,
    phone: string,
    idNumber: string,
    enterName: string,
    enterAddr: string,
    creditCode: string,
    taxpayerCode: string,
    license: string,
    type: string,
  ) {
    // "id" is always present as null on a new registration.
    const data = {
      creditCode,
      enterAddr,
      enterName,
      id: null,
      idNumber,
      license,
      phone,
      taxpayerCode,
      type,
      username,
    };
    return rawResult(await Request.request(Api.userRegisterOrg, {}, 'POST', { data }));
  }

  static async editOrg(
    username: string,
    phone: string,
    idNumber: string,
    enterName: string,
    enterAddr: string,
    creditCode: string,
    taxpayerCode: string,
    license: string,
    id: string,
    type: string,
  ) {
    // An id such as '300001' becomes the number 300001, while '3.0' throws IdFormatError here.
    const data = {
      creditCode,
      enterAddr,
      enterName,
      id: idInt(id),
      idNumber,
      license,
      phone,
      taxpayerCode,
      type,
      username,
    };
    // The service's "data" is returned unconverted, so a refusal may leave null in it.
    return rawResult(await Request.request(Api.userModifyOrg, {}, 'POST', { data }));
  }

  static async sendAuthMsg() {
    return rawResult(await Request.request(Api.smsSendAuthOrg, {}, 'POST'));
  }

  static async addUser(name: string, phone: string, type: string) {
    return rawResult(
      await Request.request(Api.organizationAddUser, {}, 'POST', { data: { name, phone, type } }),
    );
  }

  /** The service takes a list of ids; the app deletes one user at a time. */
  static async delUser(id: string) {
    const data = [idInt(id)];
    return rawResult(
      await Request.request(Api.organizationDeleteUser, {}, 'POST', {
        data,
        contentType: 'application/json',
      }),
    );
  }

  static async editUser(id: string, type: string) {
    const data = { id: idInt(id), type };
    return rawResult(await Request.request(Api.organizationModifyUser, {}, 'POST', { data }));
  }

  static async addFeedback(content: string) {
    return rawResult(await Request.request(Api.feedbackAdd, {}, 'POST', { data: { content } }));
  }

  /** The access token of the chosen account; the caller stores it. */
  static async exchangeUser(accountId: string): Promise<NetResult<string>> {
    const data = { accountId: idInt(accountId), endpoint: 'APP' };
    // On a refused switch `data` is undefined, so check the result before storing it as the token.
    return recordResult(await Request.request(Api.userExchange, {}, 'POST', { data }), readAccessToken);
  }
}
