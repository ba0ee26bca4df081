/*
 * Covers the viewer in two layers: `clampTransform` as plain arithmetic, then the component driven
 * by pointer events. The component cases read the resulting CSS transform and, through a button
 * inside the content, the `dragged` flag that a click would see. `setup` has to supply the
 * viewer's size, since the test DOM does no layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { MAX_SCALE, MIN_SCALE, PanZoomView, clampTransform } from './PanZoomView';

/**
 * Carries the `pointerId` that a `MouseEvent` drops. `PanZoomView` keys its fingers by that id, so
 * without it two fingers would count as one.
 */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
// Fills the gap only where the test DOM has no `PointerEvent`; it has to be in place before the
// first event is fired.
window.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

const VIEW = { width: 300, height: 600 };

describe('clampTransform', () => {
  // x may run between 0 and 300 − 300·scale, y between 0 and 600 − contentHeight·scale. At scale 1
  // and height 1200 y ends at −600; at scale 2 x ends at −300. At 0.8 the content is smaller than
  // the view, so the limits turn positive: 300 − 240 = 60 and 600 − 480 = 120.
  it.each([
    ['at rest', { x: 0, y: 0, scale: 1 }, 1200, { x: 0, y: 0, scale: 1 }],
    ['dragged down past the top', { x: 0, y: 80, scale: 1 }, 1200, { x: 0, y: 0, scale: 1 }],
    ['dragged up past the bottom', { x: 0, y: -900, scale: 1 }, 1200, { x: 0, y: -600, scale: 1 }],
    ['sideways at scale 1', { x: -40, y: 0, scale: 1 }, 1200, { x: 0, y: 0, scale: 1 }],
    ['sideways when zoomed in', { x: -400, y: 0, scale: 2 }, 1200, { x: -300, y: 0, scale: 2 }],
    ['zoomed past the largest scale', { x: 0, y: 0, scale: 9 }, 600, { x: 0, y: 0, scale: MAX_SCALE }],
    ['zoomed out past the smallest', { x: -50, y: -50, scale: 0.1 }, 600, { x: 0, y: 0, scale: MIN_SCALE }],
    [
      'a small content zoomed out stays inside',
      { x: 90, y: 200, scale: 0.8 },
      600,
      { x: 60, y: 120, scale: 0.8 },
    ],
  ])('%s', (_, t, contentHeight, clamped) => {
    const out = clampTransform(t, VIEW, contentHeight);
    expect(out.scale).toBeCloseTo(clamped.scale);
    expect(out.x).toBeCloseTo(clamped.x);
    expect(out.y).toBeCloseTo(clamped.y);
  });
});

/**
 * Owns the `dragged` ref as a real parent does and reports its value at the moment of the click.
 */
function Viewer({ onDragged }: { onDragged: (d: boolean) => void }) {
  const dragged = useRef(false);
  return (
    <PanZoomView contentHeight={1200} dragged={dragged} label="viewer">
      <button type="button" onClick={() => onDragged(dragged.current)}>
        content
      </button>
    </PanZoomView>
  );
}

function setup() {
  const onDragged = vi.fn();
  render(<Viewer onDragged={onDragged} />);
  const viewer = screen.getByRole('group', { name: 'viewer' });
  // Without this stub the rectangle would measure zero, and the edges that the drag runs into
  // would be wrong.
  viewer.getBoundingClientRect = () =>
    ({ ...VIEW, x: 0, y: 0, left: 0, top: 0, right: 300, bottom: 600 }) as DOMRect;
  // A function, so that each check reads the transform after the latest event.
  const content = () => screen.getByTestId('pan-zoom-content').style.transform;
  const at = (pointerId: number, clientX: number, clientY: number) => ({ pointerId, clientX, clientY });
  return { viewer, content, at, onDragged };
}

describe('PanZoomView', () => {
  it('drags the content within its edges', () => {
    const { viewer, content, at } = setup();
    fireEvent.pointerDown(viewer, at(1, 150, 500));
    fireEvent.pointerMove(viewer, at(1, 150, 300));
    expect(content()).toBe('translate(0px, -200px) scale(1)');
    // Moves count from where the touch began: 500 to −500 asks for −1000, which the lower edge
    // holds at −600.
    fireEvent.pointerMove(viewer, at(1, 150, -500));
    expect(content()).toBe('translate(0px, -600px) scale(1)');
    fireEvent.pointerUp(viewer, at(1, 150, -500));
  });

  it('pinches about the fingers, keeping the point between them in place', () => {
    const { viewer, content, at } = setup();
    fireEvent.pointerDown(viewer, at(1, 100, 200));
    // The second finger restarts the gesture, making 150 the midpoint and 100 the spread that
    // later moves are compared with.
    fireEvent.pointerDown(viewer, at(2, 200, 200));
    fireEvent.pointerMove(viewer, at(2, 300, 200));
    // The fingers spread from 100 to 200 apart: twice the size; their midpoint moved from 150 to 200.
    // The content point 150 stays under the midpoint: x = 200 − 150·2 = −100, y = 200 − 200·2 = −200.
    expect(content()).toBe('translate(-100px, -200px) scale(2)');
  });

  it('a touch that moves is a drag until the next touch', () => {
    const { viewer, at, onDragged } = setup();
    fireEvent.pointerDown(viewer, at(1, 100, 100));
    // Three pixels are within the slop of 6; the later move to 140 is 40 from the start and passes
    // it.
    fireEvent.pointerMove(viewer, at(1, 100, 103));
    fireEvent.click(screen.getByRole('button', { name: 'content' }));
    expect(onDragged).toHaveBeenLastCalledWith(false); // within the slop: still a tap
    fireEvent.pointerMove(viewer, at(1, 100, 140));
    fireEvent.pointerUp(viewer, at(1, 100, 140));
    // The flag must outlive the pointer's release, because a browser sends the click after it.
    fireEvent.click(screen.getByRole('button', { name: 'content' }));
    expect(onDragged).toHaveBeenLastCalledWith(true);
    // With no finger left down, a new touch clears the flag.
    fireEvent.pointerDown(viewer, at(2, 100, 100));
    fireEvent.pointerUp(viewer, at(2, 100, 100));
    fireEvent.click(screen.getByRole('button', { name: 'content' }));
    expect(onDragged).toHaveBeenLastCalledWith(false);
  });
});
