import { expect, type Page } from '@playwright/test';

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

/**
 * Starts the app as a returning, signed-in administrator and skips the splash: ends on the workbench.
 * Returns the access token.
 */
export async function startSignedIn(page: Page, query = ''): Promise<string> {
  const token = newToken();
  await page.addInitScript(seed, {
    store: {
      token,
      show: 'true',
      user: 'PRIMARY',
      BUS_TYPE: 'ENTER',
      BUS_NAME: ORG_NAME,
      waterRemark: `${ORG_NAME}${PHONE}`,
    },
    sessions: [{ token, phone: PHONE, accountId: MAIN_ORG_ID }],
  });
  await page.goto(`/${query}`);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  return token;
}

/** A finger drag (the carousels move under touch, not under a mouse). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From a first start through the introduction to the SMS sign-in form (nothing typed yet). */
export async function openSignInForm(page: Page, query = '') {
  await page.addInitScript(seed, { store: { show: 'true' } });
  await page.goto(`/${query}`);
  await page.getByRole('button', { name: '跳过' }).click();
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

/** The whole first sign-in through the screens; ends on the workbench. */
export async function signInThroughScreens(page: Page, query = '') {
  await openSignInForm(page, query);
  const form = top(page);
  await form.getByRole('textbox', { name: '手机号码' }).fill(PHONE);
  await form.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '绑定登录' }).click();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
}
