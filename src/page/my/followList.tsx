// What the two followed lists share: pages of ten bound to their tab page (a tab that leaves the view is
// dropped, and its late answers with it), the unfollow under "请稍等...", and the list or the empty image.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import { PagedList, usePagedList, type PageLoader, type PagedListState } from '@/widget/PagedList';
import { Toast } from '@/widget/Toast';
import { usePageRequest } from '@/widget/usePageRequest';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { ListArea } from './listRow';

interface FollowList<T> {
  list: PagedListState<T>;
  /** Unfollows a company or a person alike; a confirmed answer starts the list again from page 0. */
  cancelPersonView(id: string): Promise<void>;
}

export function useFollowList<T>(load: PageLoader<T>): FollowList<T> {
  const req = usePageRequest();
  const list = usePagedList<T>(load, { route: req.route });
  const { refresh } = list;
  const cancelPersonView = useCallback(
    async (id: string) => {
      const res = await req.run(() => PersonDao.cancelPersonView(id), { loading: '请稍等...', action: true });
      if (!res) return;
      Toast.show('已取消关注');
      void refresh();
    },
    [req, refresh],
  );
  return { list, cancelPersonView };
}

/** Whether the list inside `ref` is taller than its view, checked whenever `rows` change. */
function useOverflows(ref: RefObject<HTMLElement | null>, rows: unknown): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current?.querySelector('.paged-list');
    setOverflows(el ? el.scrollHeight > el.clientHeight : false);
  }, [ref, rows]);
  return overflows;
}

interface FollowListViewProps<T> {
  list: PagedListState<T>;
  /** Keep it stable (useCallback). */
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => string;
  /**
   * false: the list can be pulled only once its rows are taller than the view (a list that does not scroll
   * takes no pull). Default true: pullable however short.
   */
  pullWhenShort?: boolean;
}

/** The empty image while the total is below 1 (nothing to pull), else the rows without a footer. */
export function FollowListView<T>({ list, renderRow, rowKey, pullWhenShort = true }: FollowListViewProps<T>) {
  const area = useRef<HTMLDivElement>(null);
  const overflows = useOverflows(area, list.rows);
  return (
    <ListArea>
      <div ref={area} className="follow-list">
        {list.total < 1 ? (
          WidgetUnits.emptyWidget()
        ) : (
          <PagedList
            list={list}
            renderRow={renderRow}
            rowKey={rowKey}
            footer={false}
            pullToRefresh={pullWhenShort || overflows}
          />
        )}
      </div>
    </ListArea>
  );
}
