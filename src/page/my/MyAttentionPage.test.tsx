/*
 * Covers the followed companies, the followed persons and the tabbed screen that holds both. Most
 * tests either use the mock service's own rows or serve a list of their own, render through
 * open(), then compare article names and recorded requests. An unfollow is followed through to the
 * reload it causes, so the order of requests is part of what is checked. Where a result depends on
 * element sizes, the tests define the size getters themselves and remove them afterwards.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { recordRequests, signIn } from '@/test/serviceCalls';
import { pageGates } from '@/test/pagedRecords';
import { serveList } from '@/test/listPages';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { capitalText, MyAttentionBusinessPage } from './MyAttentionBusinessPage';
import { MyAttentionPersonPage } from './MyAttentionPersonPage';
import { MyAttentionPage } from './MyAttentionPage';

/**
 * Both lists are posted with the page number inside the JSON body, which is where serveList is
 * told to look for it.
 */
const COMPANIES = { path: '/api/user-follow/get/enterprise/page', method: 'POST', pageIn: 'body' } as const;
const PERSONS = { path: '/api/user-follow/get/person/page', method: 'POST', pageIn: 'body' } as const;
const CANCEL = '/api/user-follow/cancel';
/**
 * One recorder for the whole file. Tests that care only about what follows a tap clear it again
 * after the screen has loaded.
 */
const wire = recordRequests();
/** A tab move, a fresh page and its load, on a busy machine. */
const SLOW = { timeout: 4000 };

beforeEach(async () => {
  await signIn();
  wire.clear();
});

async function open(element: ReactElement) {
  const view = renderScreen(element);
  await flush();
  await flush();
  return view;
}

/**
 * A row is an article labelled with its name. A nameless person is therefore found under "--", as
 * the persons test below does.
 */
const row = (name: string) => screen.getByRole('article', { name });
const rowNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const asked = async (path: string) => (await wire.sent()).filter((r) => r.path === path);

describe('capitalText', () => {
  // A whole number gains one decimal, so "100" becomes "100.0万人民币", while "123.45" keeps its
  // digits. Blanks around the number are ignored. Missing, empty and non-numeric input all end in
  // the same dash.
  it.each([
    ['100', '100.0万人民币'],
    ['123.45', '123.45万人民币'],
    [' 2000 ', '2000.0万人民币'],
    [undefined, '——'],
    ['', '——'],
    ['abc', '——'],
  ])('%j → %s', (regCap, text) => {
    expect(capitalText(regCap)).toBe(text);
  });
});

describe('MyAttentionBusinessPage', () => {
  it('loads page 0 of ten under "加载中..." and shows the followed companies of the fake', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    await open(<MyAttentionBusinessPage />);
    expect(loading).toHaveBeenCalledWith('加载中...');
    const [first] = await asked(COMPANIES.path);
    expect(JSON.parse(first.body)).toEqual({ page: 0, size: 10, sort: null });
    expect(rowNames()).toHaveLength(10);
    expect(Toast.isShowing).toBe(false);
  });

  // Each case spreads its fields over a row that has just an id and a company name, so a field
  // left out is really absent from the reply and must turn into "——".
  it.each([
    [
      'a full row',
      { name: '周序', esDate: '2016-03-09', regCap: '100' },
      ['周序', '2016-03-09', '100.0万人民币'],
    ],
    [
      'a capital with decimals',
      { name: '周序', esDate: '2016-03-09', regCap: '123.45' },
      ['周序', '2016-03-09', '123.45万人民币'],
    ],
    ['nothing but the name', {}, ['——', '——', '——']],
    ['a capital that is no number', { name: '周序', regCap: 'abc' }, ['周序', '——', '——']],
  ])('the cells of %s', async (_, fields, [rep, date, capital]) => {
    serveList(COMPANIES, () => ({
      total: 1,
      rows: [{ id: '100101', enterpriseName: '澄岚远航', ...fields }],
    }));
    await open(<MyAttentionBusinessPage />);
    const r = row('澄岚远航');
    // The value is found as the element right after its label, so these checks depend on label and
    // value staying neighbours in the cell.
    const cell = (label: string) => within(r).getByText(label).nextElementSibling!;
    expect(cell('法定代表人')).toHaveTextContent(rep);
    expect(cell('法定代表人')).toHaveClass('list-row__info-value--accent');
    expect(cell('成立日期')).toHaveTextContent(date);
    expect(cell('注册资本')).toHaveTextContent(capital);
  });

  it('a row without a name shows an avatar without a letter', async () => {
    // One row lacks the name and the other has an empty one. The row's title falls back to "--",
    // but the avatar is built from the raw name and must not pick up a dash as its letter.
    serveList(COMPANIES, () => ({ total: 2, rows: [{ id: '1' }, { id: '2', enterpriseName: '' }] }));
    await open(<MyAttentionBusinessPage />);
    const avatars = [...document.querySelectorAll('.letter-avatar')];
    expect(avatars.map((a) => a.textContent)).toEqual(['', '']);
  });

  it('a tap on a row opens the company brief with its id; the button does not', async () => {
    serveList(COMPANIES, () => ({
      total: 1,
      rows: [{ id: '1790000000000000017', enterpriseName: '极光边界' }],
    }));
    const { nav } = await open(<MyAttentionBusinessPage />);
    // The button lies inside the tappable row. If its click reached the row as well, the company
    // brief would open and the stack would hold two routes.
    fireEvent.click(within(row('极光边界')).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(row('极光边界'));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.BusinessDetailPage));
    expect((nav.top!.element as ReactElement<{ id: string }>).props.id).toBe('1790000000000000017');
  });

  it('"取消关注" unfollows under "请稍等...", says "已取消关注" and loads page 0 again', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    const shown = vi.spyOn(Toast, 'show');
    await open(<MyAttentionBusinessPage />);
    // The names are noted before the unfollow. Once the first company is gone, before[1] has to
    // lead the reloaded list, which shows that page 0 was really fetched again.
    const before = rowNames();
    wire.clear();
    fireEvent.click(within(row(before[0]!)).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('已取消关注'));
    await waitFor(() => expect(rowNames()[0]).toBe(before[1]));
    expect(loading).toHaveBeenCalledWith('请稍等...');
    // The order matters: the reload must come after the unfollow, or it could bring the dropped
    // company back.
    expect((await wire.sent()).map((r) => r.path)).toEqual([CANCEL, COMPANIES.path]);
    expect(JSON.parse((await asked(COMPANIES.path))[0].body).page).toBe(0);
  });

  it('a refused unfollow shows its message and keeps the rows', async () => {
    server.use(
      http.post(`${API}${CANCEL}`, () =>
        HttpResponse.json({ code: 1001, message: '操作被拒绝', data: false }),
      ),
    );
    const shown = vi.spyOn(Toast, 'show');
    await open(<MyAttentionBusinessPage />);
    const before = rowNames();
    // Cleared after the first load, so the empty list at the end means that a refusal causes no
    // reload.
    wire.clear();
    fireEvent.click(within(row(before[0]!)).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('操作被拒绝'));
    await flush();
    expect(rowNames()).toEqual(before);
    expect(await asked(COMPANIES.path)).toEqual([]);
  });

  // The view is fixed at 600 high. Rows of 300 fit in it, so the list has nothing to scroll and
  // offers no pull; rows of 2000 overflow it and do.
  it.each([
    ['rows shorter than the view take no pull', 300, false],
    ['rows taller than the view take a pull', 2000, true],
  ])('%s', async (_, height, pullable) => {
    // Sizes are given through getters on the prototype, and only the list element gets a real
    // value. They must be in place before the render, since the page measures itself from then on.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('paged-list') ? height : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('paged-list') ? 600 : 0;
      },
    });
    try {
      await open(<MyAttentionBusinessPage />);
      expect(rowNames()).toHaveLength(10);
      expect(document.querySelector('.adm-pull-to-refresh') !== null).toBe(pullable);
    } finally {
      // The getters were added to HTMLElement.prototype, above which Element.prototype has its
      // own. Deleting them uncovers the originals, and doing so in finally keeps a failed test
      // from passing its sizes on to the next.
      delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    }
  });
});

describe('MyAttentionPersonPage', () => {
  // Two short rows suffice for a pull here, unlike in the company list, which turns that off. The
  // tap is given a flush before the stack is checked, so a late push would still be caught.
  it('shows the followed persons, "--" for a missing name, pullable however short; a tap opens nothing', async () => {
    serveList(PERSONS, () => ({ total: 2, rows: [{ id: '200201', name: '林知远' }, { id: '200202' }] }));
    const { nav } = await open(<MyAttentionPersonPage />);
    expect(rowNames()).toEqual(['林知远', '--']);
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
    fireEvent.click(row('林知远'));
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(row('--').querySelector('.letter-avatar')).toHaveTextContent(/^$/);
  });

  it('"取消关注" unfollows the person with the one unfollow of both lists', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await open(<MyAttentionPersonPage />);
    const before = rowNames();
    fireEvent.click(within(row(before[0]!)).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('已取消关注'));
    // The rest of the list must come back in the same order with nothing added, so this counts on
    // no further person moving up from a second page.
    await waitFor(() => expect(rowNames()).toEqual(before.slice(1)));
    expect(JSON.parse((await asked(CANCEL))[0].body)).toEqual({ id: expect.any(Number) });
  });
});

describe('MyAttentionPage', () => {
  // Gives the page view a width of 375 so that the tabs have something to move across. Vitest runs
  // the returned function after each test, which takes the getter away again.
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('page-view') ? 375 : 0;
      },
    });
    return () => void delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  // A tab's page does not outlive a move to the other tab. Going company, person, company
  // therefore makes three loads, each with its own overlay, instead of two.
  it('opens "我的关注" on "企业"; a tab that comes back loads its list again under the overlay', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    await open(<MyAttentionPage />);
    expect(screen.getByRole('heading', { name: '我的关注' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '企业' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '人员' }));
    await waitFor(() => expect(screen.getByRole('article', { name: '林知远' })).toBeInTheDocument(), SLOW);
    fireEvent.click(screen.getByRole('tab', { name: '企业' }));
    // Waits for the persons to leave first; while both pages are on screen, rowNames would count
    // the articles of both.
    await waitFor(() => expect(screen.queryByRole('article', { name: '林知远' })).toBeNull(), SLOW);
    await flush();
    await waitFor(() => expect(rowNames()).toHaveLength(10), SLOW);
    expect((await wire.sent()).map((r) => r.path)).toEqual([COMPANIES.path, PERSONS.path, COMPANIES.path]);
    expect(loading).toHaveBeenCalledTimes(3);
  });

  it('a page answered after its tab left the view changes nothing and says nothing', async () => {
    // The gate holds the company page's answer back until the user is on the other tab. That
    // answer is a failure, so if it were still handled its message would appear.
    const gates = pageGates();
    serveList(COMPANIES, () => ({ fail: { code: 1001, message: '企业列表暂不可用' } }), gates.hold);
    const shown = vi.spyOn(Toast, 'show');
    await open(<MyAttentionPage />);
    fireEvent.click(screen.getByRole('tab', { name: '人员' }));
    await waitFor(() => expect(screen.getByRole('article', { name: '林知远' })).toBeInTheDocument(), SLOW);
    // Released inside act, so that any state change the late answer causes is applied before the
    // checks.
    await act(async () => gates.release(0));
    await flush();
    expect(shown).not.toHaveBeenCalledWith('企业列表暂不可用');
    expect(screen.getByRole('article', { name: '林知远' })).toBeInTheDocument();
  });
});
