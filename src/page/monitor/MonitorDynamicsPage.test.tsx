/*
 * Pins down a screen that is a title and a placeholder: it renders the page once, then checks that
 * no back arrow, list or request comes with it.
 */
import { describe, expect, it } from 'vitest';
import { flush, renderScreen, screen } from '@/test/render';
import { recordRequests } from '@/test/serviceCalls';
import { MonitorDynamicsPage } from './MonitorDynamicsPage';

const wire = recordRequests();

describe('MonitorDynamicsPage', () => {
  it('shows only the empty placeholder under "关注动态", with no back arrow and no request', async () => {
    renderScreen(<MonitorDynamicsPage />);
    await flush();
    expect(screen.getByRole('heading', { name: '关注动态' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Finds the placeholder by the end of its image path, so the folder it is served from does not
    // matter.
    expect(document.querySelector('img[src$="temp_empty.png"]')).not.toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(document.querySelector('.paged-list')).toBeNull();
    expect(await wire.sent()).toEqual([]);
  });
});
