// Signing in and out. A successful sign-in stores the access token for every later call.
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { JsonReadError, readObject } from '@/common/model/read';
import { Request } from '@/common/net/Request';
import { LocalStore } from '@/common/store/LocalStore';
import { booleanResult, rawResult, recordResult } from './shapes';

/** The "accessToken" text of a sign-in or account-switch answer; anything else is a malformed answer. */
export function readAccessToken(json: unknown, path = '$.data'): string {
  const token = readObject(json, path).accessToken;
  if (typeof token !== 'string') throw new JsonReadError('text', `${path}.accessToken`, token);
  return token;
}

export class LoginDao {
  static async getCode(phone: string): Promise<NetResult<boolean>> {
    return booleanResult(await Request.request(Api.smsSendCode, {}, 'POST', { data: { phone } }));
  }

  static async checkCode(phone: string, code: string): Promise<NetResult<boolean>> {
    const res = await Request.request(Api.userLoginApp, {}, 'POST', { data: { phone, code } });
    const signedIn = recordResult(res, readAccessToken);
    const token = signedIn.data;
    // Not awaited: the store applies writes in call order, so the caller's very next request already
    // carries the new token.
    if (token !== undefined) void LocalStore.add('token', token).catch(() => false);
    const result = new NetResult<boolean>();
    result.data = token !== undefined && token !== '';
    result.code = signedIn.code;
    result.message = signedIn.message;
    return result;
  }

  static async loginOut() {
    return rawResult(await Request.request(Api.userLogout, {}, 'GET'));
  }

  static async delAdmin() {
    return rawResult(await Request.request(Api.userCancel, {}, 'POST'));
  }
}
