// The user's own paged lists page alike: the next page only once a page arrived, a failed page asked again
// at the next end of the list, nothing more once every row is there, and the empty image for a total of 0.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, renderScreen, screen, waitFor } from '@/test/render';
import { signIn } from '@/test/serviceCalls';
import { scrollList } from '@/test/pagedRecords';
import { pagesOf, serveList, type ListEndpoint, type PageAsk } from '@/test/listPages';
import { MonitorMsgPage } from '@/page/message/MonitorMsgPage';
import { MyAttentionBusinessPage } from './MyAttentionBusinessPage';
import { MyAttentionPersonPage } from './MyAttentionPersonPage';
import { MyClientPage } from './MyClientPage';
import { MySupplierPage } from './MySupplierPage';

// The arrow hands back what signIn returns, so a promise from it is awaited before a test renders
// its screen.
beforeEach(() => signIn());

interface ListCase {
  list: string;
  screen: () => ReactElement;
  endpoint: ListEndpoint;
  size: number;
  /**
   * The record as the service sends it for index i; text must give what the screen draws for that
   * same i, or hasRow looks for the wrong row.
   */
  row: (i: number) => object;
  /** A row's text on screen. */
  text: (i: number) => string;
}

/**
 * The name is the same in each record, so only enterpriseName tells the rows apart, and a screen
 * drawing name in its place would fail.
 */
const company = (i: number) => ({ id: String(500000 + i), enterpriseName: `列表企业${i}号`, name: '周序' });

const LISTS: ListCase[] = [
  {
    list: 'followed companies',
    screen: () => <MyAttentionBusinessPage />,
    endpoint: { path: '/api/user-follow/get/enterprise/page', method: 'POST', pageIn: 'body' },
    size: 10,
    row: company,
    text: (i) => `列表企业${i}号`,
  },
  {
    list: 'followed persons',
    screen: () => <MyAttentionPersonPage />,
    endpoint: { path: '/api/user-follow/get/person/page', method: 'POST', pageIn: 'body' },
    size: 10,
    row: (i) => ({ id: String(600000 + i), name: `列表人${i}号` }),
    text: (i) => `列表人${i}号`,
  },
  {
    list: 'customers',
    screen: () => <MyClientPage />,
    endpoint: { path: '/api/user-relation/get/customer/page', method: 'POST', pageIn: 'query' },
    size: 15,
    // Here the company name comes in name, not in enterpriseName as for the followed companies.
    row: (i) => ({ id: String(500000 + i), name: `列表企业${i}号` }),
    text: (i) => `列表企业${i}号`,
  },
  {
    list: 'suppliers',
    screen: () => <MySupplierPage />,
    endpoint: { path: '/api/user-relation/get/supplier/page', method: 'POST', pageIn: 'query' },
    size: 15,
    row: (i) => ({ id: String(500000 + i), name: `列表企业${i}号` }),
    text: (i) => `列表企业${i}号`,
  },
  {
    list: 'monitoring notices',
    screen: () => <MonitorMsgPage />,
    endpoint: { path: '/api/message/get/list/by-type', method: 'GET', pageIn: 'query' },
    size: 15,
    row: (i) => ({
      id: 700000 + i,
      isRead: false,
      createTime: 1748390400000,
      title: `通知企业${i}号`,
      remark: '新增1条开庭公告',
    }),
    // The brackets belong to the expected text because queryByText compares the whole text of an
    // element, not a part of it.
    text: (i) => `[通知企业${i}号]`,
  },
];

/**
 * Tests start from here with page 0 already settled: the flushes let its answer arrive and its
 * rows be drawn.
 */
async function open(c: ListCase) {
  renderScreen(c.screen());
  await flush();
  await flush();
}

/**
 * The array from serveList grows as requests come in, so this is called afresh at each check.
 */
const pagesAsked = (asked: PageAsk[]) => asked.map((a) => a.page);
/**
 * queryByText throws on two matches, so a row drawn twice fails the test too.
 */
const hasRow = (c: ListCase, i: number) => screen.queryByText(c.text(i)) !== null;

describe.each(LISTS)('the list of $list', (c) => {
  it('a total of 0 shows the empty image alone: no rows, no pull, no second page', async () => {
    const asked = serveList(c.endpoint, () => ({ total: 0, rows: [] }));
    await open(c);
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    expect(document.querySelector('.paged-list')).toBeNull();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(pagesAsked(asked)).toEqual([0]);
  });

  it('pages to a short last page, then asks nothing more', async () => {
    // With a size of 10 this is 25 rows, served as 10, 10 and 5; with 15 it is 35, served as 15,
    // 15 and 5.
    const total = 2 * c.size + 5;
    const asked = serveList(c.endpoint, pagesOf(total, c.size, c.row));
    await open(c);
    expect(hasRow(c, c.size - 1)).toBe(true);
    expect(hasRow(c, c.size)).toBe(false);
    // Page 1 waits for two requests in all and page 2 for three. The flush then lets the rows
    // arrive, since a scroll during a load would ask for nothing.
    for (const page of [1, 2]) {
      await scrollList();
      await waitFor(() => expect(pagesAsked(asked)).toHaveLength(page + 1));
      await flush();
    }
    expect(hasRow(c, total - 1)).toBe(true);
    await scrollList();
    await flush();
    expect(pagesAsked(asked)).toEqual([0, 1, 2]);
    // No footer row under the last one.
    expect(document.querySelector('.list-footer')).toBeNull();
  });

  it('asks a failed page again at the next end of the list, never the one after it', async () => {
    // Counted down only when page 1 is asked, because the page test comes first in the condition;
    // the first ask fails and the second gets rows.
    let failures = 1;
    const rows = pagesOf(3 * c.size, c.size, c.row);
    const asked = serveList(c.endpoint, (ask) =>
      ask.page === 1 && failures-- > 0 ? { fail: { code: 1001, message: '列表暂不可用' } } : rows(ask),
    );
    await open(c);
    await scrollList();
    await waitFor(() => expect(screen.getByText('列表暂不可用')).toBeInTheDocument());
    expect(hasRow(c, 0)).toBe(true);
    await scrollList();
    // The last row of page 1, index 19 for a size of 10, shows that the repeated request filled
    // the gap.
    await waitFor(() => expect(hasRow(c, 2 * c.size - 1)).toBe(true));
    expect(pagesAsked(asked)).toEqual([0, 1, 1]);
  });
});
