// Signing in and out: the SMS code, the sign-in that issues a token, sign-out and account cancellation.
import { endpoint, ok, fail, Codes, text } from '../protocol';
import { settings } from '../settings';
import { issueToken, revokeLogin, revokeToken } from '../sessions';
import { dropLogin, ensureLogin } from '../db';
import { MAIN_ORG_ID } from '../fixtures/accounts';

/** Mainland mobile numbers as the sign-in form accepts them. */
export const SIGN_IN_PHONE =
  /^1(3\d{2}|4[14-9]\d|5([0-35689]\d|7[1-79])|66\d|7[0-35-8]\d|8\d{2}|9[13589]\d)\d{7}$/;

export const loginHandlers = [
  endpoint(
    { method: 'POST', path: '/api/sms/send/code', body: { phone: 'string' }, auth: false },
    ({ body }) => {
      if (!SIGN_IN_PHONE.test(text(body.phone))) return fail('手机号格式不正确', Codes.badArgument);
      return ok(true, '验证码已发送');
    },
  ),

  endpoint(
    { method: 'POST', path: '/api/user/login/app', body: { phone: 'string', code: 'string' }, auth: false },
    ({ body }) => {
      const phone = text(body.phone);
      if (!SIGN_IN_PHONE.test(phone)) return fail('手机号格式不正确', Codes.badArgument);
      if (text(body.code) !== settings.smsCode) return fail('验证码错误', Codes.wrongCode);
      ensureLogin(phone);
      // A first sign-in works in the administrator's organisation.
      return ok({ accessToken: issueToken(phone, MAIN_ORG_ID), tokenType: 'Bearer' }, '登录成功');
    },
  ),

  endpoint({ method: 'GET', path: '/api/user/logout' }, ({ session }) => {
    const login = ensureLogin(session.phone);
    if (login.cancelled) {
      revokeLogin(session.phone);
      dropLogin(session.phone);
    } else {
      revokeToken(session.token);
    }
    return ok('退出成功');
  }),

  // The token stays valid for the sign-out that follows.
  endpoint({ method: 'POST', path: '/api/user/cancel' }, ({ session }) => {
    ensureLogin(session.phone).cancelled = true;
    return ok(true, '注销成功');
  }),
];
