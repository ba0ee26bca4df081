import type { ReactNode } from 'react';
import { PagedList, type PagedListState } from '@/widget/PagedList';
import { CountLine } from './CountLine';
import './judicialRecords.css';

/** A person's case-record list: the count line over the rows, with no footer, no pull and no placeholder. */
export function CaseRecordList<T>({
  list,
  renderRow,
}: {
  list: PagedListState<T>;
  /** Keep it stable (useCallback): rows already drawn are not drawn again. */
  renderRow: (row: T, index: number) => ReactNode;
}) {
  return (
    <>
      <CountLine total={list.total} />
      <div className="case-records__list">
        <PagedList list={list} renderRow={renderRow} footer={false} pullToRefresh={false} empty={false} />
      </div>
    </>
  );
}
