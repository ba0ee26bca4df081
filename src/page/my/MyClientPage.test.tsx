/*
 * Runs one suite over two screens, customers and suppliers, which differ in title, endpoints and
 * loading text but must behave alike. serveList answers the page requests and returns a log of
 * them, so a test can compare the page and name asked with the rows shown. The central rule is
 * which name a request carries: further pages keep the name the list was started with, while a
 * search or a removal starts over with the text in the box.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { COMPANY_IDS } from '@mock/fixtures/companies';
import { fireEvent, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { signIn } from '@/test/serviceCalls';
import { scrollList } from '@/test/pagedRecords';
import { pagesOf, serveList, type PageAsk } from '@/test/listPages';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { MyClientPage } from './MyClientPage';
import { MySupplierPage } from './MySupplierPage';

beforeEach(() => signIn());

/**
 * The loading texts differ on purpose, one with dots and one without, and are compared exactly.
 */
const SCREENS = [
  {
    title: '我的客户',
    // A function, so that each test renders a fresh element.
    element: () => <MyClientPage />,
    path: '/api/user-relation/get/customer/page',
    cancel: '/api/user-relation/cancel/customer',
    loading: '加载中',
  },
  {
    title: '我的供应商',
    element: () => <MySupplierPage />,
    path: '/api/user-relation/get/supplier/page',
    cancel: '/api/user-relation/cancel/supplier',
    loading: '加载中...',
  },
];

async function open(element: ReactElement) {
  const view = renderScreen(element);
  await flush();
  await flush();
  return view;
}

const rowNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const box = () => screen.getByRole('textbox', { name: '请输入企业名称搜索' });
const search = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
/**
 * Shortens a request to page and name: "1: 白露 " is page 1 for the name with a blank on either
 * side.
 */
const asks = (asked: PageAsk[]) => asked.map((a) => `${a.page}:${String(a.body?.name)}`);

describe.each(SCREENS)('$title', (s) => {
  // Here the page number travels in the query while the name goes in the body, so both are
  // checked.
  const endpoint = { path: s.path, method: 'POST', pageIn: 'query' } as const;
  // Ids and names are derived from the index, so company(7) is the same row in whichever reply it
  // appears.
  const company = (i: number) => ({ id: String(500000 + i), name: `白露${i}号有限公司` });

  it(`loads page 0 of 15 with the empty name under "${s.loading}"`, async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    const asked = serveList(endpoint, pagesOf(3, 15, company));
    await open(s.element());
    expect(screen.getByRole('heading', { name: s.title })).toBeInTheDocument();
    expect(loading.mock.calls).toEqual([[s.loading]]);
    expect(asked.map((a) => [a.query, a.body])).toEqual([['page=0&size=15&sort', { name: '' }]]);
    expect(rowNames()).toEqual(['白露0号有限公司', '白露1号有限公司', '白露2号有限公司']);
    // However short, the list can be pulled.
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });

  it('"搜索" starts the list over with the box as typed; its next pages keep that name', async () => {
    // 40 companies at 15 a page leave a third page unread, so the two scrolls below each have a
    // full page to fetch.
    const asked = serveList(endpoint, pagesOf(40, 15, company));
    await open(s.element());
    await scrollList();
    await waitFor(() => expect(rowNames()).toHaveLength(30));
    // The blanks around the name are part of the check: they must be sent as typed, not trimmed.
    await userEvent.type(box(), ' 白露 ');
    search();
    await waitFor(() => expect(rowNames()).toHaveLength(15));
    // Typed but not searched: the list goes on with the name it started with.
    await userEvent.clear(box());
    await userEvent.type(box(), '青柠');
    await scrollList();
    await waitFor(() => expect(rowNames()).toHaveLength(30));
    // Pages 0 and 1 without a name, then 0 and 1 for the searched name. "青柠" was typed but never
    // searched, so it must appear in no request.
    expect(asks(asked)).toEqual(['0:', '1:', '0: 白露 ', '1: 白露 ']);
  });

  it('a name that matches nothing shows the empty image without a pull; an empty "搜索" brings all back', async () => {
    // No list is served here, so the search runs against the mock service's own companies.
    await open(s.element());
    const all = rowNames();
    await userEvent.type(box(), '并无此名');
    search();
    await waitFor(() => expect(screen.getByAltText('暂无数据')).toBeInTheDocument());
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    await userEvent.clear(box());
    search();
    await waitFor(() => expect(rowNames()).toEqual(all));
  });

  it('"取消" removes at once without the overlay, says "已取消" and loads page 0 for the box\'s name', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    const shown = vi.spyOn(Toast, 'show');
    // The reply depends on the name: the empty one gives 20 companies, any other gives company 7
    // alone. Seeing that single row after the removal proves that the reload used the box's text,
    // although "搜索" was never pressed.
    const asked = serveList(endpoint, ({ body }) =>
      body?.name === ''
        ? pagesOf(20, 15, company)({ page: 0, query: '', body })
        : { total: 1, rows: [company(7)] },
    );
    server.use(
      http.post(`${API}${s.cancel}`, () => HttpResponse.json({ code: 0, message: '移除成功', data: true })),
    );
    await open(s.element());
    await userEvent.type(box(), '7号');
    // Forgets the overlay of the first load, so the calls counted at the end begin with the
    // removal.
    loading.mockClear();
    fireEvent.click(
      within(screen.getByRole('article', { name: '白露3号有限公司' })).getByRole('button', { name: '取消' }),
    );
    await waitFor(() => expect(shown).toHaveBeenCalledWith('已取消'));
    await waitFor(() => expect(rowNames()).toEqual(['白露7号有限公司']));
    expect(asks(asked)).toEqual(['0:', '0:7号']);
    // Only the reload shows the overlay.
    expect(loading.mock.calls).toEqual([[s.loading]]);
  });

  it('removing the only company leaves the empty image', async () => {
    const shown = vi.spyOn(Toast, 'show');
    // The Toast.show spy doubles as the switch: until a message has been shown the service has one
    // company, afterwards none. This works because "已取消" is shown before the reload asks for page
    // 0.
    serveList(endpoint, ({ page }) =>
      page === 0 && !shown.mock.calls.length ? { total: 1, rows: [company(0)] } : { total: 0, rows: [] },
    );
    server.use(
      http.post(`${API}${s.cancel}`, () => HttpResponse.json({ code: 0, message: '移除成功', data: true })),
    );
    await open(s.element());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.getByAltText('暂无数据')).toBeInTheDocument());
    expect(rowNames()).toEqual([]);
  });

  it('a refused removal shows its message and keeps the rows', async () => {
    const shown = vi.spyOn(Toast, 'show');
    server.use(
      http.post(`${API}${s.cancel}`, () =>
        HttpResponse.json({ code: 1001, message: '操作被拒绝', data: false }),
      ),
    );
    await open(s.element());
    const before = rowNames();
    fireEvent.click(
      within(screen.getByRole('article', { name: before[0]! })).getByRole('button', { name: '取消' }),
    );
    await waitFor(() => expect(shown).toHaveBeenCalledWith('操作被拒绝'));
    // Gives an unwanted reload time to change the rows before they are compared.
    await flush();
    expect(rowNames()).toEqual(before);
  });

  it("a failed load closes the overlay and shows the service's message", async () => {
    const shown = vi.spyOn(Toast, 'show');
    serveList(endpoint, () => ({ fail: { code: 1001, message: '列表暂不可用' } }));
    await open(s.element());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('列表暂不可用'));
    expect(Toast.isShowing).toBe(false);
    // With no page ever loaded, the failed list falls back to the same image as an empty one.
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
  });
});

describe('MyClientPage', () => {
  // Stands outside the shared suite because it relies on the mock service's own customers, whose
  // first entry has a known company id to compare with the opened page.
  it("a tap on a customer opens its company brief; the fake's customers come from the start", async () => {
    const { nav } = await open(<MyClientPage />);
    expect(rowNames()[0]).toBe('澄岚远航智能装备有限公司');
    fireEvent.click(screen.getByRole('article', { name: '澄岚远航智能装备有限公司' }));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.BusinessDetailPage));
    expect((nav.top!.element as ReactElement<{ id: string }>).props.id).toBe(COMPANY_IDS.rich);
  });
});
