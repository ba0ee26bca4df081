// The year sheet of the filter drawer: "取消", the title and "确定" over a wheel of years. The wheel is the
// browser's own snapping scroll; the row at rest in the middle is the year "确定" applies.
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { openDialog, type DialogHandle } from '@/widget/dialogs';
import './judicialRecords.css';

/** Height of one wheel row. */
const ROW_HEIGHT = 48;
/** Rows shown above and below the middle one. */
const SIDE_ROWS = 2;

interface YearWheelState {
  /** The index of the row in the middle of the wheel right now. */
  index(): number;
}

interface YearWheelProps {
  years: readonly number[];
  label: string;
  ref?: Ref<YearWheelState>;
}

const WheelRow = memo(function WheelRow({
  year,
  index,
  selected,
  onPick,
}: {
  year: number;
  index: number;
  selected: boolean;
  onPick: (i: number) => void;
}) {
  return (
    // The wheel (a listbox) takes the keys; a tap on a row turns the wheel to it.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events
    <div
      id={`year-wheel-${year}`}
      role="option"
      tabIndex={-1}
      aria-selected={selected}
      className={selected ? 'year-wheel__row year-wheel__row--on' : 'year-wheel__row'}
      onClick={() => onPick(index)}
    >
      {year}年
    </div>
  );
});

function YearWheel({ years, label, ref }: YearWheelProps) {
  const view = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);

  const clamp = (i: number) => Math.min(years.length - 1, Math.max(0, i));
  const restingIndex = () => clamp(Math.round((view.current?.scrollTop ?? 0) / ROW_HEIGHT));
  useImperativeHandle(ref, () => ({ index: restingIndex }));

  const turnTo = (i: number) => {
    const el = view.current;
    if (!el) return;
    const top = clamp(i) * ROW_HEIGHT;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
    setIndex(clamp(i));
  };

  // Stable for the rows, so that a turn redraws only the two rows whose selection changed.
  const turnRef = useRef(turnTo);
  useEffect(() => {
    turnRef.current = turnTo;
  });
  const onPick = useCallback((i: number) => turnRef.current(i), []);

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    turnTo(restingIndex() + step);
  };

  return (
    <div className="year-wheel" style={{ height: ROW_HEIGHT * (SIDE_ROWS * 2 + 1) }}>
      <div
        className="year-wheel__band"
        style={{ top: ROW_HEIGHT * SIDE_ROWS, height: ROW_HEIGHT }}
        aria-hidden="true"
      />
      <div
        ref={view}
        className="year-wheel__view"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`year-wheel-${years[index]}`}
        style={{ paddingTop: ROW_HEIGHT * SIDE_ROWS, paddingBottom: ROW_HEIGHT * SIDE_ROWS }}
        onScroll={() => {
          const i = restingIndex();
          if (i !== index) setIndex(i);
        }}
        onKeyDown={onKeyDown}
      >
        {years.map((year, i) => (
          <WheelRow key={year} year={year} index={i} selected={i === index} onPick={onPick} />
        ))}
      </div>
    </div>
  );
}

interface YearSheetProps {
  title: string;
  years: readonly number[];
  onCancel: () => void;
  onConfirm: (year: number) => void;
}

function YearSheet({ title, years, onCancel, onConfirm }: YearSheetProps) {
  const wheel = useRef<YearWheelState>(null);
  return (
    <div className="dialog-sheet year-sheet">
      <div className="year-sheet__bar">
        <button type="button" className="year-sheet__cancel" onClick={onCancel}>
          取消
        </button>
        <h2 className="year-sheet__title">{title}</h2>
        <button
          type="button"
          className="year-sheet__ok"
          onClick={() => onConfirm(years[wheel.current?.index() ?? 0])}
        >
          确定
        </button>
      </div>
      <YearWheel ref={wheel} years={years} label={title} />
    </div>
  );
}

interface YearSheetOptions {
  nav?: NavigatorState | null;
}

/**
 * Opens the year sheet; it stands on the first year every time. "确定" closes it and hands `onConfirm` the
 * year the wheel shows; "取消", a tap beside the sheet and the back key close it and change nothing.
 */
export function showBottomDialog(
  title: string,
  years: readonly number[],
  onConfirm: (year: number) => void,
  options: YearSheetOptions = {},
): DialogHandle<void> {
  return openDialog<void>(
    (handle) => (
      <YearSheet
        title={title}
        years={years}
        onCancel={() => handle.close()}
        onConfirm={(year) => {
          handle.close();
          onConfirm(year);
        }}
      />
    ),
    { nav: options.nav, label: title },
  );
}
