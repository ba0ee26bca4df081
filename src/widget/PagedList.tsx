// The shared paged list: page index from 0, rows appended page by page, the service's total, one page request
// in flight at a time. The next page is asked for when a scroll finds the list at its end while it holds fewer
// rows than the total; a failed page is neither skipped (the next scroll asks for it again) nor shown as empty.
// Its pages belong to the calling screen's route: a page asked for by a screen that has closed changes nothing.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import type { NetResult } from '@/common/net/NetResult';
import { useRoute, type Route } from '@/platform/navigator';
import { runRequest } from './runRequest';
import { WidgetUnits } from './WidgetUnits';
import './PagedList.css';

export type PageLoader<T> = (page: number) => Promise<NetResult<readonly T[]> | NetResult<T[]>>;

interface PagedListOptions {
  /** The overlay text while a page loads (default "加载中..."); false for none; may depend on the page. */
  loading?: string | false | ((page: number) => string | false);
  /** Ask for page 0 from a zero-delay task after the first render (default true). */
  autoLoad?: boolean;
  /**
   * The route the pages belong to (default the screen's). A page of a page view that discards its pages
   * passes its own (`usePageRequest().route`), so that a page answered after it left changes nothing.
   */
  route?: Route;
}

export interface PagedListState<T> {
  readonly rows: readonly T[];
  /** The service's total (an absent total counts as 0). */
  readonly total: number;
  /** The index of the last page that arrived; -1 before the first. */
  readonly page: number;
  /** A page request is in flight. */
  readonly busy: boolean;
  /** The request in flight is for a next page (the footer says so). */
  readonly loadingMore: boolean;
  /** A first page has arrived since the last reset. */
  readonly loaded: boolean;
  /** The last request failed; the rows are as they were before it. */
  readonly failed: boolean;
  readonly hasMore: boolean;
  /** Page index 0 again: the rows are replaced by the first page once it arrives. */
  refresh(): Promise<void>;
  /** Asks for the next page unless a request is in flight or every row is here. */
  loadMore(): Promise<void>;
  /** Changes the rows in place (a removed or edited row) without asking the service. */
  updateRows(update: (rows: readonly T[]) => readonly T[]): void;
  /** A new list that has not arrived yet: no rows and a total of 0 until its first page comes. */
  reset(): void;
}

interface Data<T> {
  rows: readonly T[];
  total: number;
  page: number;
  busy: boolean;
  loadingMore: boolean;
  loaded: boolean;
  failed: boolean;
}

const initial: Data<never> = {
  rows: [],
  total: 0,
  page: -1,
  busy: false,
  loadingMore: false,
  loaded: false,
  failed: false,
};

export function usePagedList<T>(load: PageLoader<T>, options: PagedListOptions = {}): PagedListState<T> {
  const { route } = useRoute();
  const [data, setData] = useState<Data<T>>(initial);
  const current = useRef<Data<T>>(initial);
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  useEffect(() => {
    loadRef.current = load;
    optionsRef.current = options;
  });
  const live = useRef(true);
  const inFlight = useRef<Promise<void> | undefined>(undefined);
  const refreshing = useRef<Promise<void> | undefined>(undefined);

  const update = useCallback((next: Partial<Data<T>>) => {
    current.current = { ...current.current, ...next };
    setData(current.current);
  }, []);

  const request = useCallback(
    (page: number, replace: boolean): Promise<void> => {
      const run = (async () => {
        update({ busy: true, loadingMore: !replace });
        const opt = optionsRef.current.loading;
        const loading = typeof opt === 'function' ? opt(page) : (opt ?? '加载中...');
        const res = await runRequest(() => loadRef.current(page) as Promise<NetResult<readonly T[]>>, {
          loading,
          route: optionsRef.current.route ?? route,
        });
        if (!live.current) return; // the list went away (a page view let it go): change nothing
        if (!res) {
          update({ busy: false, loadingMore: false, failed: true });
          return;
        }
        const items = res.data ?? [];
        update({
          rows: replace ? items : [...current.current.rows, ...items],
          total: res.total ?? 0,
          page,
          busy: false,
          loadingMore: false,
          loaded: true,
          failed: false,
        });
      })();
      inFlight.current = run;
      return run.finally(() => {
        if (inFlight.current === run) inFlight.current = undefined;
      });
    },
    [update, route],
  );

  const refresh = useCallback((): Promise<void> => {
    // One page request at a time: a refresh waits for the page in flight; refreshes in a row share one.
    refreshing.current ??= (async () => {
      while (inFlight.current) await inFlight.current;
      await request(0, true);
    })().finally(() => (refreshing.current = undefined));
    return refreshing.current;
  }, [request]);

  const loadMore = useCallback((): Promise<void> => {
    const d = current.current;
    if (inFlight.current || refreshing.current || !d.loaded || d.rows.length >= d.total)
      return Promise.resolve();
    return request(d.page + 1, false);
  }, [request]);

  const updateRows = useCallback(
    (fn: (rows: readonly T[]) => readonly T[]) => update({ rows: fn(current.current.rows) }),
    [update],
  );
  const reset = useCallback(
    () => update({ rows: [], total: 0, page: -1, loaded: false, failed: false }),
    [update],
  );

  useEffect(() => {
    live.current = true;
    if (optionsRef.current.autoLoad === false) return;
    const t = setTimeout(() => void refresh(), 0);
    return () => {
      clearTimeout(t);
      live.current = false;
    };
  }, [refresh]);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  return {
    ...data,
    hasMore: data.rows.length < data.total,
    refresh,
    loadMore,
    updateRows,
    reset,
  };
}

/** The list's last row: "正在加载中..." while the next page is asked for, else the end text. */
function ListFooter({ loading, endText = '没有更多数据' }: { loading: boolean; endText?: string }) {
  return (
    <div className="list-footer" role="status">
      {loading ? '正在加载中...' : endText}
    </div>
  );
}

interface RowProps<T> {
  row: T;
  index: number;
  render: (row: T, index: number) => ReactNode;
}

// Rows already on screen do not redraw when a page is appended (given a stable `renderRow`).
const Row = memo(function Row<T>({ row, index, render }: RowProps<T>) {
  return <>{render(row, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * Rows stand in blocks of this many. A long list costs the browser a walk over its children on every frame
 * that changes it (layout, scroll anchoring, paint): over blocks, an appended page costs about the same on
 * page 51 as on page 2.
 */
const ROW_BLOCK = 10;

interface RowBlockProps<T> {
  rows: readonly T[];
  start: number;
  render: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
}

function RowBlockBody<T>({ rows, start, render, rowKey }: RowBlockProps<T>) {
  const end = Math.min(rows.length, start + ROW_BLOCK);
  const out: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    out.push(<Row key={rowKey ? rowKey(rows[i], i) : i} row={rows[i]} index={i} render={render} />);
  }
  return <div className="paged-list__block">{out}</div>;
}

/**
 * A block redraws only when one of its own rows changed (an appended page leaves the full blocks alone). The key
 * function is often written inline; it maps a row to the same key either way, so a new one alone redraws nothing.
 */
function sameBlock<T>(a: RowBlockProps<T>, b: RowBlockProps<T>): boolean {
  if (a.start !== b.start || a.render !== b.render) return false;
  const end = b.start + ROW_BLOCK;
  for (let i = b.start; i < end; i++) if (a.rows[i] !== b.rows[i]) return false;
  return true;
}

const RowBlock = memo(RowBlockBody, sameBlock) as <T>(props: RowBlockProps<T>) => ReactNode;

interface PagedListProps<T> {
  list: PagedListState<T>;
  /** Keep it stable (useCallback) so that rows already drawn are not drawn again. */
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** Default "没有更多数据". */
  endText?: string;
  /** Shown when the first page arrived without rows; default the shared placeholder. */
  empty?: ReactNode;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Default true. */
  pullToRefresh?: boolean;
  /** Default true: the footer row under the rows. */
  footer?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * For rows with nothing to tap: the list itself takes the keyboard focus, so that it can be scrolled (and
   * paged) from the keyboard.
   */
  focusable?: boolean;
}

/** True when the scroll view stands at its end (within a pixel: positions may be fractional). */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
}

export function PagedList<T>({
  list,
  renderRow,
  rowKey,
  endText = '没有更多数据',
  empty,
  header,
  pullToRefresh = true,
  footer = true,
  className,
  style,
  focusable = false,
}: PagedListProps<T>) {
  const { rows, loaded, failed, busy, loadingMore, hasMore, loadMore, refresh } = list;

  // A scroll (or a scroll gesture on a list too short to scroll) that finds the list at its end.
  const onScroll = (e: SyntheticEvent<HTMLDivElement>) => {
    if (hasMore && !busy && atEnd(e.currentTarget)) void loadMore();
  };

  const body = (
    <>
      {header}
      {rows.length === 0 ? (
        loaded && !failed && !busy ? (
          <div className="paged-list__empty">{empty ?? WidgetUnits.emptyWidget()}</div>
        ) : null
      ) : (
        Array.from({ length: Math.ceil(rows.length / ROW_BLOCK) }, (_, b) => (
          <RowBlock key={b} rows={rows} start={b * ROW_BLOCK} render={renderRow} rowKey={rowKey} />
        ))
      )}
      {footer && rows.length > 0 && <ListFooter loading={loadingMore} endText={endText} />}
    </>
  );

  return (
    <div
      className={['paged-list', rows.length > 0 && 'paged-list--rows', className].filter(Boolean).join(' ')}
      style={style}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region is focusable
      tabIndex={focusable ? 0 : undefined}
      onScroll={onScroll}
      onWheel={onScroll}
      onTouchEnd={onScroll}
    >
      {pullToRefresh ? (
        <PullToRefresh
          onRefresh={refresh}
          completeDelay={0}
          renderText={(status) =>
            status === 'refreshing' ? (
              <DotLoading />
            ) : status === 'canRelease' ? (
              '释放立即刷新'
            ) : status === 'pulling' ? (
              '下拉刷新'
            ) : (
              ''
            )
          }
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
