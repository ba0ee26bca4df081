/*
 * Drives the splash through its whole timed flow on fake timers: stored values go into a memory
 * store, the page is rendered, and the clock is moved by hand. The route on top of the navigator
 * shows which stage was reached, and the dialog query shows whether consent is being asked for.
 * Several tests stop 0.1 seconds short of a tick and then cross it, so they fix the exact tick and
 * not just the outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderScreen, screen, fireEvent } from '@/test/render';
import { keyValueStore, memoryBackend } from '@/platform/keyValueStore';
import { LocalStore } from '@/common/store/LocalStore';
import { app } from '@/platform/app';
import { AppStepsPage, TabBarPage } from './stages';
import { AppEnterPage } from './AppEnterPage';
import { pdfAddress } from './WebViewPage';
import { usePdfEngine } from '@/platform/PdfView';
import { server } from '@mock/node';
import { http, HttpResponse } from 'msw';

/**
 * The store is filled before rendering because the splash reads its kind, name and token as soon
 * as it mounts.
 */
function start(stored: Record<string, string>) {
  keyValueStore.use(memoryBackend(stored));
  LocalStore.resetForTests();
  return renderScreen(<AppEnterPage />);
}

/** Runs the one-second ticks (and the store reads between them). */
async function seconds(n: number) {
  // The async act lets the state changes from ticks and awaited reads settle before the next
  // assertion. With n = 0 no tick fires, but the pending store reads can finish.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
}

/**
 * Gives null instead of throwing when there is no dialog. A role query also skips hidden elements,
 * so null can mean covered as well as absent.
 */
const dialog = () => screen.queryByRole('dialog', { name: '用户协议和隐私条款' });

// The stages after the splash are their own chunks, which the splash starts to load: here they are loaded.
beforeAll(() => Promise.all([TabBarPage.load(), AppStepsPage.load()]));

// Must come before the render in each test, or the splash would start its interval on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('with a stored token', () => {
  it('replaces the splash by the shell on the fourth tick, without asking for consent', async () => {
    const { nav } = start({ token: 't-1', BUS_TYPE: 'ENTER' });
    // The counter starts at 3: ticks one to three bring it to 0, and the fourth, at 4 seconds,
    // finds 0 and moves on.
    await seconds(3.9);
    expect(nav.top?.element.type).toBe(AppEnterPage);
    expect(dialog()).toBeNull();
    await seconds(0.1);
    expect(nav.stack).toHaveLength(1);
    expect(nav.top?.element.type).toBe(TabBarPage);
  });

  it('skips to the shell at once', async () => {
    const { nav } = start({ token: 't-1' });
    // Until the reads finish the kind is empty and the splash draws nothing, so there would be no
    // skip button to click.
    await seconds(0);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await seconds(0);
    expect(nav.top?.element.type).toBe(TabBarPage);
  });
});

describe.each([
  ['no token', {}],
  ['an empty token', { token: '' }],
])('with %s', (_name, stored: Record<string, string>) => {
  it('asks for consent on the second tick, and goes to the introduction four ticks after it', async () => {
    const { nav } = start(stored);
    // The wait for the dialog has its own count of 1: the first tick uses it up and the second
    // opens the dialog.
    await seconds(1.9);
    expect(dialog()).toBeNull();
    await seconds(0.1);
    expect(dialog()).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(dialog()).toBeNull();
    // The wait before the dialog leaves the main counter at 3, so agreeing starts a full four
    // ticks.
    await seconds(3.9);
    expect(nav.top?.element.type).toBe(AppEnterPage);
    await seconds(0.1);
    expect(nav.stack).toHaveLength(1);
    expect(nav.top?.element.type).toBe(AppStepsPage);
  });
});

describe('the consent dialog', () => {
  it('changes only its label on the first "不同意" and ends the app on the second', async () => {
    const exit = vi.spyOn(app, 'exit').mockResolvedValue();
    const { nav } = start({});
    await seconds(2);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(exit).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();
    // The timer was stopped when the dialog opened, so waiting longer must not lead past the
    // splash.
    await seconds(10);
    expect(nav.top?.element.type).toBe(AppEnterPage);

    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('refuses the back key', async () => {
    const { nav } = start({});
    const leave = vi.fn();
    nav.onLeave = leave;
    await seconds(2);
    // With the splash's route on top, the dialog's back handler claims the key, so onLeave is not
    // reached.
    act(() => nav.handleBack());
    expect(dialog()).toBeInTheDocument();
    expect(leave).not.toHaveBeenCalled();
  });

  it('has the four document links, two per document', async () => {
    start({});
    await seconds(2);
    expect(screen.getAllByRole('button', { name: '《明鉴通用户协议》' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '《明鉴通隐私协议》' })).toHaveLength(2);
  });
});

describe('the next stage', () => {
  it.each([
    ['a stored token', { token: 't-1' }, TabBarPage, AppStepsPage],
    ['no token', {}, AppStepsPage, TabBarPage],
  ])('with %s, its code is asked for as the splash shows', async (_name, stored, next, other) => {
    // The spies are set after the chunks were loaded in beforeAll, so they count just the calls
    // this splash makes.
    const wanted = vi.spyOn(next, 'load');
    const unwanted = vi.spyOn(other, 'load');
    start(stored);
    await seconds(0);
    expect(wanted).toHaveBeenCalledTimes(1);
    expect(unwanted).not.toHaveBeenCalled();
  });
});

describe('skipping before the dialog', () => {
  it('goes to the introduction and the dialog never opens, not even from the stopped timer', async () => {
    const { nav } = start({});
    // One tick in, the dialog is still a tick away.
    await seconds(1);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await seconds(0);
    expect(nav.top?.element.type).toBe(AppStepsPage);
    // Spied on only after the skip has replaced the stack, so a call seen here could come only
    // from a leftover timer.
    const replaced = vi.spyOn(nav, 'replaceAll');
    await seconds(10);
    expect(dialog()).toBeNull();
    expect(replaced).not.toHaveBeenCalled();
  });
});

describe('the splash by organisation kind', () => {
  it.each([
    ['no kind stored', {}, true, null],
    ['"ENTER" with its name', { BUS_TYPE: 'ENTER', BUS_NAME: '青禾数科有限公司' }, true, '青禾数科有限公司'],
    ['an unknown kind', { BUS_TYPE: 'OTHER' }, false, null],
  ])('%s', async (_name, stored: Record<string, string>, skip, orgName) => {
    start({ token: 't', ...stored });
    await seconds(0);
    expect(screen.queryByRole('button', { name: '跳过' }) !== null).toBe(skip);
    if (orgName) expect(screen.getByText(orgName)).toBeInTheDocument();
  });

  it('moves on with an unknown kind all the same', async () => {
    // An unknown kind draws no splash and no skip button, yet the countdown depends on the token
    // alone.
    const { nav } = start({ token: 't', BUS_TYPE: 'OTHER' });
    await seconds(4);
    expect(nav.top?.element.type).toBe(TabBarPage);
  });
});

describe('a document opened from the dialog', () => {
  it('shows above the dialog, and back returns to the dialog as it was, declined flag included', async () => {
    vi.useRealTimers();
    server.use(
      http.get(pdfAddress('resource/xy.pdf'), () => new HttpResponse(new Uint8Array([37, 80, 68, 70]))),
    );
    // An engine that draws nothing is enough here, as the test looks at the route and its heading.
    usePdfEngine({ render: async () => {} });
    vi.useFakeTimers();
    const { nav } = start({});
    await seconds(2);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(screen.getAllByRole('button', { name: '《明鉴通用户协议》' })[0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // The first query ignores the dialog because it is hidden under the document; the second, with
    // hidden set, proves it is still mounted.
    expect(dialog()).toBeNull();
    expect(screen.getByRole('dialog', { name: '用户协议和隐私条款', hidden: true })).not.toBeVisible();

    // The back key closes the document, not the dialog under it.
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
    expect(dialog()).toBeVisible();
    // The label shows that the first refusal was remembered: the splash stayed mounted below the
    // document and kept its state.
    expect(screen.getByRole('button', { name: '不同意并退出' })).toBeInTheDocument();
    // Takes the stub engine out again so that it does not outlive this test.
    usePdfEngine(undefined);
  });
});
