import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import {
  NEW_PERSON as PERSON,
  fillPerson,
  openSearch,
  pressBack,
  routes,
  shot,
  signInThroughScreens,
  top,
} from './support/session';

// The two consent flows on the fake service: a person invited by SMS, a company by an uploaded letter.

/** A company whose consent is still being asked for. */
const COMPANY = '铂衡建设工程集团有限公司';
const LETTER = readFileSync(new URL('./fixtures/signed-letter.jpg', import.meta.url));

/** Signs in through the screens on a device that has seen the guide; ends on the workbench. */
async function signIn(page: Page) {
  await signInThroughScreens(page);
  await expect(page.getByText('登录成功')).toBeHidden();
}

/** The consent screen is gone and the data search (still a frame here) took its place. */
async function expectDataSearch(page: Page, routesBelow: number) {
  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toHaveCount(0);
  await expect(routes(page)).toHaveCount(routesBelow + 1);
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
}

/** What the fake service stored under `path`, fetched as the app would fetch it. */
async function storedBytes(page: Page, anyApiUrl: string, path: string): Promise<Buffer> {
  const base = new URL(anyApiUrl).origin;
  const bytes = await page.evaluate(
    async ([b, p]) => {
      const token = localStorage.getItem('CapacitorStorage.token') ?? '';
      const res = await fetch(`${b}/api/file/download?url=${encodeURIComponent(p)}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return [...new Uint8Array(await res.arrayBuffer())];
    },
    [base, path],
  );
  return Buffer.from(bytes);
}

test.beforeEach(async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
});

test('a person search asks for consent by SMS; "确定" on the progress lands on the data search', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSearch(page);
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await fillPerson(form, PERSON);
  await form.getByRole('button', { name: '搜索', exact: true }).click();

  const consent = top(page);
  await expect(consent.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await expect(consent.getByText('授权文件上传要求：')).toBeVisible();
  await expect(routes(page)).toHaveCount(3);
  await shot(page, 'consent-01-person');

  // The agreement scrolls inside its block; the button bar stays put.
  const button = consent.getByRole('button', { name: '同意并邀请授权' });
  const before = await button.boundingBox();
  await consent.getByLabel('用户协议').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(consent.getByText('感谢您的使用！')).toBeInViewport();
  expect(await button.boundingBox()).toEqual(before);

  const sms = page.waitForRequest((r) => r.url().endsWith('/api/sms/send/authorized'));
  await button.click();
  expect((await sms).postDataJSON()).toEqual(PERSON);
  const progress = page.getByRole('dialog', { name: '授权进度' });
  await expect(progress).toBeVisible();
  await expect(consent.getByRole('button', { name: '消息已发送' })).toBeDisabled();
  await shot(page, 'consent-02-progress');

  // Neither a tap outside nor the back key closes it.
  await page.mouse.click(20, 780);
  await pressBack(page);
  await expect(progress).toBeVisible();
  await expect(routes(page)).toHaveCount(3);

  await progress.getByRole('button', { name: '确定' }).click();
  await expect(progress).toBeHidden();
  await expectDataSearch(page, 2);
  await shot(page, 'consent-03-person-data-search');

  // The consent screen was replaced, not covered: back returns to the search.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByRole('tabpanel', { name: '查个人' })).toBeVisible();
  await expect(routes(page)).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a company search asks for its signed letter: template, photo upload, record, data search', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSearch(page);
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const form = top(page).getByRole('tabpanel', { name: '查企业' });
  await form.getByRole('textbox', { name: '请输入企业名称' }).fill('铂衡');
  await form.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '查企业' })).toBeVisible();
  await top(page)
    .getByRole('button', { name: new RegExp(`^${COMPANY}`) })
    .click();

  const consent = top(page);
  await expect(consent.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  const routesBelow = (await routes(page).count()) - 1;
  await consent.getByRole('button', { name: '同意并邀请授权' }).click();
  const dialog = page.getByRole('dialog', { name: '上传授权文件' });
  await expect(dialog).toBeVisible();
  await expect(consent.getByRole('button', { name: '同意并邀请授权' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: '确定' })).toBeDisabled();
  await shot(page, 'consent-04-upload-dialog');

  // The back key acts as "取消"; a tap outside does nothing.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(consent.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await consent.getByRole('button', { name: '同意并邀请授权' }).click();
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();

  // The template: the service's .docx, saved by the browser as 下载模板.docx.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '下载模板' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('下载模板.docx');
  const bytes = readFileSync((await saved.path())!);
  expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
  await expect(page.getByText('文件以保存至浏览器下载目录/下载模板.docx')).toBeVisible();

  // The photo of the signed letter, from the gallery.
  await dialog.getByRole('button', { name: '文件上传' }).click();
  await expect(page.getByRole('menu', { name: '选择图片' })).toBeVisible();
  await shot(page, 'consent-05-picker');
  // The picker's file input, answered as the phone's gallery would answer it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  expect(await input.getAttribute('capture')).toBeNull();
  await input.setInputFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: LETTER });
  await expect(dialog.getByText('上传成功')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '确定' })).toBeEnabled();
  await shot(page, 'consent-06-uploaded');

  await dialog.getByRole('button', { name: 'IMG_2041.jpg' }).click();
  const preview = page.getByRole('dialog', { name: '预览' });
  await expect(preview.locator('img')).toBeVisible();
  await shot(page, 'consent-07-preview');
  await preview.locator('img').click();
  await expect(preview).toBeHidden();

  const record = page.waitForRequest((r) => r.url().endsWith('/api/check-enterprise/add/authorized-record'));
  await dialog.getByRole('button', { name: '确定' }).click();
  const body = (await record).postDataJSON();
  expect(body).toMatchObject({ fileName: 'IMG_2041.jpg', fileSize: 0, fileType: 'jpg', name: COMPANY });
  // The fake stores an upload under its file name's extension and records only a file uploaded for this
  // company: the part was "scaled_IMG_2041.jpg" with the company's name beside it.
  expect(body.fileUrl).toMatch(/^files\/[0-9a-f]{32}\.jpg$/);
  const stored = await storedBytes(page, (await record).url(), body.fileUrl);
  // Re-encoded in the page: a JPEG of its own, not the fixture's bytes.
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(stored.equals(LETTER)).toBe(false);
  await expect(dialog).toBeHidden();
  await expectDataSearch(page, routesBelow);
  await shot(page, 'consent-08-company-data-search');
  expect(errors).toEqual([]);
});
