/*
 * Drives the sanctions search from keyword to list to detail page, and checks both what is shown
 * and which queries are sent. `searchFor` types, presses the button and waits for the overlay to
 * close, after which `tip`, `rows` and `listQueries` read the outcome. Some tests search the
 * shared fixtures; others replace the list answers through `servePages`, and hold them back with
 * gates where the state during loading matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { SANCTIONS } from '@mock/fixtures/sanctions';
import { fireEvent, flush, screen, waitFor, within } from '@/test/render';
import { recordRequests, signIn } from '@/test/serviceCalls';
import { footerText, pageGates, scrollList, servePages, showList } from '@/test/pagedRecords';
import { Toast } from '@/widget/Toast';
import { RiskDetailPage } from './RiskDetailPage';
import { RiskViewPage, sanctionStatusText } from './RiskViewPage';

const LIST = '/api/check-enterprise/get/sanction/list';
const wire = recordRequests();

beforeEach(async () => {
  await signIn();
  wire.clear();
});

const field = () => screen.getByRole('textbox', { name: '请输入关键词搜索' });
/**
 * Gives undefined when the element is missing, so a comparison with the expected text fails
 * instead of throwing.
 */
const tip = () => document.querySelector('.risk-view__tip')?.textContent;
const rows = () => Array.from(document.querySelectorAll('.sanction-row')) as HTMLElement[];
/**
 * Keeps only calls to the list path, in the order sent, so index 1 is the second list request.
 */
const listQueries = async () => (await wire.sent()).filter((r) => r.path === LIST).map((r) => r.query);

/**
 * Replaces the whole content of the field and returns with the overlay gone. Tests that look at
 * the state before an answer press the button themselves.
 */
async function searchFor(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await flush();
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
}

/**
 * `extra` is spread last, so it can override any of the default fields.
 */
function item(i: number, extra: object = {}) {
  return {
    id: String(880100 + i),
    name: `ENTRY ${i}`,
    cnName: `条目${i}`,
    publishCountry: '英国',
    publishTime: '2021-02-03',
    sanctionCountry: '伊朗',
    organization: '综合制裁名单',
    sanctionStatus: 0,
    ...extra,
  };
}
/**
 * `items(15, 5)` gives the ids 880115 to 880119, continuing where a first page of fifteen ends.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i));

describe('RiskViewPage', () => {
  it('before any search reads 0 and holds nothing', async () => {
    await showList(<RiskViewPage />);
    expect(tip()).toBe('共检索到实体名单 0 项');
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('img[src$="temp_empty.png"]')).toBeNull();
    expect(await wire.sent()).toEqual([]);
  });

  it.each([[''], ['   ']])(
    'refuses the keyword %j with "搜索条件不能为空" and asks nothing',
    async (text) => {
      const toast = vi.spyOn(Toast, 'show');
      await showList(<RiskViewPage />);
      await searchFor(text);
      expect(toast).toHaveBeenCalledWith('搜索条件不能为空');
      expect(await wire.sent()).toEqual([]);
    },
  );

  it('the keyboard submit does nothing', async () => {
    await showList(<RiskViewPage />);
    fireEvent.change(field(), { target: { value: 'e' } });
    // Enter sends nothing; in these tests a search starts from the button.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flush();
    expect(await wire.sent()).toEqual([]);
  });

  it('sends the trimmed keyword under "加载中..." and pages by fifteen with the keyword the search began with', async () => {
    const overlay = vi.spyOn(Toast, 'showLoading');
    await showList(<RiskViewPage />);
    await searchFor('  e ');
    expect(overlay).toHaveBeenCalledWith('加载中...');
    // The exact query shows that "  e " is trimmed to "e" and that pages count from 0.
    expect(await listQueries()).toEqual(['page=0&size=15&sort=asc&enterpriseName=e']);
    // Works out the expected hits from the fixtures: the name is matched regardless of letter
    // case, the Chinese name as it stands.
    const hits = SANCTIONS.filter((s) => s.name.toLowerCase().includes('e') || s.cnName.includes('e'));
    // Guards the test itself: with fifteen hits or fewer there would be no second page to ask for.
    expect(hits.length).toBeGreaterThan(15);
    // The tip gives the total number of hits, while only the first fifteen rows are on screen.
    expect(tip()).toBe(`共检索到实体名单 ${hits.length} 项`);
    expect(rows()).toHaveLength(15);
    // An edit of the field after the search started does not change the list it pages.
    fireEvent.change(field(), { target: { value: 'zzz' } });
    await scrollList(0);
    await waitFor(() => expect(rows()).toHaveLength(hits.length));
    expect((await listQueries())[1]).toBe('page=1&size=15&sort=asc&enterpriseName=e');
    await scrollList(0);
    expect(footerText()).toBe('没没有更多数据');
  });

  it('shows "正在加载中..." while the next page comes, one request at a time', async () => {
    const gates = pageGates();
    // Page 0 brings fifteen of the 20 rows and is answered at once, because its gate function
    // returns undefined. Page 1 brings the other five and waits until its gate is released.
    const pages = servePages(
      LIST,
      (p) => ({ total: 20, rows: items(p * 15, p === 0 ? 15 : 5) }),
      (p) => (p === 0 ? undefined : gates.hold(p)),
    );
    await showList(<RiskViewPage />);
    await searchFor('entry');
    await scrollList(0);
    // The second scroll comes while page 1 is still held and must not ask for it again, so `pages`
    // stays at 0 and 1.
    await scrollList(0);
    expect(footerText()).toBe('正在加载中...');
    expect(pages).toEqual([0, 1]);
    gates.release(1);
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it('a new search clears the rows before its answer, and a failed one shows 0', async () => {
    await showList(<RiskViewPage />);
    await searchFor('e');
    expect(rows()).toHaveLength(15);
    const gates = pageGates();
    // Set up only after the first search has filled the list, so there are rows to be cleared.
    // From here on each page is held and then fails.
    servePages(
      LIST,
      () => ({ fail: { code: 1099, message: '服务繁忙，请稍后再试' } }),
      (p) => gates.hold(p),
    );
    const toast = vi.spyOn(Toast, 'show');
    // Pressed directly instead of through `searchFor`, since the cleared list has to be seen
    // before the answer arrives.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    expect(rows()).toHaveLength(0);
    expect(tip()).toBe('共检索到实体名单 0 项');
    gates.release(0);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙，请稍后再试'));
    expect(tip()).toBe('共检索到实体名单 0 项');
  });

  it('a refused keyword after a search clears the list too', async () => {
    await showList(<RiskViewPage />);
    await searchFor('e');
    await searchFor(' ');
    expect(rows()).toHaveLength(0);
    expect(tip()).toBe('共检索到实体名单 0 项');
  });

  it("shows a row's seven lines, an empty text for a missing value, and opens the entry by its id", async () => {
    // The second row leaves out its optional fields and has a null status, which reads "已移除" like
    // any status other than 0.
    servePages(LIST, () => ({
      total: 2,
      rows: [item(1), { id: '880002', name: 'BARE', sanctionStatus: null }],
    }));
    const { nav } = await showList(<RiskViewPage />);
    await searchFor('x');
    const [full, bare] = rows();
    expect(full).toHaveTextContent(
      'ENTRY 1中文名称：条目1发布国家：英国发布时间：2021-02-03被制裁国家：伊朗数据来源：综合制裁名单制裁状态：被制裁',
    );
    // Anchored at both ends, unlike the plain string above, which would also match as part of a
    // longer text. This proves that nothing, not even a dash, stands after the labels of missing
    // values.
    expect(bare).toHaveTextContent(
      /^BARE中文名称：发布国家：发布时间：被制裁国家：数据来源：制裁状态：已移除$/,
    );
    expect(within(full).getByText('被制裁')).toHaveClass('sanction-line__value--red');
    expect(within(full).getByText('ENTRY 1')).toHaveClass('sanction-row__name');
    fireEvent.click(bare);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    // Inspects the element that was pushed, which is enough to show that the row's own id is
    // passed on, still as a string.
    const el = nav.top!.element as ReactElement;
    expect(el.type).toBe(RiskDetailPage);
    expect(el.props).toEqual({ id: '880002' });
  });
});

describe('sanctionStatusText', () => {
  // Only 0 means the sanction is in force; a missing status counts as removed.
  it.each([
    [0, '被制裁'],
    [1, '已移除'],
    [2, '已移除'],
    [undefined, '已移除'],
  ])('%j reads %s', (status, text) => {
    expect(sanctionStatusText(status)).toBe(text);
  });
});
