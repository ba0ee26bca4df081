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

/**
 * A finger drag, one move a frame (the carousels move under touch, not under a mouse). The events carry
 * their own times, so the finger's speed is the same however busy the machine is.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  // Ending now: an input event from the future would be one no finger made.
  const start = Date.now() / 1000 - steps * FRAME_S;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: start });
  for (let i = 1; i <= steps; i++) {
    const timestamp = start + i * FRAME_S;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps), timestamp });
  }
  const end = start + steps * FRAME_S;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: end });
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
  const start = Date.now() / 1000 - holdMs / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point, timestamp: start });
  const end = start + holdMs / 1000;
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

/** From the introduction through the welcome screen to the SMS sign-in form (nothing typed yet). */
export async function introToSignInForm(page: Page) {
  const start = page.getByRole('button', { name: '立即体验' });
  for (let i = 0; i < 4 && !(await start.isVisible()); i++) {
    await touchDrag(page, { x: 330, y: 420 }, { x: 60, y: 420 }, 5);
    await page.waitForTimeout(400);
  }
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

/** Screenshots for a person to look at, only when asked for (E2E_SHOTS=<folder>). */
export async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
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

/** The workbench's search box opens the search screen on the person tab. */
export async function openSearch(page: Page) {
  await page.getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await expect(top(page).getByRole('tabpanel', { name: '查个人' })).toBeVisible();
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
