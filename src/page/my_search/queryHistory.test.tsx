/*
 * Checks the two query-history screens and the pure functions beneath them, from name filter to
 * consent flow. Filter, tag and heading are called directly on small hand-built groups. The
 * screens are rendered against mock answers, then judged by what they show, by the requests in the
 * shared `wire` log and by the element on top of the navigator. Every test starts signed in with
 * an empty log. Spies and prepared answers must be in place before the load or tap they concern,
 * because rendering a screen already starts its request.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@mock/settings';
import { COMPANY_IDS } from '@mock/fixtures/companies';
import { PERSONS } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS } from '@mock/db';
import { PersonModel, PersonInfo } from '@/common/model';
import { fireEvent, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, REFUSAL, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { groupHeading, historyTag, searchByName } from './queryHistory';
import { MySearchBusinessPage } from './MySearchBusinessPage';
import { MySearchPersonPage } from './MySearchPersonPage';
import { MySearchPage } from './MySearchPage';

const COMPANY_HISTORY = '/api/query-record/search/enterprise/page/my';
const PERSON_HISTORY = '/api/query-record/search/person/page/my';
const VERIFY = '/api/user/verify';
const wire = recordRequests();

beforeEach(async () => {
  await signIn();
  // Signing in comes first so that requests it sends are dropped here; several tests compare the
  // log as an exact list.
  wire.clear();
});

/**
 * The arguments of `create` go by position: id, ID-card number, name, phone, consent state. Number
 * and phone stay undefined because the filter only copies them.
 */
const entry = (name: string | undefined, queryResult = 'AUTHORIZED', id = '1') =>
  PersonInfo.create(id, undefined, name, undefined, queryResult);
/**
 * Ids combine time and position, such as `${D1}-2` for the third entry, so a copied entry can be
 * traced back to its source.
 */
const day = (time: number, ...names: (string | undefined)[]) =>
  PersonModel.create(
    names.map((n, i) => entry(n, 'AUTHORIZED', `${time}-${i}`)),
    time,
  );
/**
 * Months count from 0, so 4 is May. These are local times and headings use the local day, so the
 * expected dates hold in whichever time zone the tests run.
 */
const D1 = new Date(2025, 4, 28, 10).getTime();
const D2 = new Date(2025, 4, 27, 9).getTime();
/**
 * Flattens each group to its heading followed by its names. A group without data leaves the
 * heading alone.
 */
const names = (groups: PersonModel[]) =>
  groups.map((g) => [groupHeading(g.time), ...(g.data ?? []).map((e) => e.name)]);

describe('searchByName', () => {
  // Covers the awkward input as well: an entry without a name, and a last group with no data at
  // all. A blank search must keep that group, while a name search must pass over it without
  // failing.
  const all = [
    day(D1, '澄岚远航', 'cabd', '远航物流'),
    day(D2, 'AB', undefined, '云栖'),
    PersonModel.create(undefined, D2),
  ];

  // Two matches on one day give two groups with the same heading, not one group of two: "远航" is
  // found in the first and third names of D1. "ab" finds "cabd" but not "AB", since case counts.
  it.each([
    ['an empty text', '', names(all)],
    ['blanks only', '   ', names(all)],
    [
      'a part of a name, trimmed',
      ' 远航 ',
      [
        ['2025-05-28', '澄岚远航'],
        ['2025-05-28', '远航物流'],
      ],
    ],
    ['a case-sensitive match', 'ab', [['2025-05-28', 'cabd']]],
    ['the other case', 'AB', [['2025-05-27', 'AB']]],
    ['no match', '并无此名', []],
  ])('%s', (_, text, expected) => {
    expect(names(searchByName(all, text))).toEqual(expected);
  });

  it('copies each match into a group of its own with its day, and leaves the history as it was', () => {
    // The text taken before the search shows any change the filter makes to its input, at whatever
    // depth.
    const before = JSON.stringify(all);
    const [first, second] = searchByName(all, '远航');
    expect(first.time).toBe(D1);
    expect(first.data).toHaveLength(1);
    // A different object with equal fields: together with the next check this proves a copy, not a
    // shared entry.
    expect(first.data![0]).not.toBe(all[0].data![0]);
    expect(first.data![0]).toEqual(all[0].data![0]);
    // The second match is the entry at index 2, as "cabd" at index 1 does not contain the text.
    expect(second.data![0].id).toBe(all[0].data![2].id);
    expect(JSON.stringify(all)).toBe(before);
  });
});

describe('historyTag', () => {
  // The first four states get their tag from `setAuthState`. The lower-case "authorized" is not in
  // the set of known states, so it falls to the failure tag just as a missing state does.
  it.each([
    ['AUTHORIZED', '授权成功', 0xff1cc28f, 0xffd0faf2],
    ['SEND_MSG', '未授权', 0xff969799, 0xfff1f1f1],
    ['AUTHORIZING', '未授权', 0xff969799, 0xfff1f1f1],
    ['AUTHORIZING_EXPIRED', '授权超时', 0xff969799, 0xffffefdc],
    ['AUTHORIZED_FAIL', '授权失败', 0xffff5a5f, 0xfffadcd0],
    ['authorized', '授权失败', 0xffff5a5f, 0xfffadcd0],
    [undefined, '授权失败', 0xffff5a5f, 0xfffadcd0],
  ])('%s → %s', (state, text, color, bgColor) => {
    expect(historyTag(state)).toEqual({ state: text, color, bgColor });
  });

  // Time 0 is falsy but still a real time, so it must not read as missing. The expected day is
  // built from local getters because west of UTC the epoch falls on 1969-12-31.
  it('heads a group without a time plainly, and the epoch by its local day', () => {
    expect(groupHeading(undefined)).toBe('日期未知');
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(groupHeading(0)).toBe(
      `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())}`,
    );
  });
});

/**
 * The body starts its load from a zero-delay timer, so no toast may be showing yet right after
 * rendering. The flushes come first, or the wait for the toast to go could pass before the load
 * began.
 */
async function open(element: ReactElement) {
  const view = renderScreen(element);
  await flush();
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  return view;
}

const entries = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const days = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * Throws when nothing is on top, so callers first wait for the expected screen type.
 */
const pushedProps = (nav: { top?: { element: ReactElement } }) =>
  (nav.top!.element as ReactElement<Record<string, unknown>>).props;

describe('MySearchBusinessPage', () => {
  it('loads the whole history once under "加载中..." and heads each day', async () => {
    // Set before rendering, since the load overlay appears without any tap.
    const loading = vi.spyOn(Toast, 'showLoading');
    await open(<MySearchBusinessPage />);
    expect(loading.mock.calls).toEqual([['加载中...']]);
    expect((await wire.sent()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${COMPANY_HISTORY}`]);
    expect(days().slice(0, 2)).toEqual(['2025-05-28', '2025-05-27']);
    expect(entries()).toContain('澄岚远航智能装备有限公司');
  });

  it('"搜索" narrows on the device; blanks bring the whole history back', async () => {
    await open(<MySearchBusinessPage />);
    const all = entries();
    const box = screen.getByRole('textbox', { name: '请输入企业名称搜索' });
    await userEvent.type(box, '有限公司');
    // Typing alone filters nothing.
    expect(entries()).toEqual(all);
    await userEvent.clear(box);
    await userEvent.type(box, '远航');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(entries()).toEqual(['澄岚远航智能装备有限公司']);
    await userEvent.clear(box);
    // Blanks trim to an empty text, and each search starts from the full history rather than from
    // the narrowed list, so every entry returns.
    await userEvent.type(box, '  ');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(entries()).toEqual(all);
    // The box still holds the two blanks, so this text is trimmed as well before it is compared.
    await userEvent.type(box, '并无此名');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    // Four searches later the log still holds just the first load.
    expect((await wire.sent()).map((r) => r.path)).toEqual([COMPANY_HISTORY]);
  });

  it('an empty history shows the placeholder; a failed one its message', async () => {
    answer(COMPANY_HISTORY, { code: 0, message: '成功', data: [] });
    await open(<MySearchBusinessPage />);
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    const shown = vi.spyOn(Toast, 'show');
    answer(COMPANY_HISTORY, REFUSAL);
    await open(<MySearchBusinessPage />);
    expect(shown).toHaveBeenCalledWith(REFUSAL.message);
  });

  it.each([
    [
      'an authorised company opens its brief',
      '澄岚远航智能装备有限公司',
      'BusinessDetailPage',
      { id: COMPANY_IDS.rich },
    ],
    [
      'a pending one its consent screen',
      '铂衡建设工程集团有限公司',
      'BusEmpowerPage',
      { name: '铂衡建设工程集团有限公司', label: '' },
    ],
    [
      'a refused one too',
      '汀兰生物医药股份有限公司',
      'BusEmpowerPage',
      { name: '汀兰生物医药股份有限公司', label: '' },
    ],
  ] as const)('a tap: %s, without the gate', async (_, name, target, props) => {
    const { nav } = await open(<MySearchBusinessPage />);
    // Drops the history request, leaving only what the tap causes.
    wire.clear();
    fireEvent.click(screen.getByRole('article', { name }));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens[target]));
    expect(pushedProps(nav)).toEqual(props);
    expect((await wire.sent()).map((r) => r.path)).not.toContain(VERIFY);
  });

  it('an authorised entry has no "再次发送"; the others have', async () => {
    await open(<MySearchBusinessPage />);
    expect(
      within(screen.getByRole('article', { name: '澄岚远航智能装备有限公司' })).queryByRole('button'),
    ).toBeNull();
    const pending = screen.getByRole('article', { name: '铂衡建设工程集团有限公司' });
    expect(within(pending).getByText('未授权')).toBeInTheDocument();
    expect(within(pending).getByRole('button', { name: '再次发送' })).toBeInTheDocument();
  });
});

describe('"再次发送"', () => {
  // The button sits inside the tappable article and stops its click there; otherwise the article's
  // own tap would open the consent screen without the gate.
  const resend = (name: string) =>
    fireEvent.click(within(screen.getByRole('article', { name })).getByRole('button', { name: '再次发送' }));

  it.each([
    ['NORMAL', 'the consent screen', true, undefined],
    ['INFO_INCOMPLETE', 'the registration dialog', false, '注册信息不全,请完善后再使用'],
    ['AUTH_NOT_PASS', 'the identity dialog', false, '身份认证未通过'],
    ['LOCKED', 'nothing', false, undefined],
  ])('asks the account state first, without the overlay: %s opens %s', async (state, _, opens, dialog) => {
    settings.account = state;
    const { nav } = await open(<MySearchBusinessPage />);
    // Spied on only after the history has loaded, so that load's overlay is not counted.
    const loading = vi.spyOn(Toast, 'showLoading');
    wire.clear();
    resend('铂衡建设工程集团有限公司');
    await waitFor(async () => expect((await wire.sent()).map((r) => r.path)).toEqual([VERIFY]));
    // Gives a wrongly opened screen time to appear before the stack is checked for the states that
    // open nothing.
    await flush();
    if (opens) {
      await waitFor(() => expect(nav.top?.element.type).toBe(screens.BusEmpowerPage));
      expect(pushedProps(nav)).toEqual({ name: '铂衡建设工程集团有限公司', label: '' });
    } else {
      // A stack of one means only the starting screen is there.
      expect(nav.stack).toHaveLength(1);
    }
    if (dialog) expect(await screen.findByText(dialog)).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect(loading).not.toHaveBeenCalled();
  });

  it('a failed account-state answer shows its message and opens nothing', async () => {
    const { nav } = await open(<MySearchBusinessPage />);
    const shown = vi.spyOn(Toast, 'show');
    answer(VERIFY, REFUSAL);
    resend('铂衡建设工程集团有限公司');
    await waitFor(() => expect(shown).toHaveBeenCalledWith(REFUSAL.message));
    expect(nav.stack).toHaveLength(1);
  });

  it('a person entry opens the person consent with name, ID-card number and phone', async () => {
    const { nav } = await open(<MySearchPersonPage />);
    resend(PERSONS.pending.name);
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.EmpowerPage));
    expect(pushedProps(nav)).toEqual({
      name: PERSONS.pending.name,
      idNumber: PERSONS.pending.idNumber,
      phone: PERSONS.pending.phone,
      label: '',
    });
  });
});

describe('MySearchPersonPage', () => {
  it('shows the person history with its tags; an authorised person opens the summary by the record id', async () => {
    const { nav } = await open(<MySearchPersonPage />);
    expect(screen.getByRole('textbox', { name: '请输入人员名称搜索' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: PERSONS.refused.name })).getByText('授权失败'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: PERSONS.expired.name })).getByText('授权超时'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('article', { name: PERSONS.rich.name }));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.PersonDetailsPage));
    expect(pushedProps(nav)).toEqual({ id: PERSON_RECORD_IDS.rich });
  });

  it('an entry without a name shows "--" and an avatar without a letter, and never matches', async () => {
    // Both entries are titled "--", but only the second really has that name. Searching "-"
    // therefore leaves one article, which shows that the filter reads the stored name and not the
    // title.
    answer(PERSON_HISTORY, {
      code: 0,
      message: '成功',
      data: [
        {
          time: D1,
          data: [
            { id: '1', name: null, queryResult: 'AUTHORIZED' },
            { id: '2', name: '--', queryResult: 'AUTHORIZED' },
          ],
        },
      ],
    });
    await open(<MySearchPersonPage />);
    const [unnamed] = screen.getAllByRole('article', { name: '--' });
    // The anchored pattern demands empty text; an empty substring would match anything.
    expect(unnamed.querySelector('.letter-avatar')).toHaveTextContent(/^$/);
    await userEvent.type(screen.getByRole('textbox', { name: '请输入人员名称搜索' }), '-');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('is a screen of its own without a title bar', async () => {
    const { nav } = renderScreen(<p>工作台</p>);
    void nav.push(<screens.MySearchPersonPage />);
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '请输入人员名称搜索' })).toBeInTheDocument(),
    );
    // The search for a title bar is limited to the top route, so that content of the screen
    // beneath cannot affect it.
    const top = document.querySelector<HTMLElement>('.route[data-route-top]')!;
    expect(within(top).getByRole('textbox', { name: '请输入人员名称搜索' })).toBeInTheDocument();
    expect(within(top).queryByRole('banner')).toBeNull();
    expect(within(top).queryByRole('button', { name: '返回' })).toBeNull();
    await waitFor(() => expect(entries()).toContain(PERSONS.rich.name));
  });
});

describe('MySearchPage', () => {
  it('"我的查询" opens on the company history', async () => {
    await open(<MySearchPage />);
    expect(screen.getByRole('heading', { name: '我的查询' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '企业' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: '请输入企业名称搜索' })).toBeInTheDocument();
  });
});
