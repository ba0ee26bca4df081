import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

// Getting a test to a signed-in app quickly. Every spec that only needs a signed-in user can use
// `startSignedIn`; `signInThroughScreens` walks the real introduction and SMS sign-in.

export const PHONE = '13812345678';
export const DEMO_CODE = '123456';
/** The organisation the fake's first sign-in works in (mock/fixtures/accounts.ts). */
const MAIN_ORG_ID = '300001';
export const ORG_NAME = '青禾数据科技有限公司';

/** The screen on top of the route stack (lower screens stay mounted but hidden). */
export const top = (page: Page) => page.locator('.route[data-route-top]');
export const routes = (page: Page) => page.locator('.route');
export const overlay = (page: Page) => page.locator('.loading-overlay');
export const toasts = (page: Page) => page.locator('.adm-toast-main');
/** The screens on the route stack: one that slides out has left it already, though it still shows. */
const stacked = (page: Page) => page.locator('.route:not([data-sliding]), .route[data-route-top]');

/**
 * Back presses, each answered before the next, until the tab shell is the only screen. A press waits for
 * the overlay to go, which refuses it.
 */
export async function backToShell(page: Page, most = 8) {
  for (let i = 0; i < most; i++) {
    await expect(overlay(page)).toHaveCount(0);
    if ((await stacked(page).count()) <= 1) break;
    await pressBack(page);
  }
  await expect(routes(page)).toHaveCount(1);
}

/**
 * The page has drawn what it was doing and run what that set off: two frames painted, then the tasks queued
 * by then (a zero-delay timer an effect set, React's own work). A request one of them sent has been reported
 * to the test by then. Needs frames, so not under a paused clock.
 */
export async function settled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const task = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)));
      }),
  );
}

/** Written before the app's first script runs, once per test (a reload keeps what the app changed). */
function seed(entries: { store: Record<string, string>; sessions?: unknown[] }) {
  // Also runs in the blank page that leaving the app ends on, which has no storage.
  if (!location.protocol.startsWith('http') || sessionStorage.getItem('e2e.seeded')) return;
  sessionStorage.setItem('e2e.seeded', '1');
  for (const [k, v] of Object.entries(entries.store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  if (entries.sessions) localStorage.setItem('mingjiantong.fake.sessions', JSON.stringify(entries.sessions));
}

/** A token of a returning user, known to the fake (it keeps its sessions in the page's storage). */
export function newToken(): string {
  return `fake.e2e.${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

/** Who a returning user is: by default the administrator of the fake's first organisation. */
export interface SignedInAs {
  /** The account the session works in (an organisation's id). */
  accountId?: string;
  /** The stored user kind, "PRIMARY" or "SUB". */
  user?: string;
  orgName?: string;
}

/**
 * Starts the app as a returning, signed-in user (the administrator unless `as` says otherwise) and skips the
 * splash: ends on the workbench. Returns the access token.
 */
export async function startSignedIn(page: Page, query = '', as: SignedInAs = {}): Promise<string> {
  const token = newToken();
  const orgName = as.orgName ?? ORG_NAME;
  await page.addInitScript(seed, {
    store: {
      token,
      show: 'true',
      user: as.user ?? 'PRIMARY',
      BUS_TYPE: 'ENTER',
      BUS_NAME: orgName,
      waterRemark: `${orgName}${PHONE}`,
    },
    sessions: [{ token, phone: PHONE, accountId: as.accountId ?? MAIN_ORG_ID }],
  });
  await page.goto(`/${query}`);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  return token;
}

/** One frame, in seconds: input events carry their time as seconds since the epoch. */
const FRAME_S = 0.016;

/** The time of the last touch each page was sent. */
const lastTouch = new WeakMap<Page, number>();

/**
 * The times of a finger's touches, given as seconds from its first: ending now (a touch from the future is
 * one no finger made) and after the page's last touch, closer together if need be.
 */
function touchTimes(page: Page, offsets: readonly number[]): number[] {
  const now = Date.now() / 1000;
  const span = offsets[offsets.length - 1];
  const start = Math.min(now, Math.max(now - span, (lastTouch.get(page) ?? 0) + 0.001));
  lastTouch.set(page, now);
  return offsets.map((o) => (span > 0 ? start + ((now - start) * o) / span : now));
}

/**
 * The page has run the tasks queued so far: what the last input set off (React renders the state a touch
 * changed on a task of its own, and a gesture handler reads that state at the next touch).
 */
async function taken(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * A finger drag, one move a frame (the carousels move under touch, not under a mouse). The touches carry
 * their own times, so the finger's speed is the same however busy the machine is, and each is taken by the
 * page before the next, as a finger's would be.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  const times = touchTimes(
    page,
    Array.from({ length: steps + 1 }, (_, i) => i * FRAME_S),
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: times[0] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(i / steps),
      timestamp: times[i],
    });
    await taken(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: times[steps] });
  await cdp.detach();
}

/**
 * A finger tap that lasts a moment. Gesture handlers that drop a tap with no measurable duration (the image
 * viewer does) may miss Playwright's `tap()` when touch start and end land in the same millisecond. The
 * touches carry their own times, `holdMs` apart.
 */
export async function fingerTap(page: Page, target: Locator, holdMs = 60) {
  const box = await target.boundingBox();
  if (!box) throw new Error('fingerTap: the target has no box');
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const [start, end] = touchTimes(page, [0, holdMs / 1000]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point, timestamp: start });
  await taken(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: end });
  await cdp.detach();
}

/** Seeds a first start (the guide counts as seen, plus `store`) and opens the app on its splash. */
export async function firstStart(page: Page, query = '', store: Record<string, string> = {}) {
  await page.addInitScript(seed, { store: { show: 'true', ...store } });
  await page.goto(`/${query}`);
}

/** From the splash through the introduction to the SMS sign-in form (nothing typed yet). */
export async function splashToSignInForm(page: Page) {
  await page.getByRole('button', { name: '跳过' }).click();
  await introToSignInForm(page);
}

/** Whether the whole of `target` is on screen (a button on a picture out of view still counts as visible). */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
}

const carouselAtRest = (page: Page) =>
  expect(page.locator('.steps .adm-swiper-slide-active')).toBeInViewport({ ratio: 1 });

/**
 * Swipes the full-screen carousel (the introduction, the guide) one picture on, and waits until it rests:
 * the picture it takes as current once the finger has let go fills the screen.
 */
export async function swipeCarousel(page: Page) {
  await touchDrag(page, { x: 330, y: 420 }, { x: 60, y: 420 }, 5);
  await carouselAtRest(page);
}

/** Swipes the full-screen carousel on until `target`, on its last picture, is on the screen. */
export async function swipeTo(page: Page, target: Locator, most = 6) {
  await carouselAtRest(page);
  for (let i = 0; i < most && !(await onScreen(page, target)); i++) await swipeCarousel(page);
  await expect(target).toBeInViewport({ ratio: 1 });
}

/** From the introduction through the welcome screen to the SMS sign-in form (nothing typed yet). */
export async function introToSignInForm(page: Page) {
  const start = page.getByRole('button', { name: '立即体验' });
  await swipeTo(page, start, 4);
  await start.click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(top(page).getByRole('heading', { name: '绑定登录' })).toBeVisible();
}

/** From a first start through the introduction to the SMS sign-in form (nothing typed yet). */
export async function openSignInForm(page: Page, query = '') {
  await firstStart(page, query);
  await splashToSignInForm(page);
}

/** Fills the open sign-in form with the demo user and sends it. */
export async function submitSignInForm(page: Page) {
  const form = top(page);
  await form.getByRole('textbox', { name: '手机号码' }).fill(PHONE);
  await form.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '绑定登录' }).click();
}

/** The whole first sign-in through the screens; ends on the workbench. */
export async function signInThroughScreens(page: Page, query = '') {
  await openSignInForm(page, query);
  await submitSignInForm(page);
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
}

/**
 * Waits until the screen has come to rest: two pictures of it in a row are the same (a fade, a spring, a
 * slide or a chart's entry is over). False when it is still moving after 30 (a spinner turns for good).
 */
export async function atRest(page: Page): Promise<boolean> {
  const picture = () => page.screenshot({ scale: 'css' });
  let last = await picture();
  for (let i = 0; i < 30; i++) {
    const now = await picture();
    if (now.equals(last)) return true;
    last = now;
  }
  return false;
}

/** Screenshots for a person to look at, only when asked for (E2E_SHOTS=<folder>), once the screen rests. */
export async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await atRest(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

export interface Person {
  name: string;
  idNumber: string;
  phone: string;
}

/** A person the fake has no query record of: a search for them asks for consent. */
export const NEW_PERSON: Person = { name: '沈知秋', idNumber: '330106199104153325', phone: '13957100091' };

/** Fills a person search form (the search screen's tab or a data search's box). */
export async function fillPerson(form: Locator, p: Person = NEW_PERSON) {
  await form.getByRole('textbox', { name: '请输入被查询人姓名（必填）' }).fill(p.name);
  await form.getByRole('textbox', { name: '请输入被查询人身份证号（必填）' }).fill(p.idNumber);
  await form.getByRole('textbox', { name: '请输入被查询人手机号（必填）' }).fill(p.phone);
}

/**
 * The workbench's search box opens the search screen on the person tab, once the screen has its history.
 * It asks for the history under the loading overlay, which takes the keyboard focus away and catches taps:
 * what comes next waits for it to go.
 */
export async function openSearch(page: Page) {
  await page.getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await searchLoaded(page);
}

/** The search screen's person tab shows, with the history it asks for on opening. */
export async function searchLoaded(page: Page) {
  const person = top(page).getByRole('tabpanel', { name: '查个人' });
  await expect(person).toBeVisible();
  await expect(person.getByRole('region', { name: '浏览历史' }).getByRole('button').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

const LICENCE = readFileSync(new URL('../fixtures/signed-letter.jpg', import.meta.url));

/** Taps `opener`, which opens the photo-source sheet, and answers "从相册选择" with a licence picture. */
export async function pickLicence(page: Page, opener: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: LICENCE });
}

/**
 * The phone's back key (the browser's back), answered: resolves once the app has handled the press (a
 * listener of the page's, added after the app's, has seen it) or the press has left the app.
 */
export async function pressBack(page: Page) {
  const answered = () =>
    page.evaluate(() => {
      const w = window as unknown as { __backPresses?: number };
      if (w.__backPresses === undefined) {
        w.__backPresses = 0;
        addEventListener('popstate', () => void w.__backPresses!++);
      }
      return w.__backPresses;
    });
  const before = await answered();
  await page.goBack({ waitUntil: 'commit' });
  await expect
    .poll(async () => page.url() === 'about:blank' || (await answered().catch(() => before)) > before)
    .toBe(true);
}
