/*
 * Renders the watermark over a one-button screen and checks its text, its taps and its blank
 * state. The text is read from the store after mounting, so text checks wait, while the cells
 * exist from the first render.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '@/common/store/LocalStore';
import { renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { WaterRemark } from './waterRemark';

function DataScreen({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'relative' }}>
      <button type="button" onClick={onTap}>
        企业详情
      </button>
      <WaterRemark />
    </div>
  );
}

describe('waterRemark', () => {
  it('lays the stored text over the screen in a 4 × 3 grid, hidden from assistive technology', async () => {
    await LocalStore.add('waterRemark', '明鉴科技13800138000');
    renderScreen(<DataScreen onTap={() => {}} />);
    const layer = screen.getByTestId('water-remark');
    // 4 rows × 3 columns make 12 copies, all empty until the stored text arrives.
    await waitFor(() => expect(within(layer).getAllByText('明鉴科技13800138000')).toHaveLength(12));
    expect(layer.children).toHaveLength(12);
    expect(layer).toHaveAttribute('aria-hidden', 'true');
  });

  it('lets every tap through to the content under it', async () => {
    const onTap = vi.fn();
    renderScreen(<DataScreen onTap={onTap} />);
    const layer = screen.getByTestId('water-remark');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    // user-event refuses to click where pointer-events computes to none; the cell inherits that
    // from the layer.
    await expect(userEvent.click(layer.firstElementChild!)).rejects.toThrow(/pointer-events/);
    await userEvent.click(screen.getByRole('button', { name: '企业详情' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays blank when nothing is stored', async () => {
    renderScreen(<DataScreen onTap={() => {}} />);
    const layer = screen.getByTestId('water-remark');
    // Gives the store read a turn: checked at once, the text would be blank whatever was stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(layer.textContent).toBe('');
    expect(layer.children).toHaveLength(12);
  });
});
