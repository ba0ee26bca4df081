// A list row that slides left to uncover "修改" and "删除". It opens fully when released past half of its
// travel, else slides back; the owner keeps at most one row open by closing the others in `onDragDown`.
// The keyboard reaches the buttons too: the row opens while one of them has the focus.
import { useImperativeHandle, useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react';
import './RemoveAbleWidget.css';

export interface RemoveAbleState {
  /** Slides the row closed. */
  closeItems(): void;
  readonly offset: number;
}

interface RemoveAbleWidgetProps {
  child: ReactNode;
  /** Runs when a horizontal drag starts on this row. */
  onDragDown: () => void;
  height: number;
  onDelete?: (index: number) => void;
  onEdit?: (index: number) => void;
  index: number;
  ref?: Ref<RemoveAbleState>;
}

/** Full travel takes this long; shorter moves take their share. */
const FULL_TRAVEL_MS = 300;
/** Movement before a touch counts as a drag (and which way). */
const SLOP = 8;
const BUTTON_WIDTH = 56;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the movement is known to be horizontal. */
  dragging: boolean;
  lastX: number;
}

export function RemoveAbleWidget({
  child,
  onDragDown,
  height,
  onDelete,
  onEdit,
  index,
  ref,
}: RemoveAbleWidgetProps) {
  const max = onEdit && onDelete ? BUTTON_WIDTH * 2 : BUTTON_WIDTH;
  const [offset, setOffset] = useState(0);
  const [animMs, setAnimMs] = useState(0);
  const offsetRef = useRef(0);
  const gesture = useRef<Gesture | undefined>(undefined);
  /** A drag ends in a click on the content under the finger; that click is not a tap. */
  const swallowClick = useRef(false);
  /** Opened for a focused button (not by a finger): it closes again when the focus leaves. */
  const openedByFocus = useRef(false);

  const moveTo = (target: number, animated: boolean) => {
    const from = offsetRef.current;
    offsetRef.current = target;
    setAnimMs(animated ? Math.round((FULL_TRAVEL_MS * Math.abs(target - from)) / max) : 0);
    setOffset(target);
  };
  const closeItems = () => moveTo(0, true);
  useImperativeHandle(ref, () => ({ closeItems, offset }));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      lastX: e.clientX,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      const dx = e.clientX - g.startX;
      const dy = e.clientY - g.startY;
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = undefined; // a vertical scroll, not ours
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      g.dragging = true;
      g.lastX = e.clientX;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // The finger takes the row from wherever it stands; the owner closes the other rows.
      moveTo(offsetRef.current, false);
      onDragDown();
      return;
    }
    const delta = e.clientX - g.lastX;
    g.lastX = e.clientX;
    moveTo(Math.max(0, Math.min(max, offsetRef.current - delta)), false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.dragging) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const at = offsetRef.current;
    if (at >= max) return;
    if (at > max / 2) moveTo(max, true);
    else closeItems();
  };

  return (
    <div
      className="removable"
      style={{ height }}
      // From the keyboard: a focused button slides the row open, so that it is seen; leaving closes it.
      onBlur={(e) => {
        if (!openedByFocus.current || e.currentTarget.contains(e.relatedTarget as Node | null)) return;
        openedByFocus.current = false;
        closeItems();
      }}
    >
      <div
        className="removable__buttons"
        onFocus={() => {
          if (offsetRef.current >= max) return;
          openedByFocus.current = true;
          onDragDown();
          moveTo(max, true);
        }}
      >
        {onEdit && (
          <button type="button" className="removable__edit" onClick={() => onEdit(index)}>
            修改
          </button>
        )}
        {onDelete && (
          <button type="button" className="removable__delete" onClick={() => onDelete(index)}>
            删除
          </button>
        )}
      </div>
      <div
        className="removable__content"
        data-offset={offset}
        style={{
          height,
          transform: `translateX(${-offset}px)`,
          transition: animMs ? `transform ${animMs}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {child}
      </div>
    </div>
  );
}
