/*
 * Drives one row with pointer events, keyboard focus and its ref, and reads the result from the
 * offset that the content element publishes. `row` renders the widget with both actions unless a
 * case overrides them, and `drag` plays a complete gesture on the content. The cases cover where a
 * released row settles, when the owner is told of a drag, and how a row opened by focus differs
 * from one opened by a finger.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderScreen, screen, userEvent } from '@/test/render';
import { RemoveAbleWidget, type RemoveAbleState } from './RemoveAbleWidget';
import '@/test/pointerEvents';

function row(props: Partial<Parameters<typeof RemoveAbleWidget>[0]> = {}) {
  const ref = createRef<RemoveAbleState>();
  const onDragDown = vi.fn();
  renderScreen(
    <RemoveAbleWidget
      ref={ref}
      child={<span>row content</span>}
      onDragDown={onDragDown}
      height={80}
      index={3}
      onEdit={() => {}}
      onDelete={() => {}}
      {...props}
    />,
  );
  // The span is the `child`, so its parent is the sliding element that carries both the pointer
  // handlers and `data-offset`. That attribute holds the target at once, even while the CSS
  // transition would still be running, so no test has to wait.
  const content = screen.getByText('row content').parentElement!;
  return { ref, onDragDown, content, offset: () => Number(content.dataset.offset) };
}

/** A finger drag on the content by `dx` (negative: to the left), past the slop first. */
function drag(el: HTMLElement, dx: number, startX = 300) {
  // The first move must exceed the widget's slop of 8 to start a drag. That move only sets the
  // starting point and does not shift the row, so the row travels by exactly `dx` and not by `dx`
  // plus 10.
  const slop = dx < 0 ? -10 : 10;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: startX, clientY: 20 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: startX + slop, clientY: 20 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: startX + slop + dx, clientY: 20 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: startX + slop + dx, clientY: 20 });
}

describe('RemoveAbleWidget', () => {
  it.each([
    ['both actions, released at exactly half', {}, -56, 0],
    ['both actions, released just past half', {}, -57, 112],
    ['both actions, dragged past the end', {}, -200, 112],
    ['edit only, released just past half', { onDelete: undefined }, -29, 56],
    ['edit only, released at half', { onDelete: undefined }, -28, 0],
    ['neither action still travels 56', { onDelete: undefined, onEdit: undefined }, -40, 56],
    ['dragged to the right while closed', {}, 80, 0],
  ])('%s', (_, props, dx, settled) => {
    const r = row(props);
    drag(r.content, dx);
    // With both actions the travel is 112 and a release must be strictly past 56: at 56 the row
    // falls back to 0, at 57 it goes on to 112. With one action or none the travel is 56 and the
    // limit 28.
    expect(r.offset()).toBe(settled);
    expect(r.content.style.transform).toBe(`translateX(${-settled}px)`);
  });

  it('shows "修改" left of "删除" and passes its index to each', async () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    row({ onEdit, onDelete });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['修改', '删除']);
    await userEvent.click(buttons[0]);
    await userEvent.click(buttons[1]);
    expect(onEdit).toHaveBeenCalledWith(3);
    expect(onDelete).toHaveBeenCalledWith(3);
  });

  it('shows only the buttons whose action is given', () => {
    row({ onDelete: undefined });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['修改']);
  });

  it('runs onDragDown when a horizontal drag starts, not for a tap or a vertical scroll', () => {
    const r = row();
    fireEvent.pointerDown(r.content, { pointerId: 1, clientX: 100, clientY: 20 });
    fireEvent.pointerUp(r.content, { pointerId: 1, clientX: 100, clientY: 20 });
    fireEvent.pointerDown(r.content, { pointerId: 2, clientX: 100, clientY: 20 });
    fireEvent.pointerMove(r.content, { pointerId: 2, clientX: 102, clientY: 60 });
    // The move before went 40 down and 2 across, which made the gesture a scroll and dropped it.
    // This move of 60 to the left would be a drag by itself, but it has to be ignored until the
    // next pointer down.
    fireEvent.pointerMove(r.content, { pointerId: 2, clientX: 40, clientY: 60 });
    fireEvent.pointerUp(r.content, { pointerId: 2, clientX: 40, clientY: 60 });
    expect(r.onDragDown).not.toHaveBeenCalled();
    expect(r.offset()).toBe(0);

    drag(r.content, -100);
    expect(r.onDragDown).toHaveBeenCalledTimes(1);
  });

  it('opens while the keyboard focus is on one of its buttons and closes when the focus leaves the row', async () => {
    const { onDragDown, offset } = row({
      child: (
        <span>
          row content <a href="#x">link</a>
        </span>
      ),
    });
    renderScreen(<button type="button">elsewhere</button>);
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '修改' })).toHaveFocus();
    expect(offset()).toBe(112);
    expect(onDragDown).toHaveBeenCalledTimes(1);
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '删除' })).toHaveFocus();
    // The row is already fully open, so the second button's focus returns early and the owner is
    // not called again. The blur of the first button does not close the row, because the focus
    // moves to an element inside it.
    expect(offset()).toBe(112);
    expect(onDragDown).toHaveBeenCalledTimes(1);
    // Still inside the row: open.
    await userEvent.tab();
    expect(screen.getByRole('link', { name: 'link' })).toHaveFocus();
    expect(offset()).toBe(112);
    act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
    expect(offset()).toBe(0);
  });

  it('a row a finger opened stays open when the focus leaves it', async () => {
    const { content, offset } = row();
    renderScreen(<button type="button">elsewhere</button>);
    drag(content, -150);
    expect(offset()).toBe(112);
    // Focus on a button of a row that is already open does not mark it as opened by focus, so the
    // blur that follows leaves it alone.
    act(() => screen.getByRole('button', { name: '修改' }).focus());
    act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
    expect(offset()).toBe(112);
  });

  it('closeItems slides an open row closed', () => {
    const r = row();
    drag(r.content, -120);
    expect(r.offset()).toBe(112);
    act(() => r.ref.current!.closeItems());
    expect(r.offset()).toBe(0);
  });

  it('an open row dragged right past half its travel closes', () => {
    const r = row();
    drag(r.content, -120);
    // The first drag stops at the full travel of 112, not 120. Going back 60 leaves 52, which is
    // not past half (56), so the row closes.
    drag(r.content, 60);
    expect(r.offset()).toBe(0);
  });
});
