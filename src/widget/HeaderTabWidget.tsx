// The row of tab titles over a page view. It copies its titles once; the selected tab is the owner's
// `index` whenever that changes (the owner decides what a swipe does to the header), and a tap selects its
// tab before `onTap` runs. Owners may also reach `tapItemAction` through a ref.
import { useImperativeHandle, useState, type Ref } from 'react';
import { useOwnerIndex } from './useOwnerIndex';
import './HeaderTabWidget.css';

export interface HeaderTabWidgetState {
  /** Selects the tab, then runs `onTap` with it (a swipe therefore runs the owner's tap action too). */
  tapItemAction(index: number): void;
  readonly index: number;
}

interface HeaderTabWidgetProps {
  titles: readonly string[];
  /** The selected tab; a change moves the selection without running `onTap`. */
  index: number;
  height: number;
  onTap: (index: number) => void;
  ref?: Ref<HeaderTabWidgetState>;
}

export function HeaderTabWidget({ titles, index, height, onTap, ref }: HeaderTabWidgetProps) {
  const [selected, setSelected] = useOwnerIndex(index);
  const [items] = useState(() => [...titles]);

  const tapItemAction = (i: number) => {
    setSelected(i);
    onTap(i);
  };
  useImperativeHandle(ref, () => ({ tapItemAction, index: selected }));

  return (
    <div className="header-tab" role="tablist" style={{ height }}>
      {items.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'header-tab__item header-tab__item--on' : 'header-tab__item'}
          onClick={() => tapItemAction(i)}
        >
          <span className="header-tab__title">{title}</span>
          <span className="header-tab__bar" />
        </button>
      ))}
    </div>
  );
}
