/*
 * Drives the own litigation records page against the mock server and checks both the screen and
 * the recorded requests. A test usually mounts the page through open(), which waits for the first
 * load to settle, then reads the requests from wire and the rows, count line and placeholder from
 * the DOM. The order under test is own id, account gate, first list page; a stop at one step must
 * leave the later ones unasked. Tests that act on a loaded list clear wire first, so that only the
 * requests of that action are compared.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@mock/node';
import { settings } from '@mock/settings';
import { OWN_PERSON_ID } from '@mock/db';
import { caseReasons, PERSONS } from '@mock/fixtures/persons';
import { fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, REFUSAL, signIn } from '@/test/serviceCalls';
import { scrollList } from '@/test/pagedRecords';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { MyJudicialRecordsPage, ownIdOf } from './MyJudicialRecordsPage';

const MY_ID = '/api/check-person/get/litigation/my';
const VERIFY = '/api/user/verify';
const LIST = '/api/check-person/search/litigation/page';
const CAUSES = '/api/check-person/get/criminal/query-condition/case-reason';
const TYPES = '/api/check-person/get/criminal/query-condition/case-type';
const DETAIL = '/api/check-person/get/case-info';
/**
 * One recorder serves all tests here, so it has to be emptied between them.
 */
const wire = recordRequests();

// Signing in comes before the clear, so its own requests cannot get into the exact path lists
// compared below.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * Mounts the page and lets its first load run out. The load starts in a zero-delay task and goes
 * through several requests in turn, so the flushes come first: before any loading toast is up,
 * Toast.isShowing is false as well and the wait would end too early.
 */
async function open() {
  const view = renderScreen(<MyJudicialRecordsPage />);
  for (let i = 0; i < 4; i++) await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush();
  return view;
}

const paths = async () => (await wire.sent()).map((r) => r.path);
const listCalls = async () => (await wire.sent()).filter((r) => r.path === LIST);
/**
 * Queries the document at each call, so a count taken after a reload is not a stale one.
 */
const rows = () => document.querySelectorAll('.case-row');
const count = () => screen.getByText(/^符合条件的审理记录共/).textContent;
const empty = () => screen.queryByAltText('暂无数据');
/**
 * The selector limits the match to chips, so the same words elsewhere on the screen are not
 * tapped.
 */
const tapChip = (name: string) => fireEvent.click(screen.getByText(name, { selector: '.case-chip' }));

// The id must stay exact text. 1790000000000000056 lies beyond 2^53, so a plain number would round
// it, which is why that case is a bigint. '-3' fails the digits-only pattern, while the twenty
// nines pass it and are turned down by idInt, whose error becomes undefined.
describe('ownIdOf', () => {
  it.each([
    ['digits', '1790000000000000056', '1790000000000000056'],
    ['an integer', 56, '56'],
    ['an integer beyond 2^53', 1790000000000000056n, '1790000000000000056'],
    ['the empty text', '', undefined],
    ['nothing', null, undefined],
    ['a word', 'abc', undefined],
    ['a fraction', 12.5, undefined],
    ['a negative id', '-3', undefined],
    ['digits past 64 bits', '99999999999999999999', undefined],
  ])('%s', (_, data, id) => {
    expect(ownIdOf(data)).toBe(id);
  });
});

describe('MyJudicialRecordsPage', () => {
  it('asks the own id under "加载中...", passes the gate, then shows the 25 records ten at a time', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    await open();
    const sent = await wire.sent();
    expect(sent[0].path).toBe(MY_ID);
    expect(sent.map((r) => r.path).sort()).toEqual([CAUSES, LIST, MY_ID, TYPES, VERIFY].sort());
    // Only this order is fixed. The chip lists start once the own id is set and may fall anywhere
    // around the gate, which is why the paths above are compared sorted.
    expect(sent.findIndex((r) => r.path === VERIFY)).toBeLessThan(sent.findIndex((r) => r.path === LIST));
    const [first] = await listCalls();
    // Pages count from 0, so the first ten records are page 0.
    expect(first.query).toBe('page=0&size=10&sort');
    // The own id, beyond 2^53, digit for digit.
    expect(first.body).toContain(`"id":${OWN_PERSON_ID}`);
    expect(loading.mock.calls).toEqual([['加载中...'], ['加载中...']]);
    expect(count()).toBe('符合条件的审理记录共25条');
    expect(rows()).toHaveLength(10);
    expect(document.querySelector('.water-remark, .watermark')).toBeNull();
  });

  // Both chip lists depend on the own id alone, so a new list started by a chip must not fetch
  // them again.
  it("asks the chip lists once, with the own id, never another person's", async () => {
    await open();
    const lists = (await wire.sent()).filter((r) => r.path === CAUSES || r.path === TYPES);
    expect(lists.map((r) => r.query)).toEqual([`id=${OWN_PERSON_ID}`, `id=${OWN_PERSON_ID}`]);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await flush();
    // Picks the first cause that is neither empty nor the text 'null'; finding it as a button in
    // the drawer shows that the answer reached the filter.
    const cause = caseReasons(PERSONS.own).find((c): c is string => !!c && c !== 'null')!;
    expect(
      within(document.querySelector('.case-drawer') as HTMLElement).getByRole('button', { name: cause }),
    ).toBeInTheDocument();
    tapChip('民事案件');
    await flush();
    await flush();
    // Still one request for each of the two lists, counted from the opening of the page.
    expect((await wire.sent()).filter((r) => r.path === CAUSES || r.path === TYPES)).toHaveLength(2);
  });

  it("pages by scrolling with the first page's filters and without another gate pass", async () => {
    await open();
    wire.clear();
    // Typed but not submitted: the text must not leak into the next pages, which keep the query
    // stored when the list started. Hence caseNum is expected to be '' in each later request.
    fireEvent.change(screen.getByRole('searchbox', { name: '请输入案号查询' }), { target: { value: '民' } });
    await scrollList();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await scrollList();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The 25 records fill pages 0, 1 and 2 with 10, 10 and 5 rows, so this third scroll has
    // nothing left to ask.
    await scrollList();
    await flush();
    const calls = await listCalls();
    expect(calls.map((r) => r.query)).toEqual(['page=1&size=10&sort', 'page=2&size=10&sort']);
    expect(calls.every((r) => JSON.parse(r.body).caseNum === '')).toBe(true);
    expect(await paths()).not.toContain(VERIFY);
  });

  it('a chip starts a new list through the gate, with the own id known', async () => {
    await open();
    wire.clear();
    tapChip('民事案件');
    await waitFor(async () => expect(await listCalls()).toHaveLength(1));
    // Exact equality also proves that the own id is taken from the page's ref and not asked again.
    expect(await paths()).toEqual([VERIFY, LIST]);
    expect(JSON.parse((await listCalls())[0].body).caseCategory).toBe('CIVIL');
  });

  it('every row opens its case with the own id, the sample row too, and the fake finds the case', async () => {
    const { nav } = await open();
    // The first row is the sample case that opens the own list.
    for (const row of [rows()[0], rows()[1]]) {
      // Cleared for each row, so the detail request found below belongs to this tap and not to the
      // one before.
      wire.clear();
      fireEvent.click(row);
      await waitFor(() => expect(nav.top?.element.type).toBe(screens.ActionDetailsPage));
      expect((nav.top!.element as ReactElement<{ id: string }>).props.id).toBe(OWN_PERSON_ID);
      // The case loads: its panel shows the row's case number.
      const caseNum = row.textContent!.match(/案号：(.+?)案由/)![1];
      // Limits the search to the route on top, so nothing on the list page beneath it can satisfy
      // the check.
      const top = within(document.querySelector<HTMLElement>('.route[data-route-top]')!);
      await waitFor(() => expect(top.getByRole('region', { name: '案件信息' })).toHaveTextContent(caseNum));
      expect((await wire.sent()).find((r) => r.path === DETAIL)!.body).toContain(`"id":${OWN_PERSON_ID}`);
      fireEvent.click(
        within(document.querySelector<HTMLElement>('.route[data-route-top]')!).getByRole('button', {
          name: '返回',
        }),
      );
      // The next row can be tapped only after the case page has left the stack.
      await waitFor(() => expect(nav.stack).toHaveLength(1));
    }
  });

  it('a user without records sees the empty placeholder under the count line with 0', async () => {
    // The total arrives as text here, and the count line must still show 0.
    answer(LIST, { code: 0, message: '成功', data: { total: '0', data: [] } });
    await open();
    expect(count()).toBe('符合条件的审理记录共0条');
    expect(empty()).toBeInTheDocument();
  });
});

describe('the road to the list', () => {
  // The refusal carries both message and msg, and msg is the one shown. The other two answers
  // succeed but yield no id through ownIdOf, so the page itself says "服务异常" and stops before the
  // gate.
  it.each([
    ['a refused own id', { code: 1003, message: '未找到', msg: '本人信息不存在' }, '本人信息不存在'],
    ['an own id that is empty', { code: 0, message: '成功', data: '' }, '服务异常'],
    ['an own id that is no id', { code: 0, message: '成功', data: 'abc' }, '服务异常'],
  ])('%s: its message, the placeholder and 0, nothing else asked', async (_, body, message) => {
    const shown = vi.spyOn(Toast, 'show');
    answer(MY_ID, body);
    await open();
    expect(shown).toHaveBeenCalledWith(message);
    expect(await paths()).toEqual([MY_ID]);
    expect(count()).toBe('符合条件的审理记录共0条');
    expect(empty()).toBeInTheDocument();
  });

  // A failed id request leaves the page's ref unset, so the next list start has to ask again.
  it('with the own id still missing, a chip asks for it again first, then the gate, then the list', async () => {
    answer(MY_ID, REFUSAL);
    await open();
    // Drops the refusal set above, so the second request for the own id succeeds.
    server.resetHandlers();
    wire.clear();
    tapChip('行政案件');
    await waitFor(async () => expect(await listCalls()).toHaveLength(1));
    const sent = await paths();
    expect(sent[0]).toBe(MY_ID);
    // Compared by position, since the chip lists also start now that the id is known and can come
    // in between.
    expect(sent.indexOf(VERIFY)).toBeLessThan(sent.indexOf(LIST));
    expect(JSON.parse((await listCalls())[0].body)).toMatchObject({ caseCategory: 'ADMINISTRATIVE' });
    // Checked in the raw body: JSON.parse would round an id of this size.
    expect((await listCalls())[0].body).toContain(`"id":${OWN_PERSON_ID}`);
  });

  // The gate request itself succeeds in these cases; the account state decides. FROZEN has no
  // dialog text here, and the test expects none to open.
  it.each([
    ['INFO_INCOMPLETE', '注册信息不全,请完善后再使用'],
    ['AUTH_NOT_PASS', '身份认证未通过'],
    ['FROZEN', undefined],
  ])('the account state %s stops before the list', async (state, dialog) => {
    settings.account = state;
    await open();
    expect(await paths()).not.toContain(LIST);
    if (dialog) expect(await screen.findByText(dialog)).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect(count()).toBe('符合条件的审理记录共0条');
  });

  it('a failed gate says why and asks no list', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer(VERIFY, REFUSAL);
    await open();
    expect(shown).toHaveBeenCalledWith(REFUSAL.message);
    expect(await paths()).not.toContain(LIST);
  });

  // The page resets the list before it asks anything, so the 25 of the earlier list cannot survive
  // a failed first page.
  it('a chip whose first page fails counts 0 over the placeholder, not the total of the list before', async () => {
    await open();
    expect(count()).toBe('符合条件的审理记录共25条');
    answer(LIST, REFUSAL);
    tapChip('民事案件');
    // The same settling as in open(): flush first, so that the toast check does not pass before
    // the reload has begun.
    for (let i = 0; i < 4; i++) await flush();
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    expect(count()).toBe('符合条件的审理记录共0条');
    expect(rows()).toHaveLength(0);
    expect(empty()).not.toBeNull();
  });

  it('a reload whose gate answers "INFO_INCOMPLETE" empties the list, shows the dialog and asks no list', async () => {
    await open();
    expect(rows()).toHaveLength(10);
    settings.account = 'INFO_INCOMPLETE';
    wire.clear();
    // Submitting the search starts a new list even with the text unchanged, and so passes the gate
    // again.
    fireEvent.submit(screen.getByRole('search'));
    expect(await screen.findByText('注册信息不全,请完善后再使用')).toBeInTheDocument();
    // Rows are dropped at the start of the reload, before the gate answers, and a gate that stops
    // leaves them gone.
    expect(rows()).toHaveLength(0);
    expect(await paths()).toEqual([VERIFY]);
  });
});
