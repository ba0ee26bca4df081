// What both query-record lists share: the card with its heading, consent tag and action line, the list with
// its placeholder, and the follow and unfollow of a row.
import type { ReactNode } from 'react';
import type { Int } from '@/common/model/read';
import type { NetResult } from '@/common/net/NetResult';
import { PersonDao } from '@/common/dao/PersonDao';
import { CustomColor } from '@/common/style/CustomColor';
import { dayText } from '@/common/utils/dateText';
import { isAuthorized } from '@/common/utils/queryTags';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { LetterAvatar } from '@/widget/LetterAvatar';
import { OpenableArticle } from '@/widget/OpenableArticle';
import { Toast } from '@/widget/Toast';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { PagedList, type PagedListState } from '@/widget/PagedList';
import { QueryTag } from '@/page/queryRouting';
import './recordCard.css';

/** The fields of a query record that the card and its follow read. */
interface QueryRecordRow {
  id?: string;
  queryResult?: string;
  latestDataTime?: Int;
  isFollow?: boolean;
  isExample?: boolean;
}

/** A small rounded tag; without colours blue on light blue. */
export function SmallTag({
  children,
  color,
  bgColor,
}: {
  children: ReactNode;
  color?: number;
  bgColor?: number;
}) {
  return (
    <span
      className="record-card__tag"
      style={{
        color: CustomColor.color(color ?? CustomColor.primary),
        background: CustomColor.color(bgColor ?? CustomColor.primarySoft),
      }}
    >
      {children}
    </span>
  );
}

/** "最新获取时间" above the day the data was last fetched ("——" when never). */
function LatestTime({ time }: { time: Int | undefined }) {
  return (
    <div className="record-card__latest">
      <span className="record-card__latest-label">最新获取时间</span>
      <span className="record-card__latest-value">{dayText(time) ?? '——'}</span>
    </div>
  );
}

/** A row action; the card's own tap is not triggered by it. */
export function RowButton({
  filled,
  onTap,
  children,
}: {
  filled?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={filled ? 'record-card__button record-card__button--filled' : 'record-card__button'}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** "关注", or "取消关注" for a followed row. */
export function FollowButton<T extends QueryRecordRow>({ row, follow }: { row: T; follow: RowFollow<T> }) {
  return row.isFollow ? (
    <RowButton onTap={() => void follow.cancelPersonView(row)}>取消关注</RowButton>
  ) : (
    <RowButton onTap={() => void follow.addView(row)}>关注</RowButton>
  );
}

interface RecordCardProps {
  row: QueryRecordRow;
  index: number;
  /** The heading ("--" for an absent name). */
  title: string;
  /** The name the avatar letter comes from. */
  avatarName: string | undefined;
  /** Under the heading's name. */
  subtitle?: ReactNode;
  /** Between the heading and the action line. */
  children?: ReactNode;
  /** The buttons at the right of the action line; none leaves the line empty. */
  buttons?: ReactNode;
  onOpen: () => void;
}

/**
 * One query record: avatar, name and tag, the card's own content, then (unless it is a sample) a split line
 * and the action line with the latest-data day of an authorised record. A tap outside the buttons opens it.
 */
export function RecordCard({
  row,
  index,
  title,
  avatarName,
  subtitle,
  children,
  buttons,
  onOpen,
}: RecordCardProps) {
  return (
    <OpenableArticle
      className={row.isExample ? 'record-card record-card--sample' : 'record-card'}
      label={title}
      onOpen={onOpen}
    >
      <div className="record-card__head">
        <LetterAvatar index={index} name={avatarName} blank="无" className="record-card__avatar" />
        <div className="record-card__title">
          <h3 className="record-card__name">{title}</h3>
          {subtitle}
        </div>
        <QueryTag isExample={row.isExample} queryResult={row.queryResult} />
      </div>
      {children}
      {!row.isExample && (
        <>
          <div className="record-card__split" />
          <div className="record-card__actions">
            {isAuthorized(row.queryResult) && <LatestTime time={row.latestDataTime} />}
            {buttons && <div className="record-card__buttons">{buttons}</div>}
          </div>
        </>
      )}
    </OpenableArticle>
  );
}

/** The placeholder while the total is below 1 (it cannot be pulled), else the paged cards. */
export function RecordList<T extends QueryRecordRow>({
  list,
  renderRow,
}: {
  list: PagedListState<T>;
  /** Keep it stable (useCallback): rows already drawn are not drawn again. */
  renderRow: (row: T, index: number) => ReactNode;
}) {
  return (
    <div className="record-list">
      {list.total < 1 ? (
        <div className="record-list__empty">{WidgetUnits.emptyWidget()}</div>
      ) : (
        <PagedList list={list} renderRow={renderRow} rowKey={(r, i) => r.id ?? `#${i}`} />
      )}
    </div>
  );
}

export interface RowFollow<T> {
  addView(row: T): Promise<void>;
  cancelPersonView(row: T): Promise<void>;
}

/**
 * Follow (with `addView`, the list's own operation) and unfollow (the one operation for persons and companies)
 * under "请稍等...". A confirmed answer sets the row's flag, never a blind flip; a refusal changes nothing.
 */
export function rowFollow<T extends QueryRecordRow>(
  updateRows: PagedListState<T>['updateRows'],
  req: RouteRequest,
  addView: (id: string) => Promise<NetResult<boolean>>,
): RowFollow<T> {
  const run = async (row: T, call: (id: string) => Promise<NetResult<boolean>>, isFollow: boolean) => {
    const res = await req.run(() => call(row.id ?? ''), { loading: '请稍等...', action: true });
    if (!res) return;
    Toast.show(isFollow ? '已关注' : '已取消关注');
    // By identity: a row that a refresh replaced meanwhile is left alone.
    updateRows((rows) => rows.map((r) => (r === row ? { ...r, isFollow } : r)));
  };
  return {
    addView: (row) => run(row, addView, true),
    cancelPersonView: (row) => run(row, (id) => PersonDao.cancelPersonView(id), false),
  };
}
