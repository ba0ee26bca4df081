import { expect, type Page, type Request } from '@playwright/test';
import { FAULT_MESSAGE } from '../../mock/faults';
import { FAILURE_TEXT } from '../../src/common/net/errors';
import { FAKE_SERVICE_HOST, REQUEST_TIMEOUT_MS } from '../../src/config';
import { clearFaults, injectFault, setOffline, type FaultKind } from './fake';
import { overlay, routes, settled, toasts, top } from './session';

// One failure at a time: a fault on the endpoints an action calls, the action, then what the user must see
// and what must not have changed.

/** What a failure shows. */
export type Shown =
  /** A short toast with this text. */
  | { toast: string | RegExp }
  /** This text on the screen itself (not a toast). */
  | { text: string | RegExp }
  /** Nothing at all: no toast, no dialog. */
  | 'silent'
  /** Whatever the screen decided (nothing fixes it): only the invariants are checked. */
  | 'any'
  /** The sign-in form, alone on the route stack. */
  | 'signIn';

/** The service client's text for a call that got no usable answer. */
export const SERVICE_ERROR = { toast: '服务异常' } as const;
/** The text of a decoding or reading error: an answer that is not JSON, or a record that does not fit. */
export const ERROR_TEXT = { toast: FAILURE_TEXT.unreadableAnswer } as const;
export const REFUSAL = { toast: FAULT_MESSAGE } as const;

/** How most requests fail: the refusal's message, "服务异常" without an answer, the error's text. */
export const STANDARD: Record<FaultKind, Shown> = {
  offline: SERVICE_ERROR,
  timeout: SERVICE_ERROR,
  html500: SERVICE_ERROR,
  notJson: ERROR_TEXT,
  badRecord: ERROR_TEXT,
  missingKey: ERROR_TEXT,
  envelopeError: REFUSAL,
  expired: 'signIn',
};

/** The account-state gate: the state 404 (a wrong-typed state) is just an unknown state, and does nothing. */
export const GATE: Record<FaultKind, Shown> = { ...STANDARD, badRecord: 'silent' };

export interface Probe {
  name: string;
  /** The endpoints (paths) that fail while the action runs; the first one is waited for. */
  paths: string[];
  /** Starts the action that calls them. */
  act(page: Page): Promise<void>;
  /** What the user sees, per fault (default STANDARD). */
  shows?: Partial<Record<FaultKind, Shown>>;
  /** Faults that do not apply here (e.g. a bent JSON record on a byte answer). */
  skip?: FaultKind[];
  /** What must still hold after the failure (typed input, rows, the screen on top). */
  kept?(page: Page): Promise<void>;
  /** Brings the screen back to where the next probe starts. */
  after?(page: Page): Promise<void>;
}

/** The calls to the fake service's host that have not ended yet. */
function inFlight(page: Page) {
  const open = new Set<Request>();
  const isService = (r: Request) => new URL(r.url()).hostname === FAKE_SERVICE_HOST;
  const add = (r: Request) => isService(r) && open.add(r);
  const drop = (r: Request) => open.delete(r);
  page.on('request', add);
  page.on('requestfinished', drop);
  page.on('requestfailed', drop);
  return {
    paths: () => [...open].map((r) => new URL(r.url()).pathname),
    stop() {
      page.off('request', add);
      page.off('requestfinished', drop);
      page.off('requestfailed', drop);
    },
  };
}

/** Resolves once a call to `path` has started, and once it has an answer or has failed. */
function callFinished(page: Page, path: string): { started: Promise<void>; done: Promise<void> } {
  const matches = (r: Request) => new URL(r.url()).pathname === path;
  let onStart!: () => void;
  const started = new Promise<void>((r) => (onStart = r));
  const done = new Promise<void>((resolve) => {
    const begin = (r: Request) => {
      if (matches(r)) onStart();
    };
    const end = (r: Request) => {
      if (!matches(r)) return;
      page.off('request', begin);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
      resolve();
    };
    page.on('request', begin);
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  });
  return { started, done };
}

function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  return Promise.race([
    p,
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(what)), ms))),
  ]).finally(() => clearTimeout(timer));
}

export function shownFor(probe: Probe, kind: FaultKind): Shown {
  return probe.shows?.[kind] ?? STANDARD[kind];
}

/** The screen shows something: the app did not crash into an empty root. */
export async function notBlank(page: Page) {
  await expect(top(page)).toBeVisible();
  expect((await top(page).innerText()).trim().length, 'the top screen shows no text').toBeGreaterThan(0);
}

/** Only the sign-in form is left: one route, no dialog, no overlay. */
export async function onlySignIn(page: Page) {
  await expect(top(page).getByRole('heading', { name: '绑定登录' })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
}

/** Lets a short toast run out (the page's clock is driven by the test). */
export async function dismissToasts(page: Page) {
  await page.clock.fastForward(3_000);
  await expect(toasts(page)).toHaveCount(0);
}

/**
 * Runs one probe under one fault and checks what the user sees. Returns false when the app went back to
 * sign-in (nothing more can be probed on the screen).
 */
export async function runProbe(page: Page, probe: Probe, kind: FaultKind): Promise<boolean> {
  const shown = shownFor(probe, kind);
  for (const path of probe.paths) await injectFault(page, path, kind);
  const call = callFinished(page, probe.paths[0]);
  const calls = inFlight(page);
  if (kind === 'offline') await setOffline(page, true);
  try {
    await probe.act(page);
    await within(call.started, 10_000, `no call to ${probe.paths[0]}`);
    if (kind === 'timeout') {
      // Only the calls that never get an answer may be open when the clock jumps past the time-out, also a
      // call that starts a moment after the others have ended (a tab that asks once it has been built).
      const others = () => calls.paths().filter((p) => !probe.paths.includes(p));
      await expect.poll(others, { timeout: 10_000 }).toEqual([]);
      await settled(page);
      await expect.poll(others, { timeout: 10_000 }).toEqual([]);
      await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
    }
    await within(call.done, 10_000, `the call to ${probe.paths[0]} did not end`);
  } finally {
    calls.stop();
    await setOffline(page, false);
    await clearFaults(page);
  }

  // The loading overlay never stays up.
  await expect(overlay(page)).toHaveCount(0);
  if (shown === 'signIn') {
    await onlySignIn(page);
    return false;
  }
  if (shown === 'silent') {
    // Not a wait for the toast to go: none may have come at all, once the page has drawn the failure.
    await settled(page);
    expect(await toasts(page).allInnerTexts(), 'a toast where the failure is silent').toEqual([]);
    expect(await page.getByRole('dialog').count(), 'a dialog where the failure is silent').toBe(0);
  } else if (shown !== 'any' && 'toast' in shown) {
    await expect(toasts(page)).toHaveText(shown.toast);
  } else if (shown !== 'any') {
    await expect(top(page).getByText(shown.text)).toBeVisible();
  }
  await expect(overlay(page)).toHaveCount(0);
  await notBlank(page);
  await probe.kept?.(page);
  await dismissToasts(page);
  await probe.after?.(page);
  return true;
}
