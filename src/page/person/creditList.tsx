// The list body both credit tabs share: the count line, the rows page by page (no overlay, no pull), the
// footer, and the empty placeholder, under the watermark.
import { useCallback, type ReactNode } from 'react';
import type { NetResult } from '@/common/net/NetResult';
import { CustomColor } from '@/common/style/CustomColor';
import { CustomImage } from '@/common/style/CustomImage';
import { PagedList, usePagedList } from '@/widget/PagedList';
import { WaterRemark } from '@/widget/waterRemark';
import './personCredit.css';

export const DASH = '——';

/** One label-value line of a row; a missing value shows the long dash. */
export function textItemWidget(label: string, value: string | undefined, color?: number): ReactNode {
  return (
    <span className="credit-line">
      <span className="credit-line__label">{label}</span>
      <span
        className="credit-line__value"
        style={color === undefined ? undefined : { color: CustomColor.color(color) }}
      >
        {value ?? DASH}
      </span>
    </span>
  );
}

function EmptyData() {
  return (
    <div className="credit-empty">
      {CustomImage.assetImage('temp_empty.png')}
      <span>暂无数据</span>
    </div>
  );
}

interface CreditListProps<T> {
  load: (page: number) => Promise<NetResult<T[]>>;
  /** " 条限高记录" or " 条失信记录". */
  tail: string;
  renderRow: (row: T, index: number) => ReactNode;
}

export function CreditList<T>({ load, tail, renderRow }: CreditListProps<T>) {
  const list = usePagedList(load, { loading: false });
  const row = useCallback((r: T, i: number) => renderRow(r, i), [renderRow]);
  // A failed first page leaves nothing to scroll: the placeholder says so at once.
  const failedFirst = list.failed && list.rows.length === 0;
  return (
    <div className="credit-list">
      <p className="credit-list__tip" role="status">
        共<em>{list.total}</em>
        {tail}
      </p>
      <div className="credit-list__rows">
        {failedFirst ? (
          <EmptyData />
        ) : (
          <PagedList
            list={list}
            renderRow={row}
            endText="没没有更多数据"
            pullToRefresh={false}
            empty={<EmptyData />}
            focusable
          />
        )}
      </div>
      <WaterRemark />
    </div>
  );
}
