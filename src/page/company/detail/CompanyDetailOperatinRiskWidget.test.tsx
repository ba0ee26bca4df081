/*
 * Runs the risk tab against a mocked service and checks what it asks for, what it draws for two,
 * one or no entries, and what it tells on a failure. A test that needs a special answer or fault
 * sets it first, then calls `open`, which renders the tab and waits until its request is recorded.
 * The assertions then read the chips, rows and toasts. `wire` is shared by all the tests, so it is
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectFault } from '@mock/faults';
import { flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { CompanyDetailOperatinRiskWidget } from './CompanyDetailOperatinRiskWidget';

const wire = recordRequests();
const RISK = '/api/check-enterprise/get/detail/business-risk';

// Clearing comes after the sign-in, because `open` demands that the risk request is the only one
// recorded.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

const ENTRY = {
  indate: '2021-04-12',
  inreason: '被列入经营异常名录届满3年仍未履行相关义务',
  inregorg: '临溪市市场监督管理局',
  outdate: '2023-06-01',
  outreason: '依法履行相关义务，申请移出',
  outregorg: '临溪市市场监督管理局',
};

async function open(id = '100101') {
  // The spies go in before the render, since the tab sends its request as soon as it mounts.
  const shown = vi.spyOn(Toast, 'show');
  const overlays = vi.spyOn(Toast, 'showLoading');
  const view = renderScreen(<CompanyDetailOperatinRiskWidget id={id} />);
  await waitFor(async () => expect((await wire.sent()).map((r) => r.path)).toEqual([RISK]));
  // The wait above ends when the request is recorded; this gives the answer time to reach the
  // screen.
  await flush(20);
  return { ...view, shown, overlays };
}

const chips = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('CompanyDetailOperatinRiskWidget', () => {
  it('asks at once, without the overlay, and shows the fake entries under "严重违法（2）"', async () => {
    const { overlays } = await open();
    const [sent] = await wire.sent();
    // The id is passed as the string "100101" but must leave as a JSON number.
    expect(sent).toMatchObject({ method: 'POST', path: RISK, body: '{"id":100101}' });
    expect(overlays).not.toHaveBeenCalled();
    expect(chips()).toEqual(['严重违法（2）']);
    const section = screen.getByRole('region', { name: '严重违法（2）' });
    expect(section.querySelectorAll('.session-list__row')).toHaveLength(2);
    // Two rows, one split line between them.
    expect(within(section).getAllByRole('separator')).toHaveLength(1);
  });

  it('a clean record shows "严重违法（0）" with nothing under it', async () => {
    answer(RISK, { code: 0, message: 'ok', data: { breakLawList: [] } });
    await open();
    expect(chips()).toEqual(['严重违法（0）']);
    expect(document.querySelectorAll('.session-list__row')).toHaveLength(0);
  });

  it('an answer without the list counts as a clean record', async () => {
    answer(RISK, { code: 0, message: 'ok', data: {} });
    await open();
    expect(chips()).toEqual(['严重违法（0）']);
  });

  it('the arrow folds the entries and keeps the title', async () => {
    answer(RISK, { code: 0, message: 'ok', data: { breakLawList: [ENTRY] } });
    await open();
    expect(screen.getByText('依法履行相关义务，申请移出')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '收起严重违法（1）' }));
    // Folding removes the rows from the document instead of hiding them, so the query finds
    // nothing.
    expect(screen.queryByText('依法履行相关义务，申请移出')).toBeNull();
    expect(screen.getByRole('heading', { name: '严重违法（1）' })).toBeVisible();
  });

  // An undefined message means that only the number of toasts is checked, not their text.
  it.each([
    ['a refusal', () => injectFault(RISK, 'envelopeError'), '服务繁忙，请稍后再试'],
    ['no answer', () => injectFault(RISK, 'offline'), undefined],
    ['a proxy error page', () => injectFault(RISK, 'html500'), undefined],
    ['an unreadable entry', () => injectFault(RISK, 'badRecord'), '服务数据格式错误'],
  ])('%s is told, not shown as a clean record', async (_, fault, message) => {
    fault();
    const { shown } = await open();
    expect(shown).toHaveBeenCalledTimes(1);
    if (message) expect(shown).toHaveBeenCalledWith(message);
    expect(chips()).toEqual([]);
    expect(screen.queryByText(/严重违法/)).toBeNull();
  });
});
