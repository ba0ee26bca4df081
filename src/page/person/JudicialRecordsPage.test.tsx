/*
 * Drives the litigation-records page through its tabs, search field, filter drawer and scrolling,
 * and compares the requests it sends with the rows and the count it shows. The helpers carry the
 * common steps: show() mounts the page and waits for the loading toast, openDrawer(), pickYear()
 * and search() work the drawer, and lastBody() reads the filters last sent. Tests that need a
 * certain total, a failure or a delayed answer replace the service's reply first, since the page
 * sends its requests as soon as it is mounted. The groups cover requests, rows, paging and the
 * drawer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { PERSONS, caseReasons, caseTypes } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS as R } from '@mock/db';
import { act, fireEvent, flush, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { pageGates, scrollList, servePages, showList } from '@/test/pagedRecords';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { JudicialRecordsPage } from './JudicialRecordsPage';

const LIST = '/api/check-person/search/litigation/page';
const CAUSES = '/api/check-person/get/criminal/query-condition/case-reason';
const TYPES = '/api/check-person/get/criminal/query-condition/case-type';
const wire = recordRequests();

// The recorder is emptied after the sign-in, because the tests count requests and read them by
// position.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * The filter part of a request with nothing chosen. Tests spread their expected change over it, so
 * each also checks that the other filters stayed untouched. Unlike the texts, the two times are
 * null when empty, and the category is "ALL".
 */
const NOTHING = {
  caseCategory: 'ALL',
  caseNum: '',
  caseReason: '',
  caseState: '',
  caseType: '',
  startTime: null,
  endTime: null,
};

async function listCalls() {
  return (await wire.sent()).filter((r) => r.path === LIST);
}
/**
 * Parsing turns the id into a JavaScript number, so this suits ids below 2^53 only; the test with
 * a larger id reads the raw text.
 */
async function lastBody() {
  const calls = await listCalls();
  return JSON.parse(calls[calls.length - 1].body) as Record<string, unknown>;
}

/**
 * The number i makes the id, case id and case number of each row distinct: record(1) has the case
 * number ending in 1001. Fields in extra replace the defaults, an explicit undefined included.
 */
function record(i: number, extra: object = {}) {
  return {
    id: String(7000000 + i),
    caseId: String(9100000000000000 + i),
    caseReason: '买卖合同纠纷',
    litigationStatus: '被告',
    startTime: '2021-03-04',
    endTime: '2021-09-30',
    caseNum: `（2021）浙0106民初${1000 + i}号`,
    caseCategory: 'CIVIL',
    settleWay: '调解',
    isExample: false,
    ...extra,
  };
}
/**
 * Gives n rows numbered from the start value, so records(10, 5) yields 10 to 14 and successive
 * pages do not repeat a row.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));

const show = async (id: string = R.rich) => {
  const view = await showList(<JudicialRecordsPage id={id} />);
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  return view;
};
const rows = () => document.querySelectorAll('.case-row');
const count = () => screen.getByText(/^符合条件的审理记录共/).textContent;
/**
 * Looks the drawer up at each call, so the query works on the element that is in the document at
 * that moment.
 */
const drawer = () => within(document.querySelector('.case-drawer') as HTMLElement);

async function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  await flush();
}
/**
 * Ends by waiting for the toast to go, so that the new list has been answered before a test reads
 * the request or the rows.
 */
async function search() {
  fireEvent.click(drawer().getByRole('button', { name: '搜索' }));
  await flush();
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
}
/**
 * No real scrolling happens in the test, so the offset is defined on the element and the event
 * fired by hand. One entry is 48 high: index 20 means an offset of 960. configurable allows the
 * same wheel to be turned again.
 */
async function turnWheel(title: string, index: number) {
  const wheel = screen.getByRole('listbox', { name: title });
  Object.defineProperty(wheel, 'scrollTop', { value: index * 48, configurable: true, writable: true });
  fireEvent.scroll(wheel);
}
/**
 * The button's name goes on with either "选择时间" or the chosen year, so only its beginning is
 * matched. Without an index the sheet is confirmed as it opened, which shows where the wheel
 * stands by default.
 */
async function pickYear(title: string, index?: number) {
  fireEvent.click(drawer().getByRole('button', { name: new RegExp(`^${title}：`) }));
  await flush();
  if (index !== undefined) await turnWheel(title, index);
  fireEvent.click(within(screen.getByRole('dialog', { name: title })).getByRole('button', { name: '确定' }));
  await flush();
}
/**
 * Midnight of the first of January in local time, in milliseconds; the month counts from 0. The
 * expected value therefore follows the time zone of the machine, as the sent one has to.
 */
const jan1 = (y: number) => new Date(y, 0, 1, 0, 0, 0, 0).getTime();
/**
 * The fixture's causes can include absent, empty and literal "null" entries. They are filtered out
 * here so that an index into the list names a chip the drawer really offers.
 */
const RICH_CAUSES = caseReasons(PERSONS.rich).filter((c): c is string => !!c && c !== 'null');
const RICH_TYPES = caseTypes(PERSONS.rich);

describe('JudicialRecordsPage requests', () => {
  it('asks the first page with no filter under "加载中...", then the two chip lists once without the overlay', async () => {
    // The spy still calls the real method, so the overlay appears as usual and show() can wait for
    // it to go.
    const overlay = vi.spyOn(Toast, 'showLoading');
    await show();
    const sent = await wire.sent();
    expect(sent.map((r) => r.path)).toEqual([LIST, CAUSES, TYPES]);
    expect(sent[0].query).toBe('page=0&size=10&sort');
    expect(JSON.parse(sent[0].body)).toEqual({ ...NOTHING, id: Number(R.rich) });
    // The chip lists carry the person's id in the query string, whereas the record list carries it
    // in the body.
    expect([sent[1].query, sent[2].query]).toEqual([`id=${R.rich}`, `id=${R.rich}`]);
    // One call for three requests: the list raised the overlay and the two chip lists did not.
    expect(overlay.mock.calls).toEqual([['加载中...']]);
    // The count is the service's total of 27, not the ten rows loaded so far.
    expect(count()).toBe('符合条件的审理记录共27条');
    expect(rows()).toHaveLength(10);
    await openDrawer();
    expect(drawer().getAllByRole('button', { pressed: false }).length).toBeGreaterThan(RICH_CAUSES.length);
    expect(drawer().getByRole('button', { name: RICH_CAUSES[0] })).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: RICH_TYPES[0] })).toBeInTheDocument();
  });

  it('sends a person id beyond 2^53 digit for digit', async () => {
    await show(R.hostile);
    const sent = await wire.sent();
    // The raw text is checked because parsing would round a number this large and hide lost
    // digits. The pattern also requires the id to be unquoted and the last key of the body.
    expect(sent[0].body).toContain(`"id":${R.hostile}}`);
    expect(sent[1].query).toBe(`id=${R.hostile}`);
  });

  // Each entry gives a name, the action to perform and the fields that should then differ from
  // NOTHING.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'the chip 民事案件',
      async () => fireEvent.click(screen.getByRole('tab', { name: '民事案件' })),
      { caseCategory: 'CIVIL' },
    ],
    [
      'the chip 非诉保全审查',
      async () => fireEvent.click(screen.getByRole('tab', { name: '非诉保全审查' })),
      { caseCategory: 'PRESERVATION' },
    ],
    [
      'the chip 赔偿案件',
      async () => fireEvent.click(screen.getByRole('tab', { name: '赔偿案件' })),
      { caseCategory: 'COMPENSATE' },
    ],
    [
      'a cause and "搜索"',
      async () => {
        await openDrawer();
        fireEvent.click(drawer().getByRole('button', { name: RICH_CAUSES[1] }));
        await search();
      },
      { caseReason: RICH_CAUSES[1] },
    ],
    [
      'the state 已结案 and "搜索"',
      async () => {
        await openDrawer();
        fireEvent.click(drawer().getByRole('button', { name: '已结案' }));
        await search();
      },
      { caseState: '已结案' },
    ],
    [
      'a case type and "搜索"',
      async () => {
        await openDrawer();
        fireEvent.click(drawer().getByRole('button', { name: RICH_TYPES[0] }));
        await search();
      },
      { caseType: RICH_TYPES[0] },
    ],
    [
      'the filing year 2020 and "搜索"',
      async () => {
        await openDrawer();
        // The wheel starts at 2000, so index 20 is the year 2020.
        await pickYear('立案时间', 20);
        await search();
      },
      { startTime: jan1(2020) },
    ],
    [
      'the closing year 2020 (its first day, not its last) and "搜索"',
      async () => {
        await openDrawer();
        await pickYear('结案时间', 20);
        await search();
      },
      { endTime: jan1(2020) },
    ],
    [
      'a filing year after the closing year',
      async () => {
        // The years are sent as chosen, 2024 and 2003: they are neither exchanged nor refused when
        // the filing year lies after the closing year.
        await openDrawer();
        await pickYear('立案时间', 24);
        await pickYear('结案时间', 3);
        await search();
      },
      { startTime: jan1(2024), endTime: jan1(2003) },
    ],
    [
      'a case number and the keyboard submit, not trimmed',
      async () => {
        // Typing alone sends nothing; the submit starts the list. The spaces around the text must
        // survive into the request.
        const field = screen.getByRole('searchbox', { name: '请输入案号查询' });
        fireEvent.change(field, { target: { value: ' 民初 ' } });
        fireEvent.submit(field);
      },
      { caseNum: ' 民初 ' },
    ],
  ])('%s starts a list from page 0 with it', async (_, act, patch) => {
    await show();
    // Here act is the action of the table entry and hides the imported test helper of the same
    // name.
    await act();
    await flush();
    // One list request comes from mounting and one from the action; waiting for exactly two also
    // catches an action that sends twice.
    await waitFor(async () => expect(await listCalls()).toHaveLength(2));
    const calls = await listCalls();
    expect(calls[1].query).toBe('page=0&size=10&sort');
    expect(await lastBody()).toEqual({ ...NOTHING, ...patch, id: Number(R.rich) });
  });

  it('sends a chip value of the service that reads "全部" as no choice', async () => {
    // Set before mounting, because the page asks for the causes once on its own.
    answer(CAUSES, { code: 0, message: 'ok', data: ['全部', '劳动争议'] });
    await show();
    await openDrawer();
    // Index 1 picks the entry delivered by the service, which follows the drawer's own "全部" of the
    // same name.
    fireEvent.click(drawer().getAllByRole('button', { name: '全部' })[1]);
    await search();
    expect((await lastBody()).caseReason).toBe('');
  });

  it('a chip list that fails leaves "全部" alone and says nothing', async () => {
    const toast = vi.spyOn(Toast, 'show');
    answer(CAUSES, { code: 1001, message: '操作被拒绝', data: null });
    await show();
    await openDrawer();
    const causes = within(drawer().getByRole('region', { name: '案由' }));
    // The search is limited to the causes region, since the case types were answered normally and
    // have chips of their own.
    expect(causes.getAllByRole('button').map((b) => b.textContent)).toEqual(['全部']);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('JudicialRecordsPage rows', () => {
  it('shows the six lines as sent, with "--" and "--/--/--" for what is missing', async () => {
    // The second row has no fields to show, and the third has an empty way of closing and no
    // filing date, so absent and empty values can be told apart.
    servePages(LIST, () => ({
      total: 3,
      rows: [
        record(1),
        { isExample: false },
        record(3, { settleWay: '', startTime: undefined, endTime: '2022-01-02' }),
      ],
    }));
    await show();
    const [full, bare, noSettle] = Array.from(rows()) as HTMLElement[];
    expect(full.textContent).toBe(
      '案号：（2021）浙0106民初1001号案由：买卖合同纠纷诉讼地位：被告立案时间：2021-03-04结案时间：2021-09-30结案方式：调解',
    );
    expect(bare.textContent).toBe(
      '案号：--案由：--诉讼地位：--立案时间：--/--/--结案时间：--/--/--结案方式：--',
    );
    expect(noSettle.textContent).toContain('立案时间：--/--/--结案时间：2022-01-02结案方式：');
    // An empty way of closing stays empty, while the absent one in the second row reads "--". The
    // check on the end of the text is needed because toContain would also accept something after
    // the colon.
    expect(noSettle.textContent!.endsWith('结案方式：')).toBe(true);
    expect(within(full).getByText('调解')).toHaveStyle({ color: 'rgb(247, 156, 49)' });
  });

  it('a sample row opens the case detail with its own id, any other row with the person id', async () => {
    const crowd = '200212'; // its list opens with a sample row of another query record
    const { nav } = await show(crowd);
    // Opens row i, notes the props of the pushed page and goes back. Going back returns the stack
    // to one, so the length of two awaited at the next call again stands for that call's own tap.
    const open = async (i: number) => {
      fireEvent.click(rows()[i]);
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      const el = nav.top!.element as ReactElement<Record<string, string>>;
      expect(el.type).toBe(screens.ActionDetailsPage);
      const props = el.props;
      await act(async () => void nav.pop());
      return props;
    };
    const sample = await open(0);
    // The detail has to be asked under the record the sample belongs to, not under the person
    // being viewed.
    expect(sample.id).toBe(R.sample);
    expect(sample.id).not.toBe(crowd);
    expect(sample.caseCategory).toMatch(/^[A-Z]+$/);
    const own = await open(1);
    // An ordinary row carries an id of its own, but the detail page gets the person's id; the row
    // is identified by caseId.
    expect(own.id).toBe(crowd);
    expect(own.caseId).toMatch(/^\d{16}$/);
  });

  it('an answer with total 0 shows the count 0 over an empty list, with no placeholder', async () => {
    servePages(LIST, () => ({ total: 0, rows: [] }));
    await show();
    expect(count()).toBe('符合条件的审理记录共0条');
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('img[src$="temp_empty.png"]')).toBeNull();
    // An empty result also leaves out the footer below the list.
    expect(document.querySelector('.list-footer')).toBeNull();
  });
});

describe('JudicialRecordsPage paging', () => {
  it('a failed second page is asked again at the next scroll, not skipped', async () => {
    // Counts the failures still to come. The page is tested first, so page 0 does not use it up:
    // the first request for page 1 sees 1 and fails, the second sees 0 and succeeds.
    let fails = 1;
    const toast = vi.spyOn(Toast, 'show');
    const asked = servePages(LIST, (p) =>
      p === 1 && fails-- > 0
        ? { fail: { code: 1099, message: '服务繁忙，请稍后再试' } }
        : { total: 25, rows: records(p * 10, p < 2 ? 10 : 5) },
    );
    await show();
    await scrollList(0);
    await flush();
    // This list's failure text is the request's own, not the envelope's.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // The failure keeps the rows of the first page and adds none.
    expect(rows()).toHaveLength(10);
    await scrollList(0);
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Page 1 stands twice: the page number moves on only after a success, and the retry waits for
    // the next scroll.
    expect(asked).toEqual([0, 1, 1]);
    expect(count()).toBe('符合条件的审理记录共25条');
  });

  it('quick scrolls send one request; once every row is here a scroll sends nothing', async () => {
    // Holds back the answer for page 1, so the three scrolls below fall into the time when that
    // request is still open. Page 0 is not held, or show() could not finish.
    const gates = pageGates();
    const asked = servePages(
      LIST,
      (p) => ({ total: 15, rows: records(p * 10, p === 0 ? 10 : 5) }),
      (p) => (p === 0 ? undefined : gates.hold(p)),
    );
    await show();
    await scrollList(0);
    await scrollList(0);
    await scrollList(0);
    // Three scrolls but one further request: while a page is on its way, another scroll does not
    // ask again.
    expect(asked).toEqual([0, 1]);
    gates.release(1);
    await waitFor(() => expect(rows()).toHaveLength(15));
    await scrollList(0);
    // Gives a request that should not exist the time to be recorded before the list is compared
    // again. With 15 of 15 rows loaded there is nothing left to ask for.
    await flush();
    expect(asked).toEqual([0, 1]);
  });

  it('a drawer choice left without "搜索" is not sent with the next page, but with the next list', async () => {
    const asked = servePages(LIST, (p) => ({ total: 25, rows: records(p * 10, 10) }));
    await show();
    await openDrawer();
    fireEvent.click(drawer().getByRole('button', { name: '已结案' }));
    // Escape closes the drawer without searching, which leaves the choice made but not yet
    // applied.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await scrollList(0);
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(asked).toEqual([0, 1]);
    // The second page must use the same filters as the first, or one list would mix rows of two
    // different queries.
    expect((await lastBody()).caseState).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: '民事案件' }));
    await flush();
    // Three requests: two pages of the first list and the first page of the new one, which takes
    // up the waiting drawer choice along with the category.
    await waitFor(async () => expect(await listCalls()).toHaveLength(3));
    expect(await lastBody()).toMatchObject({ caseState: '已结案', caseCategory: 'CIVIL' });
  });

  it('a new list shows its own rows and total: a failed one shows 0, not the old total', async () => {
    servePages(LIST, () => ({ total: 25, rows: records(0, 10) }));
    await show();
    expect(count()).toBe('符合条件的审理记录共25条');
    // Replaced only after the first list is in, so it is the list started by the tab that fails.
    answer(LIST, { code: 1099, message: '服务繁忙，请稍后再试', data: null });
    fireEvent.click(screen.getByRole('tab', { name: '行政案件' }));
    await flush();
    await flush();
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    // The count belongs to the list being shown; the new one never received a total, so the 25 of
    // the previous list must not remain.
    expect(count()).toBe('符合条件的审理记录共0条');
    expect(rows()).toHaveLength(0);
  });
});

describe('JudicialRecordsPage drawer', () => {
  it('"重置" clears every choice and returns the strip to "全部", sending nothing and keeping the rows', async () => {
    await show();
    fireEvent.click(screen.getByRole('tab', { name: '执行案件' }));
    await flush();
    await waitFor(async () => expect(await listCalls()).toHaveLength(2));
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    // The number of rows under "执行案件", kept to show that the reset does not touch the list.
    const shown = rows().length;
    await openDrawer();
    fireEvent.click(drawer().getByRole('button', { name: '未结案' }));
    await pickYear('立案时间', 21);
    expect(drawer().getByRole('button', { name: '立案时间：2021年' })).toBeInTheDocument();
    fireEvent.click(drawer().getByRole('button', { name: '重置' }));
    await flush();
    expect(drawer().getByRole('button', { name: '立案时间：选择时间' })).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: '未结案' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '执行案件' })).toHaveAttribute('aria-selected', 'false');
    // Still the two requests from mounting and from the tab: the reset changes the choices and the
    // strip, and the rows remain those of the earlier filter.
    expect(await listCalls()).toHaveLength(2);
    expect(rows()).toHaveLength(shown);
    // The drawer stays open; the next list sends the cleared filters.
    await search();
    // Searching after the reset sends the category "ALL" again, which shows that the strip's
    // choice was cleared in the query as well as on screen.
    expect(await lastBody()).toEqual({ ...NOTHING, id: Number(R.rich) });
  });

  it('each opening of a year sheet stands on 2000; "取消" changes nothing', async () => {
    await show();
    await openDrawer();
    await pickYear('立案时间', 20);
    expect(drawer().getByRole('button', { name: '立案时间：2020年' })).toBeInTheDocument();
    // Confirming without turning the wheel replaces 2020 with 2000, so the sheet does not open on
    // the year chosen before.
    await pickYear('立案时间');
    expect(drawer().getByRole('button', { name: '立案时间：2000年' })).toBeInTheDocument();
    fireEvent.click(drawer().getByRole('button', { name: '结案时间：选择时间' }));
    await flush();
    const sheet = within(screen.getByRole('dialog', { name: '结案时间' }));
    expect(sheet.getByRole('option', { name: '2000年' })).toHaveAttribute('aria-selected', 'true');
    // The years run from 2000 without a gap: 2047 entries end at 2000 + 2046 = 4046.
    expect(sheet.getAllByRole('option')).toHaveLength(2047);
    expect(sheet.getAllByRole('option').at(-1)).toHaveTextContent('4046年');
    // Index 7 would be 2007; after "取消" the field still has to read as not chosen.
    await turnWheel('结案时间', 7);
    fireEvent.click(sheet.getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.queryByRole('dialog', { name: '结案时间' })).toBeNull();
    expect(drawer().getByRole('button', { name: '结案时间：选择时间' })).toBeInTheDocument();
  });
});
