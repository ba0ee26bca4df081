/*
 * Two suites cover the account and organisation calls of UserDao. The first is driven by a table
 * whose rows pair a call with its HTTP method, path, optional body text and the checks for a
 * served and a refused answer; two further cases look at a content type and use a switched token.
 * The second shows that a malformed id stops a call before a request is recorded, and that a
 * refused switch leaves the stored token alone. The tests store the token themselves, because
 * exchangeUser just returns it.
 */
import { describe, expect, it } from 'vitest';
import type { NetResult } from '@/common/net/NetResult';
import { LocalStore } from '@/common/store/LocalStore';
import type { Account, UserInfo } from '@/common/model';
import { FIXTURE_LICENCE_PATH } from '@mock/files';
import { MAIN_ORG_ID, SECOND_ORG_ID } from '@mock/fixtures/accounts';
import { answer, operationTable, recordRequests, refusedWith, signIn, TEST_PHONE } from '@/test/serviceCalls';
import { UserDao } from './UserDao';
import { IdFormatError } from './shapes';

/**
 * Repeated as a literal in the expected registerOrg body, so both must change together.
 */
const OWN_ID_NUMBER = '330106199112120011';

describe('UserDao', () => {
  // The refused value follows from the shape function behind each method: undefined for a record,
  // [] for a list, and for rawResult the null that the refusal itself carries in "data".
  const wire = operationTable([
    {
      op: 'getUserRole',
      call: () => UserDao.getUserRole(),
      method: 'POST',
      path: '/api/user/get',
      served: (r: NetResult<UserInfo>) =>
        expect(r.data).toMatchObject({ orgType: 'ENTER', userType: 'PRIMARY', phone: TEST_PHONE }),
      refused: refusedWith(undefined),
    },
    {
      op: 'getUserList',
      call: () => UserDao.getUserList(),
      method: 'POST',
      path: '/api/organization/get/user-list',
      // Extra users and a different order are tolerated; the three ids have to be present, as
      // text.
      served: (r: NetResult<UserInfo[]>) =>
        expect(r.data!.map((u) => u.id)).toEqual(expect.arrayContaining(['310002', '310003', '310004'])),
      refused: refusedWith([]),
    },
    {
      op: 'getOrgInfo',
      call: () => UserDao.getOrgInfo(),
      method: 'GET',
      path: '/api/user/get/org',
      served: (r: NetResult<{ id?: string; type?: string }>) =>
        expect(r.data).toMatchObject({ id: MAIN_ORG_ID, type: 'ENTER' }),
      refused: refusedWith(undefined),
    },
    {
      op: 'getAccountList',
      call: () => UserDao.getAccountList(),
      method: 'GET',
      path: '/api/user/list/org',
      // Filtering before comparing makes this fail both when no account is flagged current and
      // when a second one is.
      served: (r: NetResult<Account[]>) =>
        expect(r.data!.filter((a) => a.isCurrent).map((a) => a.accountId)).toEqual([MAIN_ORG_ID]),
      refused: refusedWith([]),
    },
    {
      op: 'registerOrg (personal, "id" null)',
      // The expected body lists its keys alphabetically, as the object literal in registerOrg
      // does, not in the order of these arguments.
      call: () => UserDao.registerOrg('林知远', TEST_PHONE, OWN_ID_NUMBER, '', '', '', '', '', 'SINGLE'),
      method: 'POST',
      path: '/api/user/register/org',
      body:
        '{"creditCode":"","enterAddr":"","enterName":"","id":null,"idNumber":"330106199112120011","license":"",' +
        `"phone":"${TEST_PHONE}","taxpayerCode":"","type":"SINGLE","username":"林知远"}`,
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'editOrg',
      // The ninth argument is the id as text; idInt turns it into the unquoted 300001 of the
      // expected body.
      call: () =>
        UserDao.editOrg(
          '陆青禾',
          '13905710001',
          '330106198805123456',
          '青禾数据科技有限公司',
          '望湖路88号',
          '91330106MA2GQH8X3K',
          '91330106MA2GQH8X3K',
          FIXTURE_LICENCE_PATH,
          MAIN_ORG_ID,
          'ENTER',
        ),
      method: 'POST',
      path: '/api/user/modify/org',
      body:
        '{"creditCode":"91330106MA2GQH8X3K","enterAddr":"望湖路88号","enterName":"青禾数据科技有限公司",' +
        `"id":300001,"idNumber":"330106198805123456","license":"${FIXTURE_LICENCE_PATH}","phone":"13905710001",` +
        '"taxpayerCode":"91330106MA2GQH8X3K","type":"ENTER","username":"陆青禾"}',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'sendAuthMsg',
      call: () => UserDao.sendAuthMsg(),
      method: 'POST',
      path: '/api/sms/send/auth/org',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'addUser',
      call: () => UserDao.addUser('韩小满', '13905710099', 'SUB'),
      method: 'POST',
      path: '/api/organization/add/user',
      body: '{"name":"韩小满","phone":"13905710099","type":"SUB"}',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'delUser (array body)',
      // '310003' goes out as [310003]: a one-element array holding a JSON integer, without quotes.
      call: () => UserDao.delUser('310003'),
      method: 'POST',
      path: '/api/organization/delete/user',
      body: '[310003]',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'editUser',
      call: () => UserDao.editUser('310004', 'PRIMARY'),
      method: 'POST',
      path: '/api/organization/modify/user',
      body: '{"id":310004,"type":"PRIMARY"}',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'addFeedback',
      call: () => UserDao.addFeedback('查询结果页加载稍慢'),
      method: 'POST',
      path: '/api/feedback/add',
      body: '{"content":"查询结果页加载稍慢"}',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'exchangeUser',
      call: () => UserDao.exchangeUser(SECOND_ORG_ID),
      method: 'POST',
      path: '/api/user/exchange',
      body: '{"accountId":300002,"endpoint":"APP"}',
      // The token's value is not fixed, so one character is enough to pass.
      served: (r: NetResult<string>) => expect(r.data).toMatch(/./),
      refused: refusedWith(undefined),
    },
  ]);

  it('sends delUser as JSON', async () => {
    // The table row covers the body; the content type is checked apart because delUser passes it
    // explicitly.
    await UserDao.delUser('310004');
    expect((await wire.only()).contentType).toBe('application/json');
  });

  it('switches the account: the new token works in the other organisation', async () => {
    const switched = await UserDao.exchangeUser(SECOND_ORG_ID);
    // getUserRole takes no token argument, so the new one must be in the store before that call.
    await LocalStore.add('token', switched.data);
    const user = await UserDao.getUserRole();
    // The same login is PRIMARY in its main organisation, as the getUserRole row expects, and SUB
    // here.
    expect(user.data).toMatchObject({ orgName: '澄川供应链管理有限公司', userType: 'SUB' });
  });
});

describe('UserDao ids', () => {
  const wire = recordRequests();

  // Number() would accept three of these, reading '' as 0, '3.0' as 3 and '1e5' as 100000; idInt
  // goes by the digits-only pattern and refuses them.
  it.each([
    ['delUser', () => UserDao.delUser('12a')],
    ['editUser', () => UserDao.editUser('', 'SUB')],
    ['editOrg', () => UserDao.editOrg('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', '3.0', 'ENTER')],
    ['exchangeUser', () => UserDao.exchangeUser('1e5')],
  ])('%s fails on an id that is not a decimal integer before anything is sent', async (_, call) => {
    // The methods are async, so the error thrown by idInt arrives as a rejected promise, not as a
    // synchronous throw.
    await expect(call()).rejects.toThrow(IdFormatError);
    expect(await wire.sent()).toEqual([]);
  });

  it('keeps the stored token when the switch is refused', async () => {
    await signIn();
    const before = await LocalStore.get('token');
    answer('/api/user/exchange', { code: 1004, message: '无权切换到该账号', data: null });
    const result = await UserDao.exchangeUser(SECOND_ORG_ID);
    // The refusal carries null, yet data is undefined: recordResult does not read "data" on
    // failure.
    expect([result.data, result.code, result.message]).toEqual([undefined, 1004, '无权切换到该账号']);
    expect(await LocalStore.get('token')).toBe(before);
  });
});
