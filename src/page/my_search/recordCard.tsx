// The pieces both query-record lists draw their cards with.
import type { ReactNode } from 'react';
import type { Int } from '@/common/model/read';
import { CustomColor } from '@/common/style/CustomColor';
import { dayText } from '@/common/utils/dateText';
import './recordCard.css';

export const AVATAR_COLORS = [0xff86a5dc, 0xff8491df, 0xffea8179, 0xff7ccdaa] as const;

/** The avatar letter: the name's first character; "无" for an empty or absent name. */
export function avatarLetter(name: string | undefined): string {
  return (name ? Array.from(name)[0] : undefined) ?? '无';
}

export function RecordAvatar({ index, name }: { index: number; name: string | undefined }) {
  return (
    <span
      className="record-card__avatar"
      style={{ background: CustomColor.color(AVATAR_COLORS[index % AVATAR_COLORS.length]) }}
      aria-hidden="true"
    >
      {avatarLetter(name)}
    </span>
  );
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
        color: CustomColor.color(color ?? 0xff3982f7),
        background: CustomColor.color(bgColor ?? 0xffe8eefd),
      }}
    >
      {children}
    </span>
  );
}

/** "最新获取时间" above the day the data was last fetched ("——" when never). */
export function LatestTime({ time }: { time: Int | undefined }) {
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
