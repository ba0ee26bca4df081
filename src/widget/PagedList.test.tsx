/*
 * Drives the paged list through a scripted loader, so each test decides when a page request is
 * answered and with what. A test renders a screen, flushes so that the zero-delay first load runs,
 * answers it, then fakes scroll positions to ask for more and checks the requested page numbers,
 * the rows and the footer. Requests are answered oldest first, and an answer can be given only
 * once its request has been made. The render counts live in a map shared by the tests, so a test
 * that reads them clears it first.
 */
import { useCallback } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NetResult } from '@/common/net/NetResult';
import { act, fireEvent, flush, renderScreen, screen } from '@/test/render';
import { Toast } from './Toast';
import { PagedList, usePagedList, type PageLoader, type PagedListState } from './PagedList';

interface Item {
  id: number;
  name: string;
}

function pageResult(rows: Item[], total: number | undefined): NetResult<Item[]> {
  const r = new NetResult<Item[]>();
  r.code = 0;
  r.data = rows;
  r.total = total;
  return r;
}

/**
 * Carries no rows and a total of 0, so a list that wrongly applied a failed answer would lose its
 * rows and stop asking for pages.
 */
function failure(message: string): NetResult<Item[]> {
  const r = new NetResult<Item[]>();
  r.code = 500;
  r.message = message;
  r.data = [];
  r.total = 0;
  return r;
}

/**
 * Ids run on from `from`: items(10, 10) gives ids 10 to 19, named 公司10 to 公司19.
 */
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `公司${from + i}` }));

/** A loader whose answers the test gives one by one. */
function scriptedLoader() {
  const asked: number[] = [];
  const answers: Array<(r: NetResult<Item[]>) => void> = [];
  const load = vi.fn<PageLoader<Item>>(
    (page) =>
      new Promise<NetResult<Item[]>>((resolve) => {
        asked.push(page);
        answers.push(resolve);
      }),
  );
  // Takes the oldest open request and throws if there is none. The async act lets the list's
  // awaits and state updates finish before the test goes on.
  const answer = async (r: NetResult<Item[]>) => {
    await act(async () => answers.shift()!(r));
  };
  return { load, asked, answer };
}

const renders = new Map<number, number>();

function ListScreen({
  load,
  endText,
  onList,
}: {
  load: PageLoader<Item>;
  endText?: string;
  onList?: (list: PagedListState<Item>) => void;
}) {
  // Only page 0 raises the overlay; later pages show their progress in the footer alone.
  const list = usePagedList(load, { loading: (page) => (page === 0 ? '加载中...' : false) });
  onList?.(list);
  // The empty dependency list keeps this function the same across renders. A new one each time
  // would make every block redraw and raise the counts.
  const renderRow = useCallback((row: Item) => {
    renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
    return <div className="row">{row.name}</div>;
  }, []);
  return (
    <div style={{ height: 600 }}>
      <PagedList list={list} renderRow={renderRow} rowKey={(r) => r.id} endText={endText} />
    </div>
  );
}

function scroller(): HTMLElement {
  return document.querySelector('.paged-list') as HTMLElement;
}

/** A scroll event with the view `fromEnd` pixels short of its end. */
function scrollTo(fromEnd: number) {
  const el = scroller();
  // jsdom has no layout, so the sizes are faked: 2000 high in a 600 view puts the end at scrollTop
  // 1400. With `fromEnd` 40, scrollTop is 1360 and 2000 - 1360 - 600 leaves 40, over the one pixel
  // that counts as the end.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 1400 - fromEnd;
  Object.defineProperty(el, 'scrollTop', { value: 1400 - fromEnd, configurable: true, writable: true });
  fireEvent.scroll(el);
}

const rowCount = () => document.querySelectorAll('.row').length;
const footer = () => screen.queryByRole('status')?.textContent;

describe('PagedList', () => {
  it('loads page 0 after the first render, then the next page only from a scroll at the end', async () => {
    const s = scriptedLoader();
    renderScreen(<ListScreen load={s.load} />);
    // The first load waits in a timer, so nothing has been asked for until the flush.
    expect(s.asked).toEqual([]);
    await flush();
    expect(s.asked).toEqual([0]);
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName('加载中...');

    await s.answer(pageResult(items(0, 10), 25));
    expect(rowCount()).toBe(10);
    // The footer follows the request in flight, not the total: it shows the end text here although
    // 15 rows are still to come.
    expect(footer()).toBe('没有更多数据');
    expect(Toast.isShowing).toBe(false);

    scrollTo(40); // not at the end yet
    expect(s.asked).toEqual([0]);

    scrollTo(0);
    expect(s.asked).toEqual([0, 1]);
    expect(footer()).toBe('正在加载中...');
    scrollTo(0); // one page request in flight at a time
    expect(s.asked).toEqual([0, 1]);

    await s.answer(pageResult(items(10, 10), 25));
    expect(rowCount()).toBe(20);
    expect(footer()).toBe('没有更多数据');

    scrollTo(0);
    await s.answer(pageResult(items(20, 5), 25));
    expect(rowCount()).toBe(25);
    // 25 rows against a total of 25 leaves no next page, so this scroll asks for nothing.
    scrollTo(0); // every row is here
    expect(s.asked).toEqual([0, 1, 2]);
    expect(screen.getByText('公司24')).toBeInTheDocument();
  });

  it('asks for a failed page again on the next scroll and keeps the rows it has', async () => {
    const s = scriptedLoader();
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(<ListScreen load={s.load} endText="没没有更多数据" />);
    await flush();
    await s.answer(pageResult(items(0, 10), 30));

    scrollTo(0);
    await s.answer(failure('服务异常'));
    expect(shown).toHaveBeenCalledWith('服务异常');
    expect(rowCount()).toBe(10);
    expect(footer()).toBe('没没有更多数据');

    scrollTo(0);
    // The failure left the last arrived page at 0, so the next scroll computes page 1 again rather
    // than 2.
    expect(s.asked).toEqual([0, 1, 1]);
    await s.answer(pageResult(items(10, 10), 30));
    expect(rowCount()).toBe(20);
    expect(screen.getByText('公司19')).toBeInTheDocument();
  });

  it('a failed first page is not shown as an empty list; a refresh asks again', async () => {
    const s = scriptedLoader();
    let refresh!: () => Promise<void>;
    function Screen() {
      const list = usePagedList(s.load);
      refresh = list.refresh;
      return <PagedList list={list} renderRow={(r: Item) => <div className="row">{r.name}</div>} />;
    }
    renderScreen(<Screen />);
    await flush();
    await s.answer(failure('网络异常'));
    // With no rows, the placeholder needs a first page that arrived and did not fail, and the
    // footer needs at least one row, so neither is drawn.
    expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull();
    expect(footer()).toBeUndefined();

    // `void` keeps the promise from act, which would otherwise turn asynchronous and wait for a
    // request not yet answered.
    act(() => void refresh());
    await s.answer(pageResult([], 0));
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    expect(s.asked).toEqual([0, 0]);
  });

  it('a list too short to scroll asks for the next page on a scroll gesture at its end', async () => {
    const s = scriptedLoader();
    renderScreen(<ListScreen load={s.load} />);
    await flush();
    await s.answer(pageResult(items(0, 3), 8));
    // All sizes read 0 here, so the distance to the end is 0; the wheel event runs the same
    // handler as a scroll.
    fireEvent.wheel(scroller(), { deltaY: 120 }); // jsdom lays nothing out: the view is at its end
    expect(s.asked).toEqual([0, 1]);
  });

  it('an absent total counts as 0: no next page', async () => {
    const s = scriptedLoader();
    renderScreen(<ListScreen load={s.load} />);
    await flush();
    await s.answer(pageResult(items(0, 10), undefined));
    scrollTo(0);
    expect(s.asked).toEqual([0]);
  });

  it('pull-to-refresh starts again at page 0 and replaces the rows, after the page in flight', async () => {
    const s = scriptedLoader();
    let refresh!: () => Promise<void>;
    function Screen() {
      const list = usePagedList(s.load);
      refresh = list.refresh;
      return <PagedList list={list} renderRow={(r: Item) => <div className="row">{r.name}</div>} />;
    }
    renderScreen(<Screen />);
    await flush();
    await s.answer(pageResult(items(0, 10), 30));
    scrollTo(0);
    act(() => void refresh());
    // The refresh holds back until page 1 settles; asking at once would put two requests in
    // flight.
    expect(s.asked).toEqual([0, 1]); // the refresh waits for page 1
    await s.answer(pageResult(items(10, 10), 30));
    await flush();
    expect(s.asked).toEqual([0, 1, 0]);
    await s.answer(pageResult(items(100, 10), 12));
    // Page 1 had brought the list to 20 rows; the refreshed page replaces them all instead of
    // adding to them.
    expect(rowCount()).toBe(10);
    expect(screen.getByText('公司100')).toBeInTheDocument();
    expect(screen.queryByText('公司0')).toBeNull();
  });

  it('draws each row once: appending a page leaves the rows on screen alone', async () => {
    // Earlier tests drew rows with the same ids into this map.
    renders.clear();
    const s = scriptedLoader();
    renderScreen(<ListScreen load={s.load} />);
    await flush();
    await s.answer(pageResult(items(0, 10), 30));
    scrollTo(0);
    await s.answer(pageResult(items(10, 10), 30));
    scrollTo(0);
    await s.answer(pageResult(items(20, 10), 30));
    // Pages of ten match the blocks of ten, so each new page fills a new block and the full ones
    // are skipped. A count of 2 would mean that a block redrew.
    expect(renders.size).toBe(30);
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
  });

  it('keeps the rows in order when pages and removals do not line up with its blocks of rows', async () => {
    const s = scriptedLoader();
    let list: PagedListState<Item> | undefined;
    renderScreen(<ListScreen load={s.load} onList={(l) => (list = l)} />);
    await flush();
    const names = () => [...document.querySelectorAll('.row')].map((r) => r.textContent);
    const expected = (ids: number[]) => ids.map((i) => `公司${i}`);
    const ids = Array.from({ length: 21 }, (_, i) => i);
    // Pages of seven fill the blocks of ten part by part.
    await s.answer(pageResult(items(0, 7), 21));
    // The second page puts rows 7 to 9 in the first block and 10 to 13 in the second; the third
    // fills the second and leaves row 20 alone in a third.
    for (const from of [7, 14]) {
      scrollTo(0);
      await s.answer(pageResult(items(from, 7), 21));
    }
    expect(names()).toEqual(expected(ids));
    // A row removed from the first block moves a row of each later block into the one before it.
    await act(async () => list!.updateRows((rows) => rows.filter((r) => r.id !== 3)));
    // Now 20 rows fill two blocks: row 10 has moved up to index 9 and row 20 to index 19, and the
    // third block is gone.
    expect(names()).toEqual(expected(ids.filter((i) => i !== 3)));
    // Row 10 is now the last of the first block, so this removal tests a block's edge, with row 11
    // moving into its place.
    await act(async () => list!.updateRows((rows) => rows.filter((r) => r.id !== 10)));
    expect(names()).toEqual(expected(ids.filter((i) => i !== 3 && i !== 10)));
  });

  it('a page that arrives after its screen closed changes nothing', async () => {
    const s = scriptedLoader();
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<p>home</p>);
    act(() => void nav.push(<ListScreen load={s.load} />));
    await flush();
    act(() => void nav.pop()); // e.g. an expired sign-in; the back key is refused under the overlay
    // Answering also proves that the load had started before the screen closed, since an empty
    // queue would throw.
    await s.answer(failure('迟到的失败'));
    expect(nav.stack).toHaveLength(1);
    expect(Toast.isShowing).toBe(false);
    // The overlay closes; the closed screen's failure says nothing on the screen below.
    expect(shown).not.toHaveBeenCalled();
  });
});
