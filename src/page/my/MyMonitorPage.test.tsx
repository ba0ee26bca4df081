/*
 * Checks the two monitoring tabs and the screen that hosts them. Both lists are built from
 * constants, so the expected names are read from those same constants and the request recorder
 * must stay empty while they show. The shared block runs the common behaviour against each page;
 * the blocks after it cover what differs, a company row opening a brief and a person row opening
 * nothing.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { MONITOR_COMPANY_ROWS, MyMonitorBusinessPage } from './MyMonitorBusinessPage';
import { MONITOR_PERSON_ROWS, MyMonitorPersonPage } from './MyMonitorPersonPage';
import { MyMonitorPage } from './MyMonitorPage';

const wire = recordRequests();

// Clearing after the sign-in is what lets a test expect no requests at all.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * Reads the rows in screen order by their accessible names, so a comparison covers order as well
 * as content.
 */
const rowNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe.each([
  ['MyMonitorBusinessPage', <MyMonitorBusinessPage key="b" />, MONITOR_COMPANY_ROWS.map((r) => r.name)],
  ['MyMonitorPersonPage', <MyMonitorPersonPage key="p" />, MONITOR_PERSON_ROWS.map((r) => r.name)],
])('%s', (_, element, names) => {
  it('always shows its sample rows, asking the service nothing', async () => {
    renderScreen(element);
    await flush();
    expect(rowNames()).toEqual(names);
    expect(await wire.sent()).toEqual([]);
  });

  it('"已监控" says "该功能暂未上线" at every tap and changes nothing', async () => {
    // Faked before the first tap, so the toast's timer is under the test's control. Only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(element);
    const button = within(screen.getByRole('article', { name: names[0] })).getByRole('button', {
      name: '已监控',
    });
    fireEvent.click(button);
    vi.advanceTimersByTime(2500); // the first toast has gone
    // The second tap must produce its own toast, so the button does not switch off or change after
    // the first.
    fireEvent.click(button);
    expect(shown.mock.calls).toEqual([['该功能暂未上线'], ['该功能暂未上线']]);
    expect(rowNames()).toEqual(names);
  });
});

describe('MyMonitorBusinessPage', () => {
  it('shows the representative and the capital in 万人民币, not the tags or the date', () => {
    renderScreen(<MyMonitorBusinessPage />);
    const first = screen.getByRole('article', { name: MONITOR_COMPANY_ROWS[0].name });
    expect(first).toHaveTextContent(MONITOR_COMPANY_ROWS[0].delegate);
    // The row joins the stored price and the unit: '20055.88' becomes '20055.88万人民币'.
    expect(first).toHaveTextContent('20055.88万人民币');
    expect(first).not.toHaveTextContent('中国香港');
    expect(first).not.toHaveTextContent(MONITOR_COMPANY_ROWS[0].date);
  });

  // Both rows pass the same constant id, so the second row also opens the first company's brief.
  it.each([0, 1])('row %i opens the sample company "1"', async (i) => {
    const { nav } = renderScreen(<MyMonitorBusinessPage />);
    fireEvent.click(screen.getByRole('article', { name: MONITOR_COMPANY_ROWS[i].name }));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.BusinessDetailPage));
    expect((nav.top!.element as ReactElement<{ id: string }>).props.id).toBe('1');
    // The fake knows it: its brief loads.
    await waitFor(() => expect(screen.getAllByText('望舒监理咨询有限公司').length).toBeGreaterThan(1));
  });
});

describe('MyMonitorPersonPage', () => {
  it('a tap on a person opens nothing', async () => {
    const { nav } = renderScreen(<MyMonitorPersonPage />);
    fireEvent.click(screen.getByRole('article', { name: MONITOR_PERSON_ROWS[1].name }));
    await flush();
    // One entry is the page itself; a pushed page would make it two.
    expect(nav.stack).toHaveLength(1);
  });
});

describe('MyMonitorPage', () => {
  it('"我的监控" opens on its company tab', () => {
    renderScreen(<MyMonitorPage />);
    expect(screen.getByRole('heading', { name: '我的监控' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '企业' })).toHaveAttribute('aria-selected', 'true');
    // The person rows must be absent too, since the names are compared as a complete list.
    expect(rowNames()).toEqual(MONITOR_COMPANY_ROWS.map((r) => r.name));
  });
});
