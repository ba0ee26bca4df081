/*
 * Checks the person query records screen against a mocked service: how it pages, what a row shows,
 * how following and fetching the latest data behave, and which screen a tap opens. Some tests read
 * the mock's own records, found by the names in PERSONS; others serve rows built by person().
 * Replacement answers are set up before show(), because opening the screen already asks for page
 * 0. The request recorder is shared by the whole module and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { PERSONS } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS } from '@mock/db';
import { settings } from '@mock/settings';
import { flush, fireEvent, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import {
  card,
  cardCount,
  footerText,
  pageGates,
  scrollList,
  servePages,
  showList,
} from '@/test/pagedRecords';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { PersonPage } from './PersonPage';

const PAGE = '/api/query-record/search/person/page';
const FOLLOW = '/api/user-follow/add/person';
const wire = recordRequests();

beforeEach(async () => {
  await signIn();
  // Comes after signIn, so nothing recorded up to that point is counted as a request of the
  // screen.
  wire.clear();
});

/**
 * An authorised, unfollowed record with every text filled in. The extra fields are spread last, so
 * a test can replace any default, even with null. The index goes into both id and name: person(1)
 * has id 300101 and the name 测试1, which card() can find.
 */
function person(i: number, extra: object = {}) {
  return {
    id: String(300100 + i),
    name: `测试${i}`,
    queryResult: 'AUTHORIZED',
    idNumber: '330106198703154218',
    createTime: new Date(2025, 4, 6, 9, 30).getTime(),
    isFollow: false,
    phone: '13957100001',
    checkResult: null,
    latestDataTime: null,
    isExample: false,
    ...extra,
  };
}
/**
 * The first argument is an index, not a page: persons(10, 10) makes 测试10 to 测试19, the rows of page
 * 1.
 */
const persons = (from: number, n: number) => Array.from({ length: n }, (_, i) => person(from + i));

const show = (label = '不良记录') => showList(<PersonPage label={label} />);
/**
 * Uses the query form, which gives an empty list for a row without buttons where the get form
 * would throw. The order is that on screen, so the comparisons check it as well.
 */
const buttons = (name: string) =>
  within(card(name))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('paging', () => {
  it('loads page 0 under the overlay "加载中..."', async () => {
    const shown = vi.spyOn(Toast, 'showLoading');
    await show();
    expect(shown).toHaveBeenCalledWith('加载中...');
    expect((await wire.sent()).map((r) => `${r.path}?${r.query}`)).toEqual([`${PAGE}?page=0&size=10&sort`]);
    expect(cardCount()).toBe(10);
  });

  // Whether more is asked depends on the rows held against the total: 10 of 25 leaves some to
  // fetch, while 25 of 25 ends the list with page 0 alone.
  it.each([
    [10, '正在加载中...', [0, 1]],
    [25, '没有更多数据', [0]],
  ])('with %i rows of 25, reaching the end shows %j', async (rows, text, asked) => {
    // Holds page 1 until release(1), so the loading footer can be read while the request is open.
    // Page 0 gets no gate and is answered at once.
    const gates = pageGates();
    const pages = servePages(
      PAGE,
      (p) => ({ total: 25, rows: p === 0 ? persons(0, rows) : persons(10, 10) }),
      (p) => (p === 0 ? undefined : gates.hold(p)),
    );
    await show();
    await scrollList(0);
    expect(footerText()).toBe(text);
    expect(pages).toEqual(asked);
    if (rows === 10) {
      // Only one page at a time: another scroll while page 1 is on its way asks nothing more.
      await scrollList(0);
      expect(pages).toEqual([0, 1]);
      gates.release(1);
      await flush(10);
      expect(cardCount()).toBe(20);
    }
  });

  it('keeps its rows when a page fails, with the service message', async () => {
    const shown = vi.spyOn(Toast, 'show');
    // Page 1 fails on every ask here, so the second scroll shows that a failure neither moves the
    // page index on nor ends the list.
    const pages = servePages(PAGE, (p) =>
      p === 0 ? { total: 25, rows: persons(0, 10) } : { fail: { code: 500, message: '服务繁忙' } },
    );
    await show();
    await scrollList(0);
    await flush(10);
    expect(shown).toHaveBeenCalledWith('服务繁忙');
    expect(cardCount()).toBe(10);
    await scrollList(0);
    await flush(10);
    expect(pages).toEqual([0, 1, 1]);
  });
});

describe('a row', () => {
  it('of a refused consent shows "授权失败", no buttons, and reopens consent without a record id', async () => {
    const { nav } = await show('诉讼记录');
    const name = PERSONS.refused.name;
    expect(within(card(name)).getByText('授权失败')).toBeInTheDocument();
    expect(buttons(name)).toEqual([]);
    fireEvent.click(card(name));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.EmpowerPage));
    // toEqual treats an undefined id like a missing one, but a real record id would fail. Only the
    // fetch of the latest data passes the id to this screen.
    expect(nav.top?.element.props).toEqual({
      name,
      idNumber: PERSONS.refused.idNumber,
      phone: PERSONS.refused.phone,
      label: '诉讼记录',
      id: undefined,
    });
  });

  it('of a sample shows "示例数据", no split line and no buttons, and still opens', async () => {
    const { nav } = await show();
    const sample = card(PERSONS.sample.name);
    expect(within(sample).getByText('示例数据')).toBeInTheDocument();
    expect(sample.querySelector('.record-card__split')).toBeNull();
    expect(buttons(PERSONS.sample.name)).toEqual([]);
    // A sample loses its buttons but not its tap: it opens the summary like any authorised row.
    fireEvent.click(sample);
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.PersonDetailsPage));
    expect(nav.top?.element.props).toEqual({ id: PERSON_RECORD_IDS.sample });
  });

  it('shows the start day and the day of the latest data, "——" for none', async () => {
    servePages(PAGE, () => ({
      total: 3,
      rows: [
        person(1, { latestDataTime: new Date(2025, 4, 7, 23, 59).getTime() }),
        person(2),
        person(3, { createTime: null, name: null, queryResult: 'SEND_MSG' }),
      ],
    }));
    await show();
    // Months count from 0 in the Date constructor, so month 4 is shown as 05. Both dates are built
    // in local time, which keeps 23:59 on the 7th from sliding into the next day.
    expect(within(card('测试1')).getByText('发起时间：2025-05-06')).toBeInTheDocument();
    expect(within(card('测试1')).getByText('2025-05-07')).toBeInTheDocument();
    expect(within(card('测试2')).getByText('——')).toBeInTheDocument();
    // A null name is drawn as "--" in the title, and that is the text the card is found by, while
    // the avatar falls back to "无".
    const nameless = card('--');
    expect(within(nameless).getByText('发起时间：--')).toBeInTheDocument();
    expect(nameless.querySelector('.record-card__avatar')).toHaveTextContent('无');
    expect(within(nameless).queryByText('最新获取时间')).toBeNull();
  });
});

describe('follow', () => {
  it('turns "取消关注" into "关注" after a confirmed unfollow, and back', async () => {
    await show();
    const name = PERSONS.rich.name;
    // The mock has this person followed from the start, so the test begins with the unfollow.
    expect(buttons(name)).toEqual(['取消关注', '获取最新数据']);
    fireEvent.click(within(card(name)).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(buttons(name)).toEqual(['关注', '获取最新数据']));
    fireEvent.click(within(card(name)).getByRole('button', { name: '关注' }));
    await waitFor(() => expect(buttons(name)).toEqual(['取消关注', '获取最新数据']));
  });

  it('sets the follow on each confirmed answer instead of flipping it', async () => {
    // Set inside the promise's executor, which runs at once, so release is ready before any
    // request waits on held.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer(FOLLOW, { code: 0, message: '关注成功', data: true });
    // Added after the answer above, so it is tried first. Once released it returns undefined,
    // which makes msw pass the request on to the next matching handler, the confirming one.
    server.use(
      http.post(`${API}${FOLLOW}`, async () => {
        await held;
        return undefined;
      }),
    );
    await show();
    const name = PERSONS.notPass.name;
    const follow = within(card(name)).getByRole('button', { name: '关注' });
    // Two taps whose answers both confirm: the person is followed, not back to unfollowed.
    fireEvent.click(follow);
    // The first answer is still held, so this tap also starts from the unfollowed state. Flipping
    // on each answer would go to followed and back again.
    fireEvent.click(follow);
    release();
    await flush(20);
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    expect(buttons(name)).toEqual(['取消关注', '获取最新数据']);
  });

  it('leaves the row as it was when the follow is refused', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer(FOLLOW, { code: 409, message: '您已关注该人员', data: null });
    await show();
    const name = PERSONS.notPass.name;
    fireEvent.click(within(card(name)).getByRole('button', { name: '关注' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('您已关注该人员'));
    // The button changes only on a confirmed answer, so a refusal has nothing to undo.
    expect(buttons(name)).toEqual(['关注', '获取最新数据']);
  });
});

describe('the latest data', () => {
  it('opens the consent screen with the record id in the normal account state, asking nothing else', async () => {
    const { nav } = await show('案件记录');
    // Drops the page 0 request, leaving only what the tap sends: the account check and no fetch.
    wire.clear();
    fireEvent.click(within(card(PERSONS.rich.name)).getByRole('button', { name: '获取最新数据' }));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.EmpowerPage));
    expect(nav.top?.element.props).toMatchObject({ label: '案件记录', id: PERSON_RECORD_IDS.rich });
    expect((await wire.sent()).map((r) => r.path)).toEqual(['/api/user/verify']);
  });

  it('stops at the dialog when the identity check did not pass', async () => {
    settings.account = 'AUTH_NOT_PASS';
    const { nav } = await show();
    fireEvent.click(within(card(PERSONS.rich.name)).getByRole('button', { name: '获取最新数据' }));
    expect(await screen.findByText('身份认证未通过')).toBeInTheDocument();
    // One entry on the stack is the list itself, so the consent screen was not pushed behind the
    // dialog.
    expect(nav.stack).toHaveLength(1);
  });
});

describe('a tap on an authorised row', () => {
  // Three labels have a screen of their own; the others, the empty one included, fall back to
  // PersonDetailsPage. Typing the name as a key of screens lets the compiler catch a misspelt one.
  it.each<[string, keyof typeof screens, object]>([
    ['诉讼记录', 'JudicialRecordsPage', { id: PERSON_RECORD_IDS.rich }],
    ['案件记录', 'CriminalRecordPage', { id: PERSON_RECORD_IDS.rich }],
    ['信用记录', 'PersonCreditPage', { id: PERSON_RECORD_IDS.rich }],
    ['不良记录', 'PersonDetailsPage', { id: PERSON_RECORD_IDS.rich }],
    ['企业画像', 'PersonDetailsPage', { id: PERSON_RECORD_IDS.rich }],
    ['', 'PersonDetailsPage', { id: PERSON_RECORD_IDS.rich }],
  ])('under %j opens %s', async (label, screenName, props) => {
    const { nav } = await show(label);
    fireEvent.click(within(card(PERSONS.rich.name)).getByRole('heading'));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens[screenName]));
    expect(nav.top?.element.props).toEqual(props);
  });
});

describe('a tap on a row that is not authorised', () => {
  it.each([
    // Compared exactly: the authorised state in lower case is no consent.
    ['authorized', undefined],
    ['AUTHORIZING_EXPIRED', '授权超时'],
    ['SEND_MSG', '未授权'],
  ])('in the state %j (tag %j) reopens consent without a record id', async (state, tag) => {
    servePages(PAGE, () => ({ total: 1, rows: [person(1, { queryResult: state })] }));
    const { nav } = await show('信用记录');
    const row = card('测试1');
    // A state without a tag has no such element, and the optional chain then gives the undefined
    // that the table expects.
    expect(row.querySelector('.query-tag')?.textContent).toBe(tag);
    expect(buttons('测试1')).toEqual([]);
    fireEvent.click(row);
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.EmpowerPage));
    expect(nav.top?.element.props).toEqual({
      name: '测试1',
      idNumber: '330106198703154218',
      phone: '13957100001',
      label: '信用记录',
      id: undefined,
    });
  });
});
