// A horizontally scrolling strip of items that the owner draws. It copies its titles once; the selected item
// is the owner's `index` whenever that changes, and a tap selects its item before `onTap` runs.
import { Fragment, useState, type ReactNode } from 'react';
import { useOwnerIndex } from './useOwnerIndex';
import './HorizontalScrollWidget.css';

interface HorizontalScrollWidgetProps {
  /** The selected item; a change moves the selection without running `onTap`. */
  index: number;
  titles: readonly string[];
  itemBuilder: (index: number, title: string, selectedIndex: number) => ReactNode;
  onTap: (index: number, title: string) => void;
  spacing: number;
}

export function HorizontalScrollWidget({
  index,
  titles,
  itemBuilder,
  onTap,
  spacing,
}: HorizontalScrollWidgetProps) {
  const [selected, setSelected] = useOwnerIndex(index);
  const [items] = useState(() => [...titles]);
  return (
    <div className="hor-scroll" role="tablist">
      {items.map((title, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="hor-scroll__gap" style={{ width: spacing }} aria-hidden="true" />}
          <div
            role="tab"
            tabIndex={0}
            aria-selected={i === selected}
            className="hor-scroll__item"
            onClick={() => {
              setSelected(i);
              onTap(i, title);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                setSelected(i);
                onTap(i, title);
              }
            }}
          >
            {itemBuilder(i, title, selected)}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
