/*
 * Checks the account list at two levels: the sorting and marking functions on hand-made accounts,
 * and the whole screen through taps, with requests recorded and storage held in memory. Each test
 * begins signed in, with known keys in the store and an empty request record. Opening the screen
 * already asks for the list, so tests that count the requests of a later tap clear the record
 * again after opening. A switch is judged by three things together: the requests and their order,
 * the stored keys, and the marks on the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { REFUSAL, TEST_PHONE, answer, recordRequests, signIn } from '@/test/serviceCalls';
import type { Account } from '@/common/model';
import { keyValueStore, memoryBackend } from '@/platform/keyValueStore';
import { LocalStore } from '@/common/store/LocalStore';
import { Toast } from '@/widget/Toast';
import { AddInformationPage } from '@/page/screens';
import { UserManagement, markCurrent, sortAccounts } from './UserManagement';

const wire = recordRequests();
const LIST = '/api/user/list/org';
const EXCHANGE = '/api/user/exchange';
const USER = '/api/user/get';
/**
 * The expected user name is built from the last four digits of the phone: a number ending in 0001
 * would give 用户0001.
 */
const NAME = `用户${TEST_PHONE.slice(-4)}`;
/**
 * The enterprise that is current when a test starts; the one below it is the usual target of a
 * switch.
 */
const MAIN = '青禾数据科技有限公司';
const SECOND = '澄川供应链管理有限公司';

const spyToasts = () => vi.spyOn(Toast, 'show');
let toasts: ReturnType<typeof spyToasts>;
let backend: ReturnType<typeof memoryBackend>;
/**
 * The token from before any switch, kept so that a test can tell whether it was exchanged.
 */
let firstToken: string | undefined;

/**
 * The state of an administrator of the main enterprise, whose watermark is the company name
 * followed by the phone. The refused exchange has to leave exactly these values.
 */
const STORED = { user: 'PRIMARY', BUS_TYPE: 'ENTER', BUS_NAME: MAIN, waterRemark: `${MAIN}${TEST_PHONE}` };

// The store must be in place and `LocalStore` reset before the sign-in, so that the token read
// just afterwards comes from this test's own store. Clearing the record comes after it, to leave
// out whatever the sign-in sent.
beforeEach(async () => {
  backend = memoryBackend(STORED);
  keyValueStore.use(backend);
  LocalStore.resetForTests();
  await signIn();
  firstToken = await LocalStore.get('token');
  wire.clear();
  toasts = spyToasts();
});

/**
 * The overrides are spread last, so an explicit `undefined` wins over the default too; that is how
 * an account without a type is made from one of type ENTER.
 */
const account = (over: Partial<Account>): Account => ({
  accountId: '1',
  enterName: undefined,
  isCurrent: false,
  phone: TEST_PHONE,
  username: NAME,
  type: 'ENTER',
  ...over,
});
const ok = (data: unknown) => ({ code: 0, message: '', data });

/**
 * Flushes before waiting for the toast to go: waiting straight away could succeed before the
 * loading display had even appeared, with no rows drawn yet.
 */
async function open() {
  const r = renderScreen(<UserManagement />);
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  return r;
}

/**
 * The list itself must exist, but it may have no rows, in which case the result is an empty array
 * and not an error.
 */
const enterpriseRows = () =>
  within(screen.getByRole('list', { name: '企业账号' })).queryAllByRole('listitem');
/**
 * The name has to match a whole text inside the row. One that is not there gives undefined despite
 * the `!`, and the test then fails at its next use.
 */
const enterprise = (name: string) => enterpriseRows().find((r) => within(r).queryByText(name))!;
const personal = () => screen.queryByTestId('personal-account');
/**
 * An absent attribute counts as unmarked, and so does an absent personal row; a test that cares
 * about the difference checks `personal()` itself.
 */
const marks = () => ({
  personal: personal()?.getAttribute('aria-current') === 'true',
  enterprises: enterpriseRows().map((r) => r.getAttribute('aria-current') === 'true'),
});
/**
 * A copy of the store as it is now, token included, which is why most checks on it use
 * `toMatchObject`.
 */
const stored = () => Object.fromEntries(backend.data);
const paths = async () => (await wire.sent()).map((r) => r.path);

/**
 * Waits out a whole sequence of requests. The last flush is for work still queued when the loading
 * display closes, such as a redraw.
 */
async function settle() {
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush();
}

describe('sortAccounts', () => {
  const p1 = account({ accountId: 'p1', type: 'SINGLE' });
  // Has no type at all, to show that such an account is treated as personal and not as an
  // enterprise.
  const p2 = account({ accountId: 'p2', type: undefined });
  const e1 = account({ accountId: 'e1' });
  const e2 = account({ accountId: 'e2' });
  // The columns are the accounts received, the personal account already held, the enterprise ids
  // expected and the personal id expected. With p1, e1 and p2 received, p2 replaces p1 because it
  // comes later; with only e1 received, the held p1 remains.
  it.each<[string, Account[], Account | undefined, string[], string | undefined]>([
    ['enterprises in order, the personal one apart', [e2, p1, e1], undefined, ['e2', 'e1'], 'p1'],
    ['the last of several personal accounts', [p1, e1, p2], undefined, ['e1'], 'p2'],
    ['none received keeps the one held', [e1], p1, ['e1'], 'p1'],
    ['nothing at all', [], undefined, [], undefined],
  ])('%s', (_case, received, held, enterprises, personalId) => {
    const sorted = sortAccounts(received, held);
    expect(sorted.enterprises.map((a) => a.accountId)).toEqual(enterprises);
    expect(sorted.personal?.accountId).toBe(personalId);
  });
});

describe('markCurrent', () => {
  const accounts = {
    personal: account({ accountId: 'p', type: 'SINGLE', isCurrent: false }),
    enterprises: [
      account({ accountId: 'a', isCurrent: true }),
      account({ accountId: 'b' }),
      account({ accountId: 'c' }),
    ],
  };
  // The two last columns are the expected marks. Starting from `a` as current, a switch to `b`
  // gives false, true, false, so the old mark has to be cleared as well as the new one set; a
  // switch to the personal account clears all three.
  it.each([
    ['an enterprise', 'ENTER', 'b', false, [false, true, false]],
    ['the current enterprise again', 'ENTER', 'a', false, [true, false, false]],
    ['the personal account', 'SINGLE', 'p', true, [false, false, false]],
  ] as const)('a switch to %s', (_case, kind, id, personalMark, enterpriseMarks) => {
    const after = markCurrent(accounts, kind, id);
    expect(after.personal!.isCurrent).toBe(personalMark);
    expect(after.enterprises.map((a) => a.isCurrent)).toEqual(enterpriseMarks);
  });

  it('leaves a missing personal account missing', () => {
    // A switch to a personal account that is not held must not make one up.
    expect(markCurrent({ personal: undefined, enterprises: [] }, 'SINGLE', 'p').personal).toBeUndefined();
  });
});

describe('the account list', () => {
  it('shows the personal row and the enterprise rows with their initials, the current one marked', async () => {
    await open();
    expect(await paths()).toEqual([LIST]);
    expect(personal()).toHaveTextContent(`${NAME}${TEST_PHONE}`);
    expect(screen.queryByRole('button', { name: '添加个人账号' })).toBeNull();
    // Each text is the initial, the name and the phone run together, hence the doubled first
    // character.
    expect(enterpriseRows().map((r) => r.textContent)).toEqual([
      `青${MAIN}${TEST_PHONE}`,
      `澄${SECOND}${TEST_PHONE}`,
    ]);
    expect(marks()).toEqual({ personal: false, enterprises: [true, false] });
    expect(screen.getByRole('button', { name: '添加企业账号' })).toBeVisible();
  });

  // Five accounts are needed to see the colours repeat: index 4 modulo 4 is 0, so the fifth
  // initial has the first one's colour. The third has no name and shows 无 with a dash; the second
  // has no phone and shows a dash there.
  it('offers "添加个人账号" without a personal account, and colours the initials by index modulo 4', async () => {
    answer(
      LIST,
      ok(
        ['甲', '乙', '', '丁', '戊'].map((n, i) =>
          // The wire's nothing is null.
          ({
            ...account({ accountId: String(i) }),
            enterName: n || null,
            phone: i === 1 ? null : TEST_PHONE,
          }),
        ),
      ),
    );
    await open();
    expect(personal()).toBeNull();
    expect(screen.getByRole('button', { name: '添加个人账号' })).toBeVisible();
    const initials = enterpriseRows().map((r) => r.querySelector<HTMLElement>('.account-initial')!);
    expect(initials.map((i) => i.textContent)).toEqual(['甲', '乙', '无', '丁', '戊']);
    expect(initials.map((i) => i.style.background)).toEqual([
      'rgb(134, 165, 220)',
      'rgb(132, 145, 223)',
      'rgb(234, 129, 121)',
      'rgb(124, 205, 170)',
      'rgb(134, 165, 220)',
    ]);
    // Here the dash stands for the missing phone, in the next line for the missing name.
    expect(enterpriseRows()[1]).toHaveTextContent('乙——');
    expect(enterpriseRows()[2]).toHaveTextContent('无——');
  });

  // The second case succeeds by its code but lacks `isCurrent`, so it is the content that is
  // rejected, with a message of its own.
  it.each([
    ['a refusal', () => answer(LIST, REFUSAL), REFUSAL.message],
    [
      'an account without its mark',
      () => answer(LIST, ok([{ accountId: '1', type: 'ENTER' }])),
      '服务数据格式错误',
    ],
  ])('toasts %s and keeps the rows shown before', async (_case, arrange, message) => {
    const { nav } = await open();
    // Set only after the first list has loaded, so there are rows on the screen that the failed
    // reload could wrongly remove.
    arrange();
    // A registration that closes with true asks for the list again.
    fireEvent.click(screen.getByRole('button', { name: '添加企业账号' }));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await act(async () => void nav.pop(true));
    await settle();
    expect(toasts).toHaveBeenCalledWith(message);
    expect(enterpriseRows()).toHaveLength(2);
    expect(personal()).not.toBeNull();
  });
});

describe('adding an account', () => {
  // The personal button is offered only without a personal account, so that case brings its own
  // list, while the other uses the service's usual answer.
  it.each([
    ['添加企业账号', 'ENTER', undefined],
    ['添加个人账号', 'SINGLE', [account({ accountId: '9', enterName: '甲' })]],
  ])(
    '"%s" opens the registration form of %s and reloads only when it closes with true',
    async (label, type, list) => {
      if (list) answer(LIST, ok(list));
      const { nav } = await open();
      // Drops the list request made on opening; from here on, a list request can only be a reload.
      wire.clear();
      fireEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      expect(nav.top!.element.type).toBe(AddInformationPage);
      expect(nav.top!.element.props).toEqual({ type });
      // Closes the form without a result, as when the user goes back; no request may follow.
      await act(async () => void nav.pop());
      await settle();
      expect(await paths()).toEqual([]);

      // The same button is used again, this time closing with true, so the result alone explains
      // the reload.
      fireEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      await act(async () => void nav.pop(true));
      await settle();
      expect(await paths()).toEqual([LIST]);
    },
  );
});

describe('switching', () => {
  it('to another enterprise stores its token, rewrites the keys and moves the marks', async () => {
    await open();
    wire.clear();
    const loading = vi.spyOn(Toast, 'showLoading');
    await act(async () => fireEvent.click(within(enterprise(SECOND)).getByRole('button')));
    await settle();
    const sent = await wire.sent();
    // The account id goes out as a number, and the user query follows the exchange with an empty
    // body.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [EXCHANGE, '{"accountId":300002,"endpoint":"APP"}'],
      [USER, ''],
    ]);
    // Two separate displays in this order, the first for the exchange and the second for the user
    // query.
    expect(loading.mock.calls).toEqual([['切换账号中...'], ['加载中...']]);
    // The user query already went with the new token.
    expect(sent[1].authorization).toBe(`Bearer ${backend.data.get('token')}`);
    expect(backend.data.get('token')).not.toBe(firstToken);
    // In this enterprise the user is not the administrator, so the watermark takes the user's name
    // and not the company's.
    expect(stored()).toMatchObject({
      BUS_NAME: SECOND,
      BUS_TYPE: 'ENTER',
      user: 'SUB',
      waterRemark: `${NAME}${TEST_PHONE}`,
    });
    expect(marks()).toEqual({ personal: false, enterprises: [false, true] });
  });

  it('to the personal account by its mark fills that mark and empties every enterprise mark', async () => {
    await open();
    // Only the mark is a button for switching; a tap elsewhere on the personal row is covered
    // further down.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '切换到个人账号' })));
    await settle();
    expect(marks()).toEqual({ personal: true, enterprises: [false, false] });
    expect(stored()).toMatchObject({
      BUS_NAME: NAME,
      BUS_TYPE: 'SINGLE',
      user: 'PRIMARY',
      waterRemark: `${NAME}${TEST_PHONE}`,
    });
  });

  it('runs for the current account too', async () => {
    await open();
    wire.clear();
    await act(async () => fireEvent.click(within(enterprise(MAIN)).getByRole('button')));
    await settle();
    // Tapping the current account is not cut short: both requests are sent, and the marks end as
    // they began.
    expect(await paths()).toEqual([EXCHANGE, USER]);
    expect(marks()).toEqual({ personal: false, enterprises: [true, false] });
  });

  it('does nothing for a tap on the personal row beside its mark', async () => {
    await open();
    wire.clear();
    // Hits the name and not the mark. The record was cleared just before, so even a reload of the
    // list would show up here.
    fireEvent.click(within(personal()!).getByText(NAME));
    await settle();
    expect(await paths()).toEqual([]);
  });

  // The kind of user decides what stands before the phone: the organisation for PRIMARY, the
  // user's own name for SUB, and nothing for an unknown kind.
  it.each([
    ['an administrator', 'PRIMARY', `澄川${TEST_PHONE}`],
    ['a staff member', 'SUB', `林晓${TEST_PHONE}`],
    ['another kind', 'GUEST', TEST_PHONE],
  ])('writes the watermark of %s', async (_case, userType, watermark) => {
    answer(
      USER,
      ok({
        orgName: '澄川',
        orgType: 'ENTER',
        phone: TEST_PHONE,
        userType,
        type: userType,
        username: '林晓',
        id: '1',
      }),
    );
    await open();
    await act(async () => fireEvent.click(within(enterprise(SECOND)).getByRole('button')));
    await settle();
    expect(stored()).toMatchObject({
      BUS_NAME: '澄川',
      BUS_TYPE: 'ENTER',
      user: userType,
      waterRemark: watermark,
    });
  });

  // The starting store holds a company name and the new user has none, so leaving the old value in
  // place would show up here. Without a name, the administrator's watermark shrinks to the phone
  // alone.
  it('removes a key the new user has no value for', async () => {
    answer(
      USER,
      ok({ orgName: null, orgType: 'SINGLE', phone: TEST_PHONE, userType: 'PRIMARY', username: null }),
    );
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '切换到个人账号' })));
    await settle();
    expect(backend.data.has('BUS_NAME')).toBe(false);
    expect(stored()).toMatchObject({ BUS_TYPE: 'SINGLE', user: 'PRIMARY', waterRemark: TEST_PHONE });
  });

  it('a refused exchange changes nothing', async () => {
    answer(EXCHANGE, REFUSAL);
    await open();
    wire.clear();
    await act(async () => fireEvent.click(within(enterprise(SECOND)).getByRole('button')));
    await settle();
    expect(toasts).toHaveBeenCalledWith(REFUSAL.message);
    // The user query is missing, so the switch stops at the refused exchange, before the token,
    // the keys or the marks change.
    expect(await paths()).toEqual([EXCHANGE]);
    expect(backend.data.get('token')).toBe(firstToken);
    expect(stored()).toMatchObject(STORED);
    expect(marks()).toEqual({ personal: false, enterprises: [true, false] });
  });

  // The failure comes after the exchange has taken effect. The new token stays and the mark has
  // moved to the second enterprise, while the old account's keys must be gone, or they would
  // describe the wrong account.
  it("a failed user query after the exchange leaves the new token without the old account's keys", async () => {
    answer(USER, { code: 1001, message: '用户信息获取失败', data: null });
    await open();
    await act(async () => fireEvent.click(within(enterprise(SECOND)).getByRole('button')));
    await settle();
    expect(toasts).toHaveBeenCalledWith('用户信息获取失败');
    expect(backend.data.get('token')).not.toBe(firstToken);
    // Collects those of the four keys that are still stored; an empty result means that none was
    // left behind.
    expect(['BUS_NAME', 'BUS_TYPE', 'user', 'waterRemark'].filter((k) => backend.data.has(k))).toEqual([]);
    expect(marks()).toEqual({ personal: false, enterprises: [false, true] });
  });
});
