/*
 * Drives the company search screen against a mocked service: the opening search, paging, a new
 * search, refusals, and what a tapped row opens. Opening passes the verify gate first and asks for
 * the list second, and `open` waits for one or the other depending on how far a test should get.
 * Tests then compare the request log with the rows, the count and the navigation stack. Several
 * clear the log after opening, so that it holds just what their own step sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { settings } from '@mock/settings';
import { fireEvent, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import {
  BusEmpowerPage,
  BusinessDetailPage,
  CompanyDetailCompanyInfoPage,
  CompanyDetailPage,
  CompanyPortriaitsPage,
  RelationshipPage,
  RiskAnalysePage,
} from '@/page/screens';
import { BusinessSearchPage, squareLines } from './BusinessSearchPage';

const wire = recordRequests();
const LIST = '/api/check-enterprise/get/enterprise-list';
const HEAVY = '铂衡建设工程集团有限公司'; // consent pending in the fake

beforeEach(async () => {
  await signIn();
  wire.clear();
});

/** The list requests sent so far, as "page:name". */
async function pages() {
  // Page and name travel in the query string, although the request is a POST. `URLSearchParams`
  // decodes them, so tests can compare with plain text.
  return (await wire.sent())
    .filter((r) => r.path === LIST)
    .map((r) => {
      const q = new URLSearchParams(r.query);
      return `${q.get('page')}:${q.get('enterpriseName')}`;
    });
}

/** Opens the screen and waits for its first page (unless `listed` is false: then only for the gate). */
async function open(name: string, label = '', listed = true) {
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<BusinessSearchPage name={name} label={label} />);
  // The `expect` throws until the path is in the log, which makes `waitFor` try again. With a
  // blank name or an incomplete account the list is not requested, so waiting for it would time
  // out; the gate's request is awaited instead.
  const settled = async () => {
    const sent = (await wire.sent()).map((r) => r.path);
    expect(sent).toContain(listed ? LIST : '/api/user/verify');
  };
  await waitFor(settled);
  await flush(30);
  // The log shows requests, not finished work, so the overlay must be gone too before a test looks
  // at the screen.
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  return { ...view, shown };
}

/**
 * The search button has the same role, so rows are told apart by class. The `queryAll` form gives
 * an empty array instead of throwing when there are none.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('bus-row'));

async function pushed(nav: { stack: readonly { element: ReactElement }[] }) {
  await waitFor(() => expect(nav.stack).toHaveLength(2));
  return nav.stack[1].element as ReactElement<Record<string, unknown>>;
}

describe('BusinessSearchPage', () => {
  it('opens through the gate with the first page, the count and the rows', async () => {
    await open('科技');
    expect((await wire.sent()).map((r) => r.path)).toEqual(['/api/user/verify', LIST]);
    expect(screen.getByText(/明鉴通为您查询到/)).toHaveTextContent('明鉴通为您查询到14条结果');
    // The total is 14 but a page holds 10; the other 4 come with page 1.
    expect(rows()).toHaveLength(10);
    const first = rows()[0];
    expect(first).toHaveTextContent('青禾数据科技有限公司');
    expect(first).toHaveTextContent('法定代表人陆青禾');
    // The square shows 青禾数据 as two spans of two characters. `getByText` wants the whole text of an
    // element, so the full name in the row does not match.
    expect(within(first).getByText('青禾', { selector: 'span' })).toBeInTheDocument();
    expect(within(first).getByText('数据', { selector: 'span' })).toBeInTheDocument();
  });

  it('pages by scrolling with the name the search started with, and ends in "没没有更多数据"', async () => {
    await open('科技');
    await userEvent.clear(screen.getByPlaceholderText('请输入企业'));
    // Typing changes the field, not the running search, which keeps the name it started with. Page
    // 1 must therefore still ask for 科技.
    await userEvent.type(screen.getByPlaceholderText('请输入企业'), '澄岚');
    fireEvent.scroll(document.querySelector('.paged-list')!);
    await waitFor(() => expect(rows()).toHaveLength(14));
    // All 14 rows are loaded by now, so this scroll must send nothing; the page list below would
    // show a third request.
    fireEvent.scroll(document.querySelector('.paged-list')!);
    await flush(30);
    expect(await pages()).toEqual(['0:科技', '1:科技']);
    expect(screen.getByText('没没有更多数据')).toBeVisible();
  });

  it('a first page of 10 rows with total 10 ends in "没没有更多数据" and asks for nothing more', async () => {
    // The boundary case: a full page does not mean that more follow, as 10 rows of 10 are already
    // there. The total comes as a string here.
    const ten = Array.from({ length: 10 }, (_, i) => ({ enterpriseName: `澄岚${i}号有限公司` }));
    answer(LIST, { code: 0, message: 'ok', data: { total: '10', data: ten } });
    await open('澄岚');
    expect(rows()).toHaveLength(10);
    fireEvent.scroll(document.querySelector('.paged-list')!);
    await flush(30);
    expect(await pages()).toEqual(['0:澄岚']);
    expect(screen.getByText('没没有更多数据')).toBeVisible();
    expect(screen.queryByText('正在加载中...')).toBeNull();
  });

  it('a failed page is asked for again on the next scroll, and the rows stay', async () => {
    const { shown } = await open('科技');
    // The handler reads this flag at each request, so flipping it later is enough to let page 1
    // through. Returning undefined passes the request on to the next matching handler, the fake's
    // usual answer.
    let refuse = true;
    server.use(
      http.post(`${API}${LIST}`, ({ request }) =>
        refuse && new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json({ code: 500, message: '服务繁忙', data: null })
          : undefined,
      ),
    );
    fireEvent.scroll(document.querySelector('.paged-list')!);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('服务繁忙'));
    await flush(20);
    expect(rows()).toHaveLength(10);
    refuse = false;
    fireEvent.scroll(document.querySelector('.paged-list')!);
    await waitFor(() => expect(rows()).toHaveLength(14));
    // Page 1 appears twice: the failure did not move the paging on to page 2, and page 0 was not
    // loaded again.
    expect(await pages()).toEqual(['0:科技', '1:科技', '1:科技']);
  });

  it('a total of 0 shows the placeholder and the tip with 0', async () => {
    await open('没有这家公司');
    expect(screen.getByText(/明鉴通为您查询到/)).toHaveTextContent('明鉴通为您查询到0条结果');
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('a new search resets the list and the total, records the name, and passes the gate again', async () => {
    await open('科技');
    wire.clear();
    // Assigned when the list request reaches the handler. Once it is defined, the new search is
    // known to be waiting for its answer, and the empty state in between can be checked.
    let answerList!: () => void;
    server.use(
      http.post(`${API}${LIST}`, async () => {
        await new Promise<void>((r) => (answerList = r));
        return undefined;
      }),
    );
    await userEvent.clear(screen.getByPlaceholderText('请输入企业'));
    await userEvent.type(screen.getByPlaceholderText('请输入企业'), ' 澄岚 ');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(answerList).toBeDefined());
    // Until the new answer: no old rows and no old total.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(/明鉴通为您查询到/)).toHaveTextContent('0条结果');
    answerList();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByText(/明鉴通为您查询到/)).toHaveTextContent('1条结果');
    const sent = await wire.sent();
    // The order is fixed: the record is stored first, then the gate, then the list. The record
    // keeps the name as typed, spaces included, while the list is asked for the trimmed one.
    expect(sent.map((r) => r.path)).toEqual(['/api/search-record/add', '/api/user/verify', LIST]);
    expect(JSON.parse(sent[0].body).content.name).toBe(' 澄岚 ');
    expect(await pages()).toEqual(['0:澄岚']);
  });

  // `act` is the extra step of each case, not the helper of the same name from the test library.
  it.each([
    ['on opening', async () => {}],
    [
      'on "搜索"',
      async () => {
        await userEvent.click(screen.getByRole('button', { name: '搜索' }));
        await flush(20);
      },
    ],
  ])('a blank name is refused %s without a list request or a search record', async (_, act) => {
    const { shown } = await open('   ', '', false);
    await act();
    // `every` is true for an empty array, so the next line is needed to prove that a toast was
    // shown at all.
    expect(shown.mock.calls.every(([t]) => t === '企业名称不能为空')).toBe(true);
    expect(shown).toHaveBeenCalled();
    // The gate's single request comes from opening. The button checks the name before it records
    // anything or reaches the gate, so it adds none.
    expect((await wire.sent()).map((r) => r.path)).toEqual(['/api/user/verify']);
  });

  it('the keyboard submit does nothing', async () => {
    await open('科技');
    wire.clear();
    await userEvent.type(screen.getByPlaceholderText('请输入企业'), '{Enter}');
    await flush(20);
    expect(await wire.sent()).toEqual([]);
  });

  it('an account with incomplete registration gets the dialog and no list', async () => {
    settings.account = 'INFO_INCOMPLETE';
    await open('科技', '', false);
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('注册信息不全,请完善后再使用');
    expect(await pages()).toEqual([]);
  });

  // The empty label and 诉讼记录 both end at BusinessDetailPage. 风险分析 and 关系图谱 open screens that are
  // given no id.
  it.each([
    ['', BusinessDetailPage, { id: '100101' }],
    ['涉诉概览', CompanyDetailPage, { id: '100101' }],
    ['基本信息', CompanyDetailCompanyInfoPage, { id: '100101' }],
    ['企业画像', CompanyPortriaitsPage, { id: '100101' }],
    ['风险分析', RiskAnalysePage, {}],
    ['关系图谱', RelationshipPage, {}],
    ['诉讼记录', BusinessDetailPage, { id: '100101' }],
  ])('an authorised pick under the label %j opens its screen', async (label, type, props) => {
    const { nav } = await open('澄岚', label);
    await userEvent.click(rows()[0]);
    const el = await pushed(nav);
    expect(el.type).toBe(type);
    expect(el.props).toEqual(props);
  });

  it('a pick without consent opens the company consent with the row name and the label', async () => {
    const { nav } = await open('铂衡', '企业画像');
    await userEvent.click(rows()[0]);
    const el = await pushed(nav);
    expect(el.type).toBe(BusEmpowerPage);
    // The name passed on is the full one from the row, not the typed 铂衡.
    expect(el.props).toEqual({ name: HEAVY, label: '企业画像' });
  });

  it('a pick waits for its answer before another pick is taken', async () => {
    const { nav } = await open('澄岚');
    wire.clear();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${API}/api/query-record/get/enterprise`, async () => {
        await held;
        return undefined;
      }),
    );
    await userEvent.click(rows()[0]);
    // The first pick is still held, so this tap must be dropped. Both the stack and the log are
    // checked, since a second request could go out without opening a screen.
    await userEvent.click(rows()[0]);
    release();
    await pushed(nav);
    await flush(30);
    expect(nav.stack).toHaveLength(2);
    const picks = (await wire.sent()).filter((r) => r.path === '/api/query-record/get/enterprise');
    expect(picks).toHaveLength(1);
  });

  // A refusal brings its own message to show; a broken connection has none, so the general text
  // 服务异常 appears.
  it.each([
    [
      'a refusal',
      () => answer('/api/query-record/get/enterprise', { code: 1004, message: '无权查询', data: null }),
      '无权查询',
    ],
    [
      'no answer',
      () => server.use(http.post(`${API}/api/query-record/get/enterprise`, () => HttpResponse.error())),
      '服务异常',
    ],
  ])('a failed pick (%s) shows its message and opens nothing', async (_, fail, toast) => {
    const { nav, shown } = await open('澄岚');
    fail();
    await userEvent.click(rows()[0]);
    await waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
    expect(nav.stack).toHaveLength(1);
  });

  it('a row without a name shows "--" and an empty square, and its tap sends nothing', async () => {
    answer(LIST, { code: 0, data: { total: '1', data: [{ creditCode: '91330100X' }] } });
    await open('科技');
    wire.clear();
    const [row] = rows();
    // The texts run together in document order: the name, then each label with its value. Just the
    // credit code was sent, so the rest read "--".
    expect(row).toHaveTextContent('--法定代表人--统一社会信用代码91330100X区域代码--');
    await userEvent.click(row);
    await flush(20);
    expect(await wire.sent()).toEqual([]);
  });

  // There are two lines whatever the length, with '' for an unused one, and characters past the
  // fourth are dropped. Each emoji takes two UTF-16 units but counts as one character, so three of
  // them split as two and one.
  it.each([
    ['澄', ['澄', '']],
    ['澄岚', ['澄岚', '']],
    ['澄岚远', ['澄岚', '远']],
    ['澄岚远航智能', ['澄岚', '远航']],
    ['😀🏭🚀', ['😀🏭', '🚀']],
    [undefined, ['', '']],
  ])('the square of %j holds %j', (name, lines) => {
    expect(squareLines(name)).toEqual(lines);
  });
});
