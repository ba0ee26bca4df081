/*
 * Walks the app from launch through agreement and sign-in to the tabbed shell, checking at its
 * main stops both what shows and how many routes are mounted. The first test takes the screens by
 * hand, while later ones use the session helpers to reach their starting point. The "signed in"
 * group runs `signIn` before each test, so each begins on the workbench with a single route. The
 * expiry group answers three endpoints itself and must register them before the page loads. Within
 * a test the order of steps matters, as each one acts on the screen the last one left.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import {
  DEMO_CODE,
  PHONE,
  firstStart,
  overlay,
  pressBack,
  routes,
  shot,
  splashToSignInForm,
  submitSignInForm,
  swipeCarousel,
  top,
} from './support/session';
import { serviceAddresses } from '../src/config';

// From the first start to the workbench, on the fake service at phone size.

test('a first start goes through the agreement, the introduction, sign-in and the guide to the workbench; a restart goes straight to the shell', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Listening starts before the first navigation, so an exception thrown during startup is caught
  // too. The listener outlives the reload further down, and the list is compared only at the very
  // end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await shot(page, '01-splash');

  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  // Nothing taps "跳过" here: the dialog has to come up by itself within the five seconds.
  await expect(consent).toBeVisible({ timeout: 5000 });
  await shot(page, '02-agreement');

  // The user agreement opens above the dialog; back returns to the dialog.
  await consent.getByRole('button', { name: '《明鉴通用户协议》' }).first().click();
  await expect(top(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(top(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, '03-agreement-pdf');
  await page.goBack();
  await expect(consent).toBeVisible();

  await consent.getByRole('button', { name: '同意并继续' }).click();
  await expect(consent).toBeHidden();
  const intro = page.getByLabel('产品介绍');
  await expect(intro).toBeVisible({ timeout: 6000 });
  // One route means the introduction took the place of what came before it instead of being
  // stacked on top.
  await expect(routes(page)).toHaveCount(1);
  await shot(page, '04-introduction');
  const tryIt = page.getByRole('button', { name: '立即体验' });
  // An element scrolled sideways out of sight still counts as visible to Playwright, so the
  // viewport is what has to be asked. The button is out of view after no swipe and after one, and
  // in view after two.
  await expect(tryIt).not.toBeInViewport();
  await swipeCarousel(page);
  await expect(tryIt).not.toBeInViewport();
  await swipeCarousel(page);
  await expect(tryIt).toBeInViewport();
  await swipeCarousel(page); // no wrap past the last picture
  await expect(tryIt).toBeInViewport();
  await shot(page, '05-introduction-last');
  await tryIt.click();

  await expect(page.getByText('司法诚信服务平台')).toBeVisible();
  await page.getByRole('button', { name: '登录' }).click();
  // The first tap on "登录" comes with the box unticked and must only bring this reminder. The same
  // tap is repeated once the box is ticked.
  await expect(page.getByText('请阅读并勾选本协议')).toBeVisible();
  await page.getByRole('checkbox').click();
  await shot(page, '06-welcome');
  await page.getByRole('button', { name: '登录' }).click();

  const form = top(page);
  await expect(form.getByRole('heading', { name: '绑定登录' })).toBeVisible();
  await form.getByRole('textbox', { name: '手机号码' }).fill(PHONE);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the request for a code was accepted. The pattern takes any number of
  // seconds, such as "42s后重发", because the label changes while the test looks at it.
  await expect(form.getByRole('button', { name: /^\d+s后重发$/ })).toBeVisible();
  await form.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  // The form has a checkbox of its own; the tick given on the welcome screen does not carry over
  // to it.
  await form.getByRole('checkbox').click();
  await shot(page, '07-sign-in');
  await form.getByRole('button', { name: '绑定登录' }).click();

  const guide = page.getByLabel('使用指南');
  await expect(guide).toBeVisible();
  // Welcome screen and form are both gone from the stack by now, so the guide has nothing beneath
  // it.
  await expect(routes(page)).toHaveCount(1);
  await shot(page, '08-guide');
  const start = page.getByRole('button', { name: '开始使用' });
  await expect(start).not.toBeInViewport();
  for (let i = 0; i < 5; i++) await swipeCarousel(page);
  await expect(start).toBeInViewport();
  await shot(page, '09-guide-last');
  await start.click();

  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '请输入企业/个人信息进行查询' })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await shot(page, '10-workbench');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await shot(page, '11-user-frame');
  await page.getByRole('tab', { name: '动态' }).click();
  await expect(page.getByRole('heading', { name: '关注动态' })).toBeVisible();
  await shot(page, '12-dynamics');

  // A restart: the token is kept, so the splash leads to the shell without the agreement.
  await page.reload();
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible({ timeout: 6000 });
  // The locator was made before the reload but is looked up anew at each use, so it searches the
  // restarted page.
  await expect(consent).toHaveCount(0);
  await expect(routes(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('declining the agreement twice ends the app', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  await expect(consent).toBeVisible({ timeout: 5000 });
  await consent.getByRole('button', { name: '不同意' }).click();
  // The first refusal only turns the button into "不同意并退出" and leaves the dialog open; it takes the
  // second to end the app.
  await expect(consent.getByRole('button', { name: '不同意并退出' })).toBeVisible();
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByRole('status', { name: '应用已退出' })).toBeAttached();
  await expect(routes(page)).toHaveCount(0);
});

test('the back key does not close the agreement', async ({ page }) => {
  // The clock has to be in place before the page loads, so that the splash's timers are created on
  // it. `runFor` can then fire five seconds of them without a real wait.
  await page.clock.install();
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  await expect(consent).toBeVisible({ timeout: 5000 });
  await pressBack(page);
  await expect(consent).toBeVisible();
  // Nor does it go as the splash's time runs on.
  await page.clock.runFor(5_000);
  await expect(consent).toBeVisible();
});

/** Signs in through the screens on a device that has seen the guide, ending on the workbench. */
async function signIn(page: Page) {
  await firstStart(page, '', { BUS_TYPE: 'ENTER', BUS_NAME: '青禾数科有限公司' });
  await expect(page.getByText('青禾数科有限公司')).toBeVisible();
  await shot(page, '00-splash-enter');
  await splashToSignInForm(page);
  await submitSignInForm(page);
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  // Pairs of the shortcut's label and the title of the screen it opens. They can differ: "信用记录"
  // opens "个人信用记录", and "我的诉讼" shares the title "诉讼记录" with another shortcut.
  const shortcuts: Array<[string, string]> = [
    ['案件记录', '案件记录'],
    ['诉讼记录', '诉讼记录'],
    ['不良记录', '不良记录'],
    ['信用记录', '个人信用记录'],
    ['基本信息', '基本信息'],
    ['涉诉概览', '涉诉概览'],
    ['企业画像', '企业画像'],
    ['关系图谱', '市场关系图谱'],
    ['我的客户', '我的客户'],
    ['我的供应商', '我的供应商'],
    ['我的诉讼', '诉讼记录'],
    ['我的查询', '我的查询'],
    ['制裁检索', '制裁检索'],
    ['法条检索', '法条检索'],
  ];

  test('every workbench shortcut opens its screen, and back returns to the workbench', async ({ page }) => {
    const home = page.locator('.home');
    for (const [label, title] of shortcuts) {
      // Anchored at the front only: the name must begin with the label, but further text may
      // follow it.
      await home.getByRole('button', { name: new RegExp(`^${label}`) }).click();
      await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
      // Two routes are the workbench and the screen above it. The return to one must be seen
      // before the next lap taps the workbench again.
      await expect(routes(page)).toHaveCount(2);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(routes(page)).toHaveCount(1);
    }
    await expect(page.getByText('该功能暂未上线')).toHaveCount(0);

    for (const opener of ['请输入企业/个人信息进行查询', '查个人', '查企业']) {
      await home.getByRole('button', { name: opener }).click();
      await expect(routes(page)).toHaveCount(2);
      // Its first load runs under the overlay, which refuses the back key: back once the history is in.
      await expect(top(page).locator('.history-row').first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await pressBack(page);
      await expect(routes(page)).toHaveCount(1);
    }
  });

  test('the back key at the root of the shell leaves the app, never returning to the splash', async ({
    page,
  }) => {
    await expect(routes(page)).toHaveCount(1);
    await pressBack(page);
    // The blank page is where the browser stood before the app was opened, so one press reaching
    // it shows that no splash entry lies between.
    await expect(page).toHaveURL('about:blank');
  });

  test('a horizontal swipe moves between the tabs', async ({ page }) => {
    // A wheel event goes to whatever is under the pointer, so the mouse is first put over the
    // page.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(375, 0);
    await expect(page.getByRole('tab', { name: '动态', selected: true })).toBeVisible();
  });
});

test.describe('a sign-in expiry', () => {
  // The answers come from the test here, not from the fake, so that one of them can be an expiry.
  test.use({ serviceWorkers: 'block' });

  test('lands on the sign-in form with nothing below it', async ({ page }) => {
    const api = serviceAddresses({}).apiBase;
    await page.route(`${api}/api/sms/send/code`, (r) =>
      r.fulfill({ json: { code: 0, message: 'ok', data: true } }),
    );
    // Signing in succeeds and hands out a token; the refusal comes only with the user request that
    // follows.
    await page.route(`${api}/api/user/login/app`, (r) =>
      r.fulfill({ json: { code: 0, message: 'ok', data: { accessToken: 'soon-expired' } } }),
    );
    // The HTTP status is still 200: the expiry is told by the code inside the envelope alone.
    await page.route(`${api}/api/user/get`, (r) =>
      r.fulfill({ json: { code: 50008, message: '登录已过期，请重新登录', data: null } }),
    );
    await page.goto('/');
    await splashToSignInForm(page);
    await expect(routes(page)).toHaveCount(2);
    await submitSignInForm(page);

    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    // There were two routes before the form was sent. One is left, so back cannot uncover the
    // earlier screen.
    await expect(routes(page)).toHaveCount(1);
    await expect(top(page).getByRole('heading', { name: '绑定登录' })).toBeVisible();
    // An empty field shows that this is a new form and not the one the helper has just filled in.
    await expect(top(page).getByRole('textbox', { name: '手机号码' })).toHaveValue('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Capacitor's Preferences keep web values in localStorage under this prefix. A token left
    // there would send the next start towards the shell, as in the restart above.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});
