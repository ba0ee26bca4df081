import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { DEMO_CODE, PHONE, startSignedIn, top, touchDrag } from './support/session';

// The production page runs under its Content-Security-Policy. Every spec that imports ./support/guard fails
// on a reported violation, so all the screens its journeys walk are checked; this file covers what they do
// not: the policy itself, the first-run screens, the law pages' frame and the photo preview.

const LETTER = readFileSync(new URL('./fixtures/signed-letter.jpg', import.meta.url));

test('the page carries the policy before anything it governs', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  const head = html.slice(html.indexOf('<head>'), html.indexOf('<style>'));
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(head)?.[1];
  expect(policy).toBeDefined();
  const directives = new Map(policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  expect(directives.get('default-src')).toEqual(["'none'"]);
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(policy).not.toContain('unsafe');
});

async function swipeToEnd(page: Page, button: string) {
  const target = page.getByRole('button', { name: button });
  for (let i = 0; i < 7 && !(await target.isVisible()); i++) {
    await touchDrag(page, { x: 330, y: 420 }, { x: 60, y: 420 }, 5);
    await page.waitForTimeout(400);
  }
  await target.click();
}

test('a first run, from the splash through the guide to the tab shell, breaks no rule', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await swipeToEnd(page, '立即体验');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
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
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    const src = `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = '物权';
    const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
    frame.src = src;
    document.body.appendChild(frame);
    await loaded;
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
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
