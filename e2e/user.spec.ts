/*
 * Walks a signed-in user through the user centre in a browser: its entries, the form that
 * completes a registration, and the editor that changes it. Each test seeds its own session, and
 * the query string or the stored organisation decides which kind of account it meets. The helpers
 * build on each other: the centre opens, its account entry is tapped, and for an incomplete
 * account a dialog and a chooser lead on to a form. The number of mounted screens then tells
 * whether a screen lies on top of the tab shell or stands alone.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { pressBack, routes, settled, shot, startSignedIn, toasts, top } from './support/session';
import { openUserCentre as openCentre, userCentre } from './support/journeys';

// The user centre on the fake service: its entries, the registration of an incomplete account, and the
// organisation editor for an administrator and for a staff member.

const LICENCE = readFileSync(new URL('./fixtures/signed-letter.jpg', import.meta.url));
/** The fake's second organisation, where the signed-in login is a staff member. */
const STAFF_ORG = { accountId: '300002', user: 'SUB', orgName: '澄川供应链管理有限公司' };
/** What the fake's follow list holds at the start. */
const FOLLOWED = 16;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Waits for the follow count as well as the screen, so the request behind it has been answered
 * before a test goes on or starts counting requests.
 */
async function openUserCentre(page: Page) {
  await openCentre(page);
  await expect(userCentre(page).getByRole('button', { name: `关注 ${FOLLOWED}` })).toBeVisible();
}

async function expectScreen(page: Page, title: string) {
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Uses the screen's own arrow, not the browser's back, and expects one screen to be left. It
 * therefore suits a screen directly above the shell, or one standing alone that the shell
 * replaces.
 */
async function back(page: Page) {
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(routes(page)).toHaveCount(1);
}

/** "账户信息" on the user centre. */
async function accountInfo(page: Page) {
  await userCentre(page).getByRole('button', { name: '账户信息' }).click();
}

/** From the dialog of an incomplete account through the chooser to the form of `card`. */
async function openForm(page: Page, card: '企业信息' | '个人信息' = '企业信息') {
  await accountInfo(page);
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('注册信息不全,请完善后再使用')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectScreen(page, '选择入驻场景');
  await shot(page, 'user-03-chooser');
  // Anchored at the start only, so the button is found by its leading title whatever text follows
  // it in its accessible name.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${card}`) })
    .click();
  await expectScreen(page, '补充信息');
  // A screen sliding out still counts as a route, so this also waits for the chooser to be gone
  // before the form is used.
  await expect(routes(page)).toHaveCount(1);
}

async function uploadLicence(page: Page) {
  // Listening starts before the taps: a chooser that opened before anyone waited for it would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '上传营业执照' }).click();
  await expect(page.getByRole('menu', { name: '选择图片' })).toBeVisible();
  await shot(page, 'user-04-sheet');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: LICENCE });
  await expect(top(page).getByRole('img', { name: '营业执照' })).toBeVisible();
}

/** The licence picture has been decoded and drawn. */
async function expectLicenceShown(page: Page) {
  const image = top(page).getByRole('img', { name: '营业执照' });
  await expect(image).toBeVisible();
  // A visible image may still have no picture. One that failed to load is also complete, but with
  // a natural width of 0, so both are asked for.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test('"我的" shows the follow count, asks again each time it comes into view, and opens each entry', async ({
  page,
}) => {
  await startSignedIn(page);
  await openUserCentre(page);
  const centre = userCentre(page);
  await expect(centre.getByText('Hi，欢迎来到明鉴通')).toBeVisible();
  await expect(centre.getByRole('button', { name: '消息 0' })).toBeVisible();
  await shot(page, 'user-01-centre');

  // Back on the workbench and here again: the count is asked for anew.
  await tab(page, '工作台').click();
  await openUserCentre(page);

  const entries: Array<[string, string]> = [
    [`关注 ${FOLLOWED}`, '我的关注'],
    ['消息 0', '我的消息'],
    ['用户管理', '用户管理'],
    ['账户信息', '修改信息'],
    ['我的关注', '我的关注'],
    ['浏览历史', '我的查询'],
    ['使用反馈', '使用反馈'],
    ['设置', '设置'],
  ];
  for (const [entry, title] of entries) {
    // A name given as a string matches any part of a label unless it is exact.
    await centre.getByRole('button', { name: entry, exact: true }).click();
    await expectScreen(page, title);
    await back(page);
  }

  // Closing a pushed screen is no new view: no second count.
  let asked = 0;
  // Counts from here on only, as both earlier openings of the centre may have asked for the count.
  // The zero is read after the page has settled, since a request sent late would otherwise slip
  // past the check.
  page.on('request', (r) => void (r.url().endsWith('/api/user-follow/get/count') && asked++));
  await centre.getByRole('button', { name: '使用反馈' }).click();
  await expectScreen(page, '使用反馈');
  await back(page);
  await settled(page);
  expect(asked).toBe(0);

  await centre.getByRole('button', { name: '联系我们' }).click();
  const contact = page.getByRole('dialog', { name: '客服电话' });
  await expect(contact.getByText('客服电话')).toBeVisible();
  await expect(contact.getByText(/^[\d-]{7,}$/)).toBeVisible();
  await shot(page, 'user-02-contact');
  await page.mouse.click(20, 780);
  await expect(contact).toHaveCount(0);
  await centre.getByRole('button', { name: '联系我们' }).click();
  await expect(contact).toBeVisible();
  // With the dialog open, the back press is spent on closing it: the tab selected below is still
  // the user centre's, not the workbench.
  await page.goBack();
  await expect(contact).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('an incomplete account registers an enterprise, then edits it and asks for the identity SMS', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, '?fake.account=INFO_INCOMPLETE');
  await openUserCentre(page);

  // The form is the only screen: its back arrow lands on the tab shell.
  await openForm(page);
  await back(page);
  await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');

  await openUserCentre(page);
  await openForm(page);
  // A locator is looked up at each use, so this means whichever screen is on top at that moment.
  // It stands for the form only until the second save succeeds and the shell takes its place.
  const form = top(page);
  const fill = async (label: string, text: string) => form.getByRole('textbox', { name: label }).fill(text);
  await fill('法人姓名', '林望舒');
  await fill('法人手机号', '13905719988');
  await fill('法人身份证', '330106198203154417');
  await fill('企业名称', '望舒智能装备有限公司');
  await fill('企业地址', '浙江省临溪市青川区望湖路120号');
  await fill('信用代码', '91330106MA2KW8TQ5N');
  await fill('纳税人识别号', '91330106MA2KW8TQ5N');

  // Without a licence the save stops at it.
  await form.getByRole('button', { name: '保存修改' }).click();
  await expect(toasts(page).filter({ hasText: '营业执照不得为空' })).toBeVisible();

  await uploadLicence(page);
  await shot(page, 'user-04-form');
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/user/register/org'));
  await form.getByRole('button', { name: '保存修改' }).click();
  const body = (await registered).postDataJSON() as Record<string, unknown>;
  // Comparing the key list fixes the exact set and its order: a field added, dropped or moved in
  // the request fails here, even if its value is null like the id.
  expect(Object.keys(body)).toEqual([
    'creditCode',
    'enterAddr',
    'enterName',
    'id',
    'idNumber',
    'license',
    'phone',
    'taxpayerCode',
    'type',
    'username',
  ]);
  expect(body).toMatchObject({ id: null, type: 'ENTER', enterName: '望舒智能装备有限公司' });
  expect(body.license).toMatch(/\S/);
  await expect(toasts(page).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');
  await expect(routes(page)).toHaveCount(1);

  // Now complete: "账户信息" opens the editor straight away, with the stored licence drawn.
  let downloads = 0;
  // Set before the editor opens and read at the end of the test, so a licence picture that arrives
  // as a file download instead of being drawn is noticed.
  page.on('download', () => downloads++);
  await openUserCentre(page);
  await accountInfo(page);
  await expectScreen(page, '修改信息');
  await expectLicenceShown(page);
  const editor = top(page);
  const save = editor.getByRole('button', { name: '保存修改' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'user-05-editor');

  const address = editor.getByRole('textbox', { name: '企业地址' });
  await address.fill('浙江省临溪市青川区望湖路99号');
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await save.click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否发送认证短信')).toBeVisible();
  await shot(page, 'user-06-sms-dialog');
  // Both waits are in place before the one tap that leads to both requests. Waiting for the SMS
  // only after the first request was read could miss it.
  const modified = page.waitForRequest((r) => r.url().endsWith('/api/user/modify/org'));
  const sms = page.waitForRequest((r) => r.url().endsWith('/api/sms/send/auth/org'));
  await dialog.getByRole('button', { name: '确定' }).click();
  expect((await modified).postDataJSON()).toMatchObject({
    enterAddr: '浙江省临溪市青川区望湖路99号',
    type: 'ENTER',
  });
  await sms;
  await expect(toasts(page).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(toasts(page).filter({ hasText: '认证消息已发送' })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  expect(downloads).toBe(0);
});

test('a staff member of an enterprise sees the record locked: no clear mark, no save bar', async ({
  page,
}) => {
  let downloads = 0;
  page.on('download', () => downloads++);
  await startSignedIn(page, '', STAFF_ORG);
  await openUserCentre(page);
  await accountInfo(page);
  await expectScreen(page, '修改信息');
  const editor = top(page);
  await expect(editor.getByRole('textbox', { name: '企业名称' })).toHaveValue(STAFF_ORG.orgName);
  await expectLicenceShown(page);
  const fields = editor.getByRole('textbox');
  // The same seven fields the enterprise registration fills. The count has to come first: `all()`
  // does not wait, and over an empty list the loop below would pass without checking anything.
  await expect(fields).toHaveCount(7);
  for (const field of await fields.all()) await expect(field).not.toBeEditable();
  // An absent button proves something only once the screen is drawn, which the fields and the
  // licence above have shown.
  await expect(editor.getByRole('button', { name: '删除营业执照' })).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '保存修改' })).toHaveCount(0);
  await shot(page, 'user-07-staff');
  expect(downloads).toBe(0);
});

test('the personal form alone on the stack: the back key goes to the tab shell, not out of the app', async ({
  page,
}) => {
  await startSignedIn(page, '?fake.account=INFO_INCOMPLETE');
  await openUserCentre(page);
  await openForm(page, '个人信息');
  const form = top(page);
  await expect(form.getByRole('region')).toHaveCount(1);
  await expect(form.getByRole('textbox')).toHaveCount(3);
  await form.getByRole('textbox', { name: '用户姓名' }).fill('沈知秋');
  await shot(page, 'user-08-personal');
  // Leaving is a traversal back past the app's first entry: count the traversals the page starts.
  await page.evaluate(() => {
    const w = window as unknown as { traversals: number };
    w.traversals = 0;
    // The originals are kept before being replaced, and called with `history` as their receiver,
    // because the browser's methods throw without it.
    const { back, go } = history;
    history.back = () => {
      w.traversals++;
      back.call(history);
    };
    history.go = (delta?: number) => {
      w.traversals++;
      go.call(history, delta);
    };
  });
  // This press comes from the browser, not through the page's `history.back`, so it does not add
  // to the counter itself.
  await pressBack(page);
  await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');
  await expect(routes(page)).toHaveCount(1);
  // Only the back key at the shell's root leaves the app: this press started no way out.
  await settled(page);
  // The counter lives on the window, so a page load in between would leave it undefined and fail
  // this check too.
  expect(await page.evaluate(() => (window as unknown as { traversals: number }).traversals)).toBe(0);
  await expect(tab(page, '工作台')).toBeVisible();
});
