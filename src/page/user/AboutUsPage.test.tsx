/*
 * Checks the about screen while the version is pending, after it has arrived and when it cannot be
 * read. Each case installs a fake appInfo before rendering, because the screen asks for the
 * version as it mounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, flush, renderScreen, screen } from '@/test/render';
import { appInfo, fakeAppInfo } from '@/platform/appInfo';
import { ABOUT_TEXT, AboutUsPage } from './AboutUsPage';

// Removes the fake, so it does not carry over into the next case.
afterEach(() => appInfo.use(undefined));

const nameLine = () => screen.getByText(/^明鉴通 V/);

describe('AboutUsPage', () => {
  it('reads "明鉴通 V " alone until the version is known, then with the version', async () => {
    const fake = fakeAppInfo('1.2.10');
    // Held back, the version stays pending until release, which makes the state before it
    // observable.
    fake.hold();
    appInfo.use(fake);
    renderScreen(<AboutUsPage />);
    await flush();
    expect(nameLine().textContent).toBe('明鉴通 V ');
    await act(async () => fake.release());
    expect(screen.getByText('明鉴通 V 1.2.10')).toBeVisible();
    expect(screen.getByText(ABOUT_TEXT)).toBeVisible();
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeVisible();
  });

  it('keeps the name alone when the version cannot be read', async () => {
    appInfo.use(fakeAppInfo(null));
    renderScreen(<AboutUsPage />);
    await flush();
    await flush();
    expect(nameLine().textContent).toBe('明鉴通 V ');
  });
});
