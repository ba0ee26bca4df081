import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { COMPANY_IDS, companyById } from '../mock/fixtures/companies';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import {
  DEMO_CODE,
  PHONE,
  backToShell,
  overlay,
  settled,
  startSignedIn,
  swipeTo,
  top,
} from './support/session';
import { openCompanyBrief, openRecord, openUserCentre } from './support/journeys';
import { openTree, tapNode } from './support/tree';

// The production page runs under its Content-Security-Policy. Every spec that imports ./support/guard fails
// on a reported violation, so all the screens its journeys walk are checked; this file covers what they do
// not: the policy itself, the first-run screens, the law pages' frame, the photo preview, the charts with
// their tooltips, the relation tree, the reports and the page the update reloads.

const LETTER = readFileSync(new URL('./fixtures/signed-letter.jpg', import.meta.url));

test('the page carries the policy before anything it governs', async ({ page }) => {
  // Fetched as plain text instead of read from the live page, so it is the markup as served,
  // before any script could change it.
  const html = await (await page.request.get('/')).text();
  const head = html.slice(html.indexOf('<head>'), html.indexOf('<style>'));
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(head)?.[1];
  expect(policy).toBeDefined();
  // Maps each directive's name to its list of sources: `default-src 'none'; script-src 'self'`
  // becomes default-src with one entry and script-src with one. The quotes stay part of each
  // value.
  const directives = new Map(policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  expect(directives.get('default-src')).toEqual(["'none'"]);
  // The app's own files, and the one script written into the page (the splash's) by its hash.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // The pattern takes only script tags without attributes, so scripts loaded through `src` are not
  // counted. A second inline script would need a hash of its own and fails here first.
  expect(inline).toHaveLength(1);
  // The browser hashes the exact text between the tags, so a single changed space gives another
  // digest. The directive must then list 'self' and this hash, in that order and nothing else.
  const digest = createHash('sha256').update(inline[0], 'utf8').digest('base64');
  expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${digest}'`]);
  expect(policy).not.toContain('unsafe');
});

async function swipeToEnd(page: Page, button: string) {
  const target = page.getByRole('button', { name: button });
  await swipeTo(page, target, 7);
  await target.click();
}

test('a first run, from the splash through the guide to the tab shell, breaks no rule', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await swipeToEnd(page, '立即体验');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
  // Resolved anew at each use: while the privacy policy is open, `form` would point at that
  // screen, so the fields are filled only after going back.
  const form = top(page);
  await form.getByRole('button', { name: '《明鉴通隐私政策》' }).click();
  await expect(top(page).locator('canvas').first()).toBeVisible();
  await page.goBack();
  await form.getByRole('textbox', { name: '手机号码' }).fill(PHONE);
  await form.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '绑定登录' }).click();
  // The first sign-in on this device shows the guide.
  await swipeToEnd(page, '开始使用');
  for (const tab of ['动态', '我的', '工作台']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  }
});

test('a packaged law page shows, styled, in its sandboxed frame', async ({ page }) => {
  await startSignedIn(page);
  // As the web view loads it: the packaged file, read by the app and handed to the frame as a data: address.
  const frameUrl = await page.evaluate(async () => {
    const text = await (await fetch('/resource/wq.html')).text();
    // btoa accepts only characters up to U+00FF and throws on Chinese text. The page is therefore
    // encoded as UTF-8 first and turned into one character per byte: 物 becomes the three bytes e7
    // 89 a9.
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    const src = `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = '物权';
    // The listener is attached before the frame gets its address and joins the page, so the load
    // event cannot be missed.
    const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
    frame.src = src;
    document.body.appendChild(frame);
    await loaded;
    // The first 30 characters end inside the header, at `data:text/html;charset=utf-8;b`. That is
    // enough to tell this frame from the app's own page without handing back the whole document.
    return src.slice(0, 30);
  });
  const frame = page.frames().find((f) => f.url().startsWith(frameUrl))!;
  expect(frame).toBeDefined();
  // Its own stylesheet applied (a blocked one would leave the browser's 8px body margin).
  expect(await frame.evaluate(() => getComputedStyle(document.body).paddingLeft)).toBe('16px');
  await expect(frame.locator('body')).toContainText('物权');
});

test('the template downloads and the photo of the signed letter previews under the policy', async ({
  page,
}) => {
  await startSignedIn(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^基本信息/ })
    .click();
  await top(page).getByRole('article', { name: '铂衡建设工程集团有限公司' }).click();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  const upload = page.getByRole('dialog', { name: '上传授权文件' });
  // The wait begins before the click, as the download could otherwise start unobserved. The file
  // chooser below is awaited in the same way.
  const download = page.waitForEvent('download');
  await upload.getByRole('button', { name: '下载模板' }).click();
  expect((await download).suggestedFilename()).toBe('下载模板.docx');
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: '文件上传' }).click();
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: LETTER });
  await expect(upload.getByText('上传成功')).toBeVisible();
  await upload.getByRole('button', { name: /\.jpg$/ }).click();
  const preview = page.locator('img').filter({ visible: true }).last();
  await expect(preview).toBeVisible();
  // An image element can be visible while its picture was refused. naturalWidth rises above 0 only
  // once the picture has been decoded, which takes a moment, hence the poll.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

// ---- charts, the tree, the reports and the update ----------------------------------------------------

const SAMPLE = companyById(COMPANY_IDS.sample)!.enterpriseName;
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

async function idle(page: Page) {
  await expect(top(page)).not.toHaveAttribute('data-sliding');
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Brings every chart of the top screen into view, waits for it to be drawn, then taps it and moves over it
 * so that its tooltip shows (a tooltip is markup the chart library writes into the page).
 */
async function touchEveryChart(page: Page, within: Locator = top(page)) {
  const charts = within.locator('.chart-view');
  const n = await charts.count();
  expect(n, 'charts on the screen').toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    const chart = charts.nth(i);
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.locator('canvas')).toHaveCount(1);
    const box = (await chart.boundingBox())!;
    for (const [fx, fy] of [
      [0.5, 0.35],
      [0.45, 0.5],
      [0.6, 0.45],
    ]) {
      await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy);
      await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
      // Before the next touch, the chart has answered this one and written its tooltip.
      await settled(page);
    }
  }
}

test('the portraits and both reports draw their charts and tooltips under the policy', async ({ page }) => {
  test.setTimeout(120_000);
  await startSignedIn(page);
  await openCompanyBrief(page, SAMPLE);
  await top(page).getByRole('button', { name: '企业画像' }).click();
  await expect(heading(page, '企业画像')).toBeVisible();
  await idle(page);
  await touchEveryChart(page);
  await page.goBack();

  await top(page).getByRole('button', { name: '涉诉概览' }).click();
  await expect(heading(page, '涉诉概览')).toBeVisible();
  await idle(page);
  await top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '查看报告' }).click();
  await expect(heading(page, '企业报告')).toBeVisible();
  await idle(page);
  await touchEveryChart(page);
  await backToShell(page);

  await openRecord(page, '不良记录', PERSONS.rich.name, '人员详情');
  await top(page).getByRole('button', { name: '报告查看' }).click();
  await expect(heading(page, '人员报告')).toBeVisible();
  await idle(page);
  await touchEveryChart(page);
});

test('the relation tree draws, takes a tap and opens a company under the policy', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await openTree(page);
  await tapNode(page, COMPANY_IDS.rich);
  const name = companyById(COMPANY_IDS.rich)!.enterpriseName;
  await top(page).getByRole('button', { name }).click();
  await expect(heading(page, name)).toBeVisible();
});

test('the page the update reloads runs under the same policy, still signed in', async ({ page, guard }) => {
  const installed = (
    JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
  ).version;
  // Makes the fake service announce a version one patch higher than the installed one: 1.4.2
  // becomes 1.4.3. The version must be three plain numbers, as a suffix such as `2-beta` would
  // turn into NaN.
  const [major, minor, patch] = installed.split('.').map(Number);
  await startSignedIn(page, `?fake.appVersion=${major}.${minor}.${patch + 1}`);
  const centre = await openUserCentre(page);
  await centre.getByRole('button', { name: '设置' }).click();
  await top(page)
    .getByRole('button', { name: /^检查更新/ })
    .click();
  const reloaded = page.waitForEvent('load');
  await page.getByRole('dialog', { name: '更新检测' }).getByRole('button', { name: '确定' }).click();
  await reloaded;
  await page.getByRole('button', { name: '跳过' }).click();
  // Reaching the workbench straight from the splash, with no sign-in step, shows that the session
  // outlived the reload.
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();

  // The reloaded page still refuses a script that is not the app's own.
  guard.allow(/^\[csp\] script-src-elem blocked inline/);
  guard.allow(/^console\.error: Executing inline script violates the following Content Security Policy/);
  // An inline script runs as soon as it is added to the page, so the listener must be in place
  // before that. The flag is read only after the violation event has arrived, when a script that
  // was let through would already have set it.
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const blocked = new Promise((r) =>
      document.addEventListener('securitypolicyviolation', r, { once: true }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.appendChild(script);
    await blocked;
    return w.injected === true;
  });
  expect(ran).toBe(false);
});
