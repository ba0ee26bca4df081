/*
 * Checks signing in and out against the mock service, with the stored token as the main concern. A
 * table pins the request and result of each LoginDao call. The checkCode tests then follow the
 * token from the sign-in answer into LocalStore and on into the header of the next request. They
 * also cover answers that must leave the store as it was: refusals, error statuses and a token
 * that is not text.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore } from '@/common/store/LocalStore';
import { keyValueStore } from '@/platform/keyValueStore';
import { settings } from '@mock/settings';
import { answer, operationTable, recordRequests, refusedWith, TEST_PHONE } from '@/test/serviceCalls';
import { LoginDao } from './LoginDao';
import { UserDao } from './UserDao';

describe('LoginDao', () => {
  operationTable([
    {
      op: 'getCode',
      call: () => LoginDao.getCode(TEST_PHONE),
      method: 'POST',
      path: '/api/sms/send/code',
      body: `{"phone":"${TEST_PHONE}"}`,
      served: (r: { data: boolean; code: number }) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(false),
    },
    {
      op: 'checkCode',
      call: () => LoginDao.checkCode(TEST_PHONE, settings.smsCode),
      method: 'POST',
      path: '/api/user/login/app',
      body: `{"phone":"${TEST_PHONE}","code":"${settings.smsCode}"}`,
      served: (r: { data: boolean; code: number }) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(false),
    },
    {
      op: 'loginOut',
      call: () => LoginDao.loginOut(),
      method: 'GET',
      path: '/api/user/logout',
      // The data of a sign-out is the service's own text, passed through by rawResult, not a
      // boolean as in the two calls above.
      served: (r: { data: unknown; code: number }) => expect([r.code, r.data]).toEqual([0, '退出成功']),
      refused: refusedWith(null),
    },
    {
      op: 'delAdmin',
      call: () => LoginDao.delAdmin(),
      method: 'POST',
      path: '/api/user/cancel',
      served: (r: { code: number }) => expect(r.code).toBe(0),
      refused: refusedWith(null),
    },
  ]);
});

describe('LoginDao.checkCode', () => {
  const wire = recordRequests();

  it('stores the token without waiting, and the very next call carries it', async () => {
    // A platform store that never finishes writing: a sign-in that waited for it would never complete.
    keyValueStore.use({
      loadAll: async () => ({}),
      // This promise never settles, so the test can finish only if checkCode does not await the
      // write.
      set: () => new Promise(() => {}),
      remove: async () => {},
    });
    const signedIn = await LoginDao.checkCode(TEST_PHONE, settings.smsCode);
    expect(signedIn.data).toBe(true);
    const user = await UserDao.getUserRole();
    expect(user.code).toBe(0);
    // The first request is the sign-in itself and is skipped; the second is getUserRole, whose
    // header is compared.
    const [, next] = await wire.sent();
    const token = await LocalStore.get('token');
    expect(token).toMatch(/./);
    expect(next.authorization).toBe(`Bearer ${token}`);
  });

  // The write depends on the token being defined, while data also requires it not to be empty. So
  // code 0 alone does not mean signed in; callers have to look at data.
  it('stores an empty token as it came and reports data false', async () => {
    answer('/api/user/login/app', { code: 0, message: 'ok', data: { accessToken: '' } });
    const result = await LoginDao.checkCode(TEST_PHONE, settings.smsCode);
    expect([result.code, result.data]).toEqual([0, false]);
    expect(await LocalStore.get('token')).toBe('');
  });

  it.each([
    ['a refusal', { code: 1002, message: '验证码错误', data: null }, 200, 1002, '验证码错误'],
    ['an error status', { code: 500, message: '服务器内部错误', data: null }, 500, 500, '服务器内部错误'],
  ])('keeps the earlier token on %s', async (_, body, status, code, message) => {
    // An earlier token is put in place first, so the test can tell an untouched store from one
    // that was overwritten. A refused answer yields no token, and checkCode then skips the write.
    await LocalStore.add('token', 'earlier');
    answer('/api/user/login/app', body, status);
    const result = await LoginDao.checkCode(TEST_PHONE, '000000');
    expect([result.data, result.code, result.message]).toEqual([false, code, message]);
    expect(await LocalStore.get('token')).toBe('earlier');
  });

  it('fails on an answer without a text token instead of signing in', async () => {
    // The envelope is a success, but the number 12 makes readAccessToken throw with the path
    // "$.data.accessToken". That happens before the write, so checkCode rejects and no token is
    // stored.
    answer('/api/user/login/app', { code: 0, message: 'ok', data: { accessToken: 12 } });
    await expect(LoginDao.checkCode(TEST_PHONE, settings.smsCode)).rejects.toMatchObject({
      path: expect.stringMatching(/accessToken/),
    });
    expect(await LocalStore.get('token')).toBeUndefined();
  });
});
