// The fake's state across calls: sign-in and tokens, consent that settles after a delay, the account
// state that guards the queries, and the account switch.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_LICENCE_PATH } from './files';
import { settings } from './settings';
import { call, dataOf, signIn, DEMO_PHONE, type CallOptions } from './testing';

const person = { name: '江听澜', idNumber: '330106199502020022', phone: '13957108888' };

/**
 * Gathers pages of ten until the search has no more, then picks the first row with that name. The
 * result is undefined when no row matches, so callers that add "!" rely on the row being there.
 */
async function personRow(token: string, name: string) {
  const rows: { id: string; name: string; queryResult: string }[] = [];
  for (let page = 0; ; page++) {
    const d = dataOf<{ total: string; data: typeof rows }>(
      await call('POST', '/api/query-record/search/person/page', {
        token,
        query: { page, size: 10, sort: null },
      }),
    );
    rows.push(...d.data);
    // The total comes as a string, hence the Number(). With a total of "13", page 0 leaves 10 rows
    // and goes on, and page 1 brings 13 and stops. The empty-page test ends the loop even if the
    // total promises more rows than arrive.
    if (rows.length >= Number(d.total) || d.data.length === 0) break;
  }
  return rows.find((r) => r.name === name);
}

describe('sign-in', () => {
  it('issues a token for any valid mobile number and the demo code, which then opens the guarded calls', async () => {
    expect((await call('POST', '/api/sms/send/code', { body: { phone: '12345' } })).json.code).not.toBe(0);
    const wrong = await call('POST', '/api/user/login/app', {
      body: { phone: '19912345678', code: '000000' },
    });
    expect(wrong.json).toMatchObject({ code: 1002, data: null });

    // A number needs no earlier registration: the sign-in sets up the login on the spot and places
    // its token in the main organisation, where the user below is PRIMARY.
    const token = await signIn('19912345678');
    const user = dataOf<Record<string, string>>(await call('POST', '/api/user/get', { token }));
    expect(user).toMatchObject({
      orgName: '青禾数据科技有限公司',
      orgType: 'ENTER',
      userType: 'PRIMARY',
      phone: '19912345678',
    });

    expect(dataOf(await call('GET', '/api/user/logout', { token }))).toBe('退出成功');
    expect((await call('POST', '/api/user/get', { token })).json.code).toBe(50008);
  });

  it('takes the code that the settings name', async () => {
    // The sign-in handler compares with settings.smsCode on each request, so assigning to the
    // shared object takes effect at once and "123456" must then fail like any other wrong code.
    settings.smsCode = '654321';
    expect(
      (await call('POST', '/api/user/login/app', { body: { phone: DEMO_PHONE, code: '123456' } })).json.code,
    ).toBe(1002);
    expect(
      (await call('POST', '/api/user/login/app', { body: { phone: DEMO_PHONE, code: '654321' } })).json.code,
    ).toBe(0);
  });

  it('keeps a cancelled account usable until its sign-out, then starts it afresh', async () => {
    let token = await signIn();
    // The registration gives the personal account a name of its own; without it the last check
    // could not tell a fresh account from the old one.
    await call('POST', '/api/user/register/org', {
      token,
      body: {
        creditCode: '',
        enterAddr: '',
        enterName: '',
        id: null,
        idNumber: '330106199001011234',
        license: '',
        phone: DEMO_PHONE,
        taxpayerCode: '',
        type: 'SINGLE',
        username: '林小满',
      },
    });
    // Cancelling only marks the login, so the token still works for the next call. The sign-out
    // sees the mark and then drops the login together with its sessions.
    expect(dataOf(await call('POST', '/api/user/cancel', { token }))).toBe(true);
    expect(dataOf(await call('GET', '/api/user/logout', { token }))).toBe('退出成功');
    token = await signIn();
    const accounts = dataOf<{ username: string; type: string }[]>(
      await call('GET', '/api/user/list/org', { token }),
    );
    expect(accounts.find((a) => a.type === 'SINGLE')!.username).toBe(`用户${DEMO_PHONE.slice(-4)}`);
  });
});

describe('the account switch', () => {
  it('gives a token for the chosen account and ends the old one', async () => {
    const token = await signIn();
    const next = dataOf<{ accessToken: string }>(
      await call('POST', '/api/user/exchange', { token, body: { accountId: 300002, endpoint: 'APP' } }),
    ).accessToken;
    // The exchange issues the new token first and then revokes the one that asked for it.
    expect((await call('POST', '/api/user/get', { token })).json.code).toBe(50008);
    const user = dataOf<Record<string, string>>(await call('POST', '/api/user/get', { token: next }));
    expect(user).toMatchObject({ orgName: '澄川供应链管理有限公司', userType: 'SUB' });
    const accounts = dataOf<{ accountId: string; isCurrent: boolean }[]>(
      await call('GET', '/api/user/list/org', { token: next }),
    );
    // isCurrent follows the account stored in the session, so exactly one entry may carry it after
    // the switch.
    expect(accounts.filter((a) => a.isCurrent).map((a) => a.accountId)).toEqual(['300002']);
    // Staff may not manage the organisation's users.
    const add = await call('POST', '/api/organization/add/user', {
      token: next,
      body: { name: '温见山', phone: '13905719999', type: 'SUB' },
    });
    expect(add.json.code).toBe(403);
  });

  it('refuses an account the login does not have, and keeps the token', async () => {
    const token = await signIn();
    const answer = await call('POST', '/api/user/exchange', {
      token,
      body: { accountId: 999, endpoint: 'APP' },
    });
    // The handler returns before it issues or revokes anything, which is what leaves the old token
    // usable in the next line.
    expect(answer.json).toMatchObject({ code: 1003, data: null });
    expect((await call('POST', '/api/user/get', { token })).json.code).toBe(0);
  });
});

describe('person consent', () => {
  let token = '';
  beforeEach(async () => {
    token = await signIn();
  });

  it('becomes AUTHORIZED once the delay has passed, and only then opens the data', async () => {
    // Faking Date alone lets the clock be moved by hand while real timers and promises keep
    // serving the requests. The clock also stands still between the advances, which the exact
    // comparison of authorizeTime needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const lookUp = () => call('POST', '/api/query-record/get/person', { token, body: person });
    expect(dataOf(await lookUp())).toEqual({});

    expect(dataOf(await call('POST', '/api/sms/send/authorized', { token, body: person }))).toBe(true);
    const row = (await personRow(token, person.name))!;
    expect(row.queryResult).toBe('SEND_MSG');
    // A function, because the same request is made twice: refused with 1004 while consent is
    // pending, answered once it is granted. Row ids arrive as strings and are sent as numbers.
    const brief = () => call('POST', '/api/check-person/get/brief', { token, body: { id: Number(row.id) } });
    expect((await brief()).json.code).toBe(1004);

    // With a delay of 3000 ms the clock is 1500 past the invitation here and the consent is still
    // open. The second half brings it to exactly 3000, so the test also fixes that the boundary
    // itself counts as granted.
    vi.advanceTimersByTime(settings.consentDelayMs / 2);
    expect((dataOf(await lookUp()) as { queryResult: string }).queryResult).toBe('AUTHORIZING');

    vi.advanceTimersByTime(settings.consentDelayMs / 2);
    expect((dataOf(await lookUp()) as { queryResult: string }).queryResult).toBe('AUTHORIZED');
    const detail = dataOf<{ name: string; authorizeTime: number }>(await brief());
    expect(detail.name).toBe(person.name);
    expect(detail.authorizeTime).toBe(Date.now());
    expect(
      dataOf(await call('POST', '/api/query-record/get/latest', { token, body: { id: Number(row.id) } })),
    ).toBe(true);
  });

  // Three persons whose outcome differs from the usual grant: one stays open, one fails, one lets
  // the invitation expire. The last column is the state expected.
  it.each([
    ['周以安', '330104199511020031', '13957100003', 'AUTHORIZING'],
    ['何清和', '330105197612300047', '13957100005', 'AUTHORIZED_FAIL'],
    ['许嘉木', '330108199003030058', '13957100006', 'AUTHORIZING_EXPIRED'],
  ])('of the fixture %s ends as %s after a new invitation', async (name, idNumber, phone, end) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await call('POST', '/api/sms/send/authorized', { token, body: { name, idNumber, phone } });
    // Three delays instead of one, so that AUTHORIZING means the consent stays open well past the
    // normal grant and not merely that the test looked too soon.
    vi.advanceTimersByTime(settings.consentDelayMs * 3);
    expect((await personRow(token, name))!.queryResult).toBe(end);
  });

  it('keeps a granted consent when the person is invited again', async () => {
    const rich = { name: '林知远', idNumber: '330106198703154218', phone: '13957100001' };
    // The clock is not advanced here, so AUTHORIZED can only be the earlier grant; a row started
    // afresh by the invitation would read SEND_MSG.
    await call('POST', '/api/sms/send/authorized', { token, body: rich });
    expect((await personRow(token, rich.name))!.queryResult).toBe('AUTHORIZED');
  });
});

describe('company consent', () => {
  let token = '';
  beforeEach(async () => {
    token = await signIn();
  });

  // Sends a one-file form and returns the path that a record then quotes as fileUrl. The name
  // field ties an authorisation file to its company; the licence upload passes it empty.
  async function upload(path: string, name: string): Promise<string> {
    const form = new FormData();
    form.append('name', name);
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'signed.jpg', { type: 'image/jpeg' }),
    );
    return dataOf<string>(await call('POST', path, { token, form }));
  }

  const record = (fileUrl: string, name: string) => ({
    fileName: 'signed.jpg',
    fileSize: 0,
    fileType: 'jpg',
    fileUrl,
    name,
  });
  const company = '松间照明电器有限公司';

  it('records an uploaded authorisation, which is granted after the delay', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const url = await upload('/api/check-enterprise/upload/authorized-file', company);
    expect(
      dataOf(
        await call('POST', '/api/check-enterprise/add/authorized-record', {
          token,
          body: record(url, company),
        }),
      ),
    ).toBe('100110');
    const state = async () =>
      (
        dataOf(
          await call('POST', '/api/query-record/get/enterprise', {
            token,
            body: { name: company, idNumber: '', phone: '' },
          }),
        ) as { queryResult: string }
      ).queryResult;
    expect(await state()).toBe('AUTHORIZING');
    vi.advanceTimersByTime(settings.consentDelayMs);
    expect(await state()).toBe('AUTHORIZED');
  });

  // The cases hold functions because the table is built when the tests are collected, before
  // beforeEach has signed in. An upload needs that token, so it runs only when the test calls
  // url().
  it.each<[string, () => Promise<string>]>([
    ['no upload at all', async () => 'files/00000000000000000000000000000000.jpg'],
    ['a licence upload', () => upload('/api/file/upload', '')],
    [
      'the upload of another company',
      () => upload('/api/check-enterprise/upload/authorized-file', '澄岚远航智能装备有限公司'),
    ],
  ])('refuses a record that rests on %s', async (_what, url) => {
    const answer = await call('POST', '/api/check-enterprise/add/authorized-record', {
      token,
      body: record(await url(), company),
    });
    expect(answer.json.code).toBe(1001);
  });
});

describe('the account state', () => {
  const guarded: [string, string, CallOptions][] = [
    [
      'company search',
      '/api/check-enterprise/get/enterprise-list',
      { query: { page: 0, size: 10, sort: null, enterpriseName: '科技' } },
    ],
    ['person look-up', '/api/query-record/get/person', { body: person }],
    [
      'company look-up',
      '/api/query-record/get/enterprise',
      { body: { name: '澄岚远航智能装备有限公司', idNumber: '', phone: '' } },
    ],
    ['consent SMS', '/api/sms/send/authorized', { body: person }],
    [
      'authorisation record',
      '/api/check-enterprise/add/authorized-record',
      {
        body: {
          fileName: 'a.jpg',
          fileSize: 0,
          fileType: 'jpg',
          fileUrl: 'files/a.jpg',
          name: '松间照明电器有限公司',
        },
      },
    ],
    ['latest-data fetch', '/api/query-record/get/latest', { body: { id: 200201 } }],
  ];

  it.each(['INFO_INCOMPLETE', 'AUTH_NOT_PASS'])(
    '%s is reported and refuses every guarded request',
    async (state) => {
      settings.account = state;
      const token = await signIn();
      expect(dataOf(await call('GET', '/api/user/verify', { token }))).toBe(state);
      for (const [what, path, opts] of guarded) {
        const answer = await call('POST', path, { token, ...opts });
        // The label names the failing request. The record entry quotes a file that was not
        // uploaded, which alone would give 1001; getting 403 shows that the gate answers before
        // the body's content is judged.
        expect(answer.json.code, what).toBe(403);
        expect(answer.json.message, what).toBe(
          state === 'INFO_INCOMPLETE' ? '注册信息不全,请完善后再使用' : '身份认证未通过',
        );
      }
      // What the gate does not guard still answers.
      const history = await call('POST', '/api/query-record/search/person/page', {
        token,
        query: { page: 0, size: 10, sort: null },
      });
      expect(history.json.code).toBe(0);
    },
  );

  it('becomes NORMAL once a registration completes the missing data', async () => {
    settings.account = 'INFO_INCOMPLETE';
    const token = await signIn();
    // A personal registration is enough: the handler marks the registration complete for both
    // types. The enterprise fields stay empty because SINGLE refuses any that are filled.
    await call('POST', '/api/user/register/org', {
      token,
      body: {
        creditCode: '',
        enterAddr: '',
        enterName: '',
        id: null,
        idNumber: '330106199001011234',
        license: '',
        phone: DEMO_PHONE,
        taxpayerCode: '',
        type: 'SINGLE',
        username: '林小满',
      },
    });
    expect(dataOf(await call('GET', '/api/user/verify', { token }))).toBe('NORMAL');
  });
});

describe('registration data', () => {
  // The licence must be a path the fake has a file for, and the credit code one that no
  // organisation holds yet, or the registration is refused. The credit and taxpayer codes differ
  // in their last character, so a mix-up of the two would show.
  const enterprise = {
    creditCode: '91330106MA2HBMY07Q',
    enterAddr: '浙江省临溪市青川区湖滨路9号',
    enterName: '临溪湖滨贸易有限公司',
    idNumber: '330106199001011234',
    license: FIXTURE_LICENCE_PATH,
    phone: '13905718888',
    taxpayerCode: '91330106MA2HBMY07T',
    username: '林小满',
  };
  const noEnterprise = { creditCode: '', enterAddr: '', enterName: '', license: '', taxpayerCode: '' };
  // Puts two spaces before and one after each value, as in "  13905718888 ". The id and the type
  // are added unpadded afterwards, since the type must match exactly.
  const padded = (o: Record<string, string>) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, `  ${v} `]));
  /** A registration body in the service's key order, which is alphabetical. */
  const body = (o: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1)));

  const accounts = async (token: string) =>
    dataOf<{ accountId: string; enterName: string | null; type: string; username: string }[]>(
      await call('GET', '/api/user/list/org', { token }),
    );
  const switchTo = async (token: string, accountId: string) =>
    dataOf<{ accessToken: string }>(
      await call('POST', '/api/user/exchange', {
        token,
        body: { accountId: Number(accountId), endpoint: 'APP' },
      }),
    ).accessToken;
  const orgOf = async (token: string) => dataOf(await call('GET', '/api/user/get/org', { token }));

  it('a new enterprise keeps every field trimmed, with the registrant as its administrator', async () => {
    const token = await signIn();
    // A registration must send a null id; the service hands out the id.
    const answer = await call('POST', '/api/user/register/org', {
      token,
      body: body({ ...padded(enterprise), id: null, type: 'ENTER' }),
    });
    expect(answer.json.code).toBe(0);
    // Found by the unpadded name, so a name stored with its spaces would already fail here. The
    // switch that follows is needed because get/org answers for the session's current account
    // only.
    const added = (await accounts(token)).find((a) => a.enterName === enterprise.enterName)!;
    const next = await switchTo(token, added.accountId);
    expect(await orgOf(next)).toEqual({ ...enterprise, id: added.accountId, type: 'ENTER' });
    expect(dataOf(await call('POST', '/api/user/get', { token: next }))).toMatchObject({
      userType: 'PRIMARY',
    });
  });

  it('an edit replaces every field of the enterprise, trimmed', async () => {
    const token = await signIn();
    // An edit has to name the account the session works in, so its id is read first and sent back
    // as a number. The id and the type must survive the edit.
    const { id } = dataOf<{ id: string }>(await call('GET', '/api/user/get/org', { token }));
    const answer = await call('POST', '/api/user/modify/org', {
      token,
      body: body({ ...padded(enterprise), id: Number(id), type: 'ENTER' }),
    });
    expect(answer.json.code).toBe(0);
    expect(await orgOf(token)).toEqual({ ...enterprise, id, type: 'ENTER' });
  });

  it('a personal registration and a personal edit keep the name and the ID number, trimmed', async () => {
    const token = await signIn();
    const registered = await call('POST', '/api/user/register/org', {
      token,
      body: body({
        ...noEnterprise,
        ...padded({ idNumber: '330106199001011234', username: '林小满' }),
        id: null,
        phone: DEMO_PHONE,
        type: 'SINGLE',
      }),
    });
    expect(registered.json.code).toBe(0);
    const personal = (await accounts(token)).find((a) => a.type === 'SINGLE')!;
    expect(personal.username).toBe('林小满');

    // The registration above worked from the enterprise account, but the edit needs the switch:
    // the handler refuses an id or a type other than the current account's.
    const next = await switchTo(token, personal.accountId);
    const answer = await call('POST', '/api/user/modify/org', {
      token: next,
      body: body({
        ...noEnterprise,
        ...padded({ idNumber: '33010619950202002X', username: '江听澜' }),
        id: Number(personal.accountId),
        phone: DEMO_PHONE,
        type: 'SINGLE',
      }),
    });
    expect(answer.json.code).toBe(0);
    expect(await orgOf(next)).toMatchObject({ idNumber: '33010619950202002X', username: '江听澜' });
  });
});
