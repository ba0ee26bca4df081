// One titled, foldable section of a profile tab: the title row, then the rows with split lines between them.
import { Fragment, useState, type ReactNode, type Ref } from 'react';
import { CustomImage } from '@/common/style/CustomImage';
import './sessions.css';

/** The hook a row may call when its link-coloured value is tapped; the profile opens nothing for it. */
export type ItemTap = (item: unknown) => void;

const noItemTap: ItemTap = () => {};

interface SessionTitleWidgetProps {
  name: string;
  expanded: boolean;
  onTapArrow: () => void;
  /** Put on the row itself, so that the tab can scroll the row to the top. */
  titleKey?: Ref<HTMLDivElement>;
}

/** A 47-high title row; only the arrow at its right end folds the section. */
export function SessionTitleWidget({ name, expanded, onTapArrow, titleKey }: SessionTitleWidgetProps) {
  return (
    <div className="session-title" ref={titleKey}>
      <h3 className="session-title__name">{name}</h3>
      <button
        type="button"
        className="session-title__arrow"
        aria-label={expanded ? `收起${name}` : `展开${name}`}
        aria-expanded={expanded}
        onClick={onTapArrow}
      >
        {CustomImage.assetImage(expanded ? 'line_arrow_down.png' : 'line_arrow_up.png', {
          width: 22,
          height: 22,
        })}
      </button>
    </div>
  );
}

/** The 1-px line between two rows, 16 in from both sides. */
function SplitLineWidget() {
  return <div className="session-split" role="separator" />;
}

interface SessionListWidgetProps<T> {
  title: string;
  titleKey?: Ref<HTMLDivElement>;
  /** The row of one entry, or null to leave the entry out. */
  itemBuilder: (index: number, item: T, onItemTap: ItemTap) => ReactNode;
  items: readonly T[];
  /** How many of the items are drawn so far, from the first (absent: all); a long tab draws in steps. */
  shown?: number;
}

export function SessionListWidget<T>({
  title,
  titleKey,
  itemBuilder,
  items,
  shown,
}: SessionListWidgetProps<T>) {
  const [expanded, setExpanded] = useState(true);
  const tapArrow = () => setExpanded((e) => !e);
  const last = items.length - 1;
  const drawn = shown === undefined || shown >= items.length ? items : items.slice(0, shown);
  return (
    <section className="session-list" aria-label={title}>
      <SessionTitleWidget name={title} expanded={expanded} onTapArrow={tapArrow} titleKey={titleKey} />
      {expanded &&
        drawn.map((item, i) => {
          const row = itemBuilder(i, item, noItemTap);
          if (row === null || row === undefined || row === false) return null;
          return (
            <Fragment key={i}>
              <div className="session-list__row">{row}</div>
              {/* Only the list's last entry goes without: a left-out last entry leaves the line above it. */}
              {i !== last && <SplitLineWidget />}
            </Fragment>
          );
        })}
    </section>
  );
}
