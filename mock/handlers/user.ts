// The signed-in user, the organisation with its users and registration data, the accounts and the switch
// between them, the identity-check SMS and feedback.
import { endpoint, ok, fail, Codes, text, digits, arrayBody, type ObjectSpec } from '../protocol';
import { issueToken, revokeToken } from '../sessions';
import { storedFile } from '../files';
import { completeRegistration, feedback, newOrgId, orgs, orgsOf, workspaceOf, type Workspace } from '../db';
import { orgFixture } from '../fixtures/accounts';
import { SIGN_IN_PHONE } from './login';

const ROLES = ['PRIMARY', 'SUB'] as const;
const ORG_TYPES = ['ENTER', 'SINGLE'] as const;
/**
 * Checks the shape only: 15 digits, 18 digits, or 17 digits and an X in either case, such as
 * 33010619950202002X. The check digit is not computed.
 */
const ID_NUMBER = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;

function userInfo(ws: Workspace) {
  if (ws.kind === 'SINGLE') {
    return {
      orgName: ws.login.username,
      orgType: 'SINGLE',
      phone: ws.login.phone,
      userType: 'PRIMARY',
      type: 'PRIMARY',
      username: ws.login.username,
      id: ws.login.personalAccountId,
    };
  }
  // Name, role and id come from the membership, not the login, so one phone can be PRIMARY in one
  // organisation and SUB in another.
  return {
    orgName: ws.org.enterName,
    orgType: 'ENTER',
    phone: ws.login.phone,
    userType: ws.self.type,
    type: ws.self.type,
    username: ws.self.username,
    id: ws.self.id,
  };
}

/** The ten keys of the registration data, in the order the service takes them. */
function orgBody(id: ObjectSpec[string]): ObjectSpec {
  // Only the rule for the id differs between the callers: a registration demands null, an edit an
  // integer.
  return {
    creditCode: 'string',
    enterAddr: 'string',
    enterName: 'string',
    id,
    idNumber: 'string',
    license: 'string',
    phone: 'string',
    taxpayerCode: 'string',
    type: { oneOf: ORG_TYPES },
    username: 'string',
  };
}

/** The registration data that cannot be accepted, or undefined. */
function registrationProblem(b: Record<string, unknown>): string | undefined {
  // The same trimming as in orgFields and keepPersonal, so the text checked is the text stored,
  // and a field of blanks counts as empty.
  const t = (k: string) => text(b[k]).trim();
  if (!t('username')) return '请输入姓名';
  if (!SIGN_IN_PHONE.test(t('phone'))) return '手机号格式不正确';
  if (!ID_NUMBER.test(t('idNumber'))) return '身份证号格式不正确';
  // For an enterprise the address and the taxpayer code may stay empty; the name, the credit code
  // and a licence must be there.
  if (b.type === 'ENTER') {
    if (!t('enterName')) return '请输入企业名称';
    if (!t('creditCode')) return '请输入统一社会信用代码';
    // A non-empty path is not enough: it has to lead to a file the fake holds.
    const licence = storedFile(t('license'));
    if (!licence) return '请上传营业执照';
  } else if (['enterName', 'enterAddr', 'creditCode', 'taxpayerCode', 'license'].some((k) => t(k) !== '')) {
    return '个人入驻无需填写企业信息';
  }
  return undefined;
}

/** An organisation's registration data as stored: every text trimmed. */
function orgFields(b: Record<string, unknown>) {
  const t = (k: string) => text(b[k]).trim();
  // The result holds neither id nor users, so Object.assign in an edit leaves both as they are.
  return {
    enterName: t('enterName'),
    enterAddr: t('enterAddr'),
    creditCode: t('creditCode'),
    taxpayerCode: t('taxpayerCode'),
    license: t('license'),
    username: t('username'),
    phone: t('phone'),
    idNumber: t('idNumber'),
  };
}

/** A personal registration keeps only the name and the ID number, on the sign-in itself. */
function keepPersonal(ws: Workspace, b: Record<string, unknown>) {
  // The body's phone is checked earlier but not stored; the login keeps its own.
  ws.login.username = text(b.username).trim();
  ws.login.idNumber = text(b.idNumber).trim();
}

/**
 * Gives the refusal to send, or undefined when the caller may go on. The SINGLE test comes first
 * because the role is read from a membership, which only an enterprise workspace has.
 */
function requireAdmin(ws: Workspace): Response | undefined {
  if (ws.kind === 'SINGLE') return fail('个人账号没有组织成员', Codes.forbidden);
  if (ws.self.type !== 'PRIMARY') return fail('仅管理员可以管理组织成员', Codes.forbidden);
  return undefined;
}

export const userHandlers = [
  endpoint({ method: 'POST', path: '/api/user/get' }, ({ session }) => ok(userInfo(workspaceOf(session)))),

  endpoint({ method: 'POST', path: '/api/organization/get/user-list' }, ({ session }) => {
    const ws = workspaceOf(session);
    if (ws.kind === 'SINGLE') return ok([userInfo(ws)]);
    return ok(
      ws.org.users.map((u) => ({
        orgName: ws.org.enterName,
        orgType: 'ENTER',
        phone: u.phone,
        userType: u.type,
        type: u.type,
        username: u.username,
        id: u.id,
      })),
    );
  }),

  endpoint({ method: 'GET', path: '/api/user/get/org' }, ({ session }) => {
    const ws = workspaceOf(session);
    if (ws.kind === 'SINGLE') {
      return ok({
        creditCode: '',
        enterAddr: '',
        enterName: '',
        id: ws.login.personalAccountId,
        idNumber: ws.login.idNumber,
        license: '',
        phone: ws.login.phone,
        taxpayerCode: '',
        type: 'SINGLE',
        username: ws.login.username,
      });
    }
    // Copied key by key, so the organisation's users stay out of the answer.
    const o = ws.org;
    return ok({
      creditCode: o.creditCode,
      enterAddr: o.enterAddr,
      enterName: o.enterName,
      id: o.id,
      idNumber: o.idNumber,
      license: o.license,
      phone: o.phone,
      taxpayerCode: o.taxpayerCode,
      type: 'ENTER',
      username: o.username,
    });
  }),

  endpoint({ method: 'GET', path: '/api/user/list/org' }, ({ session }) => {
    const ws = workspaceOf(session);
    // The personal account is listed first for every login, whether or not it was ever registered.
    const personal = {
      accountId: ws.login.personalAccountId,
      enterName: null,
      isCurrent: session.accountId === ws.login.personalAccountId,
      phone: ws.login.phone,
      username: ws.login.username,
      type: 'SINGLE',
    };
    const enterprises = orgsOf(session.phone).map(({ org, self }) => ({
      accountId: org.id,
      enterName: org.enterName,
      isCurrent: session.accountId === org.id,
      phone: self.phone,
      username: self.username,
      type: 'ENTER',
    }));
    return ok([personal, ...enterprises]);
  }),

  endpoint(
    { method: 'POST', path: '/api/user/register/org', body: orgBody({ equals: null }) },
    ({ body, session }) => {
      // The checks come before the first change, so a refused registration leaves the stored data
      // untouched.
      const problem = registrationProblem(body);
      if (problem) return fail(problem, Codes.badArgument);
      const ws = workspaceOf(session);
      if (body.type === 'SINGLE') {
        keepPersonal(ws, body);
      } else {
        const fields = orgFields(body);
        // Compares the trimmed code with all organisations, not just the caller's. The id is drawn
        // only after this check, so a refusal uses none up.
        if ([...orgs().values()].some((o) => o.creditCode === fields.creditCode)) {
          return fail('该企业已入驻', Codes.conflict);
        }
        const id = newOrgId();
        // The registrant becomes the sole member, under the sign-in's name and not the one in the
        // body. A user id is the last digit of the organisation id followed by the phone: in
        // 300002, phone 13905719999 gives "213905719999". The session stays in its old account
        // until an exchange.
        orgs().set(
          id,
          orgFixture({
            id,
            ...fields,
            users: [
              {
                id: `${id.slice(-1)}${session.phone}`,
                username: ws.login.username,
                phone: session.phone,
                type: 'PRIMARY',
              },
            ],
          }),
        );
      }
      // Reached by both types but not after a refusal; this call lets an incomplete account state
      // become NORMAL.
      completeRegistration();
      return ok(true, '提交成功');
    },
  ),

  endpoint(
    { method: 'POST', path: '/api/user/modify/org', body: orgBody('integer') },
    ({ body, session }) => {
      const ws = workspaceOf(session);
      const currentId = ws.kind === 'ENTER' ? ws.org.id : ws.login.personalAccountId;
      // Stored ids are strings and the body's is a number, so digits() makes them comparable. An
      // edit reaches only the account the session works in; another organisation of the same login
      // counts as missing too.
      if (digits(body.id) !== currentId) return fail('入驻信息不存在', Codes.notFound);
      if (body.type !== ws.kind) return fail('入驻类型不能修改', Codes.badArgument);
      // The role is settled before the data is checked, so a SUB member is refused whatever the
      // body holds.
      if (ws.kind === 'ENTER' && ws.self.type !== 'PRIMARY')
        return fail('仅管理员可以修改入驻信息', Codes.forbidden);
      const problem = registrationProblem(body);
      if (problem) return fail(problem, Codes.badArgument);
      if (ws.kind === 'SINGLE') keepPersonal(ws, body);
      else Object.assign(ws.org, orgFields(body));
      return ok(true, '保存成功');
    },
  ),

  endpoint({ method: 'POST', path: '/api/sms/send/auth/org' }, () => ok(true, '认证短信已发送')),

  endpoint(
    {
      method: 'POST',
      path: '/api/organization/add/user',
      body: { name: 'string', phone: 'string', type: { oneOf: ROLES } },
    },
    ({ body, session }) => {
      const ws = workspaceOf(session);
      const refusal = requireAdmin(ws);
      // requireAdmin already refuses SINGLE, so the second test adds no case at run time. It
      // narrows ws to the enterprise form for TypeScript, and the "!" holds because a refusal
      // exists whenever that test is true.
      if (refusal || ws.kind !== 'ENTER') return refusal!;
      const name = text(body.name).trim();
      const phone = text(body.phone).trim();
      if (!name) return fail('请输入用户姓名', Codes.badArgument);
      if (!SIGN_IN_PHONE.test(phone)) return fail('手机号格式不正确', Codes.badArgument);
      // A phone may occur once in an organisation; the user id built from it below is unique there
      // for the same reason.
      if (ws.org.users.some((u) => u.phone === phone)) return fail('该手机号已是组织成员', Codes.conflict);
      ws.org.users.push({
        id: `${ws.org.id.slice(-1)}${phone}`,
        username: name,
        phone,
        type: text(body.type),
      });
      return ok(true, '添加成功');
    },
  ),

  endpoint(
    { method: 'POST', path: '/api/organization/delete/user', body: arrayBody('integer', 1) },
    ({ list, session }) => {
      const ws = workspaceOf(session);
      const refusal = requireAdmin(ws);
      if (refusal || ws.kind !== 'ENTER') return refusal!;
      const id = digits(list[0]);
      // Only a PRIMARY user gets this far and cannot delete themselves, so a deletion always
      // leaves an administrator.
      if (id === ws.self.id) return fail('不能删除当前登录的用户', Codes.badArgument);
      // The filter below would change nothing for an unknown id and the call would still report
      // success, hence this check first.
      if (!ws.org.users.some((u) => u.id === id)) return fail('用户不存在', Codes.notFound);
      ws.org.users = ws.org.users.filter((u) => u.id !== id);
      return ok(true, '删除成功');
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/organization/modify/user',
      body: { id: 'integer', type: { oneOf: ROLES } },
    },
    ({ body, session }) => {
      const ws = workspaceOf(session);
      const refusal = requireAdmin(ws);
      if (refusal || ws.kind !== 'ENTER') return refusal!;
      const id = digits(body.id);
      const user = ws.org.users.find((u) => u.id === id);
      if (!user) return fail('用户不存在', Codes.notFound);
      const type = text(body.type);
      // Anyone's role may change, one's own included, as long as the organisation keeps an administrator.
      const admins = ws.org.users.filter((u) => u.type === 'PRIMARY').length;
      // The count is taken before the change: with one administrator a demotion to SUB is refused,
      // with two it passes and leaves one. Setting PRIMARY again passes even for the last one.
      if (user.type === 'PRIMARY' && type !== 'PRIMARY' && admins < 2)
        return fail('组织至少需要一名管理员', Codes.badArgument);
      user.type = type;
      return ok(true, '修改成功');
    },
  ),

  endpoint(
    { method: 'POST', path: '/api/feedback/add', body: { content: 'string' } },
    ({ body, session }) => {
      const content = text(body.content).trim();
      if (!content) return fail('反馈内容不能为空', Codes.badArgument);
      feedback().push({ phone: session.phone, content, time: Date.now() });
      return ok(true, '提交成功');
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/user/exchange',
      body: { accountId: 'integer', endpoint: { equals: 'APP' } },
    },
    ({ body, session }) => {
      const accountId = digits(body.accountId);
      const ws = workspaceOf(session);
      const allowed = [ws.login.personalAccountId, ...orgsOf(session.phone).map((m) => m.org.id)];
      if (!allowed.includes(accountId)) return fail('账号不存在', Codes.notFound);
      // The new token exists before the old one is revoked, and a refused account returns above
      // both steps, so a failed switch leaves the session as it was.
      const token = issueToken(session.phone, accountId);
      revokeToken(session.token);
      return ok({ accessToken: token }, '切换成功');
    },
  ),
];
