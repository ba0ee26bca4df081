import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import {
  article,
  articles,
  dialog,
  heading,
  home,
  idle,
  openBriefFromHistory,
  openUserCentre,
  tapEntry,
  userCentre,
} from './support/journeys';
import {
  NEW_PERSON,
  fillPerson,
  pickLicence,
  pressBack,
  routes,
  startSignedIn,
  top,
} from './support/session';

// The phone's back key over the dialogs, sheets, drawers, wheels and date panels of the company, person and
// account screens: it closes the top dismissible one and nothing under it, it is refused by the update's
// progress, and once nothing is open it pops the screens one at a time, also while one is still sliding.

const COMPANY = '明鉴示例科技有限公司';
const INSTALLED = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** Each back press closes exactly the next layer: `layers` from the top down, each gone after its press. */
async function peel(page: Page, layers: Locator[], under: Locator) {
  for (const [i, layer] of layers.entries()) {
    await expect(layer).toBeVisible();
    await pressBack(page);
    await expect(layer).toBeHidden();
    for (const below of layers.slice(i + 1)) await expect(below).toBeVisible();
  }
  await expect(under).toBeVisible();
}

const briefTile = (page: Page, label: string) =>
  top(page).getByRole('region', { name: '企业详情' }).getByRole('button', { name: label });

test('the overview: the former-name dialog, then the relation sheet, then the screens one by one', async ({
  page,
}) => {
  await startSignedIn(page);
  await openBriefFromHistory(page, COMPANY);
  await briefTile(page, '涉诉概览').click();
  await expect(top(page).getByRole('region', { name: '企业信息' })).toBeVisible();
  await idle(page);

  await top(page)
    .getByRole('button', { name: /^曾用名/ })
    .click();
  await peel(page, [dialog(page, '曾用名')], heading(page, '涉诉概览'));
  await top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '添加关系' }).click();
  await peel(page, [page.getByRole('menu')], heading(page, '涉诉概览'));

  // A tile opens the profile; back returns to the overview, then to the brief.
  await top(page)
    .getByRole('region', { name: '司法涉诉' })
    .getByRole('button', { name: /^民事案件/ })
    .click();
  await expect(heading(page, '企业详情')).toBeVisible();
  // Not while the tab loads under its overlay, which refuses the back key.
  await idle(page);
  await pressBack(page);
  await expect(heading(page, '涉诉概览')).toBeVisible();
  await pressBack(page);
  await expect(heading(page, '企业')).toBeVisible();
  await expect(routes(page)).toHaveCount(3);
});

test('the portraits: the date picker closes first, then the range panel, then the screen', async ({
  page,
}) => {
  await startSignedIn(page);
  await openBriefFromHistory(page, COMPANY);
  await briefTile(page, '企业画像').click();
  await expect(heading(page, '企业画像')).toBeVisible();
  await idle(page);
  await top(page).getByRole('button', { name: '筛选时间' }).click();
  const panel = page.locator('.range-panel');
  await expect(panel).toBeVisible();
  await panel.getByRole('button').first().click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  await pressBack(page);
  await expect(picker).toBeHidden();
  await expect(panel).toBeVisible();
  await pressBack(page);
  await expect(panel).toHaveCount(0);
  await expect(heading(page, '企业画像')).toBeVisible();
  await pressBack(page);
  await expect(heading(page, '企业')).toBeVisible();
});

test("a person's records: the year wheel closes first, then the drawer, then the screen, typing kept", async ({
  page,
}) => {
  await startSignedIn(page);
  await tapEntry(page, '诉讼记录');
  await expect(articles(page)).toHaveCount(10);
  await fillPerson(top(page));
  await article(page, PERSONS.rich.name).click();
  await expect(top(page).locator('.case-row')).toHaveCount(10);
  await idle(page);

  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.scaffold__drawer');
  await drawer.getByRole('button', { name: /^立案时间/ }).click();
  await peel(page, [dialog(page, '立案时间'), drawer], heading(page, '诉讼记录'));
  // The year was not taken.
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(drawer.getByRole('button', { name: '立案时间：选择时间' })).toBeVisible();
  await pressBack(page);
  await expect(drawer).toBeHidden();

  await pressBack(page);
  await expect(top(page).getByRole('textbox', { name: '请输入被查询人姓名（必填）' })).toHaveValue(
    NEW_PERSON.name,
  );
  await pressBack(page);
  await expect(home(page)).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
});

test("settings: each confirm card and the update dialog close on back; the update's progress refuses it", async ({
  page,
}) => {
  const [major, minor, patch] = INSTALLED.split('.').map(Number);
  await page.clock.install();
  await startSignedIn(page, `?fake.appVersion=${major}.${minor}.${patch + 1}`);
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '设置' }).click();
  const check = top(page).getByRole('button', { name: /^检查更新/ });
  await expect(check).toBeVisible();

  await top(page).getByRole('button', { name: '退出登录' }).click();
  await peel(page, [dialog(page, '提示')], heading(page, '设置'));
  await top(page)
    .getByRole('button', { name: /^注销账号/ })
    .click();
  await peel(page, [dialog(page, '提示')], heading(page, '设置'));
  await check.click();
  await peel(page, [dialog(page, '更新检测')], heading(page, '设置'));

  // The update: its progress stays up through back presses until the update ends (here, the reload).
  await check.click();
  const ask = dialog(page, '更新检测');
  // Once the check has answered: a clock held earlier would hold the answer too.
  await expect(ask).toBeVisible();
  // The browser's update ends at once, with a reload: the clock holds it while the progress shows.
  await page.clock.pauseAt(Date.now() + 60_000);
  await ask.getByRole('button', { name: '确定' }).click();
  const progress = dialog(page, '更新下载');
  await expect(progress).toBeVisible();
  await pressBack(page);
  await pressBack(page);
  await expect(progress).toBeVisible();
  await expect(heading(page, '设置')).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await page.clock.resume();
  await reloaded;
});

test('the organisation editor: the photo sheet, then the SMS question, then the screen', async ({ page }) => {
  await startSignedIn(page);
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '账户信息' }).click();
  await expect(heading(page, '修改信息')).toBeVisible();
  await expect(top(page).getByRole('img', { name: '营业执照' })).toBeVisible();
  await idle(page);

  await top(page).getByRole('button', { name: '删除营业执照' }).click();
  await top(page).getByRole('button', { name: '上传营业执照' }).click();
  await peel(page, [page.getByRole('menu', { name: '选择图片' })], heading(page, '修改信息'));
  await pickLicence(page, top(page).getByRole('button', { name: '上传营业执照' }));
  await expect(top(page).getByRole('img', { name: '营业执照' })).toBeVisible();

  await top(page).getByRole('button', { name: '保存修改' }).click();
  await peel(page, [dialog(page, '提示')], heading(page, '修改信息'));
  // Nothing was saved: the save is still offered.
  await expect(top(page).getByRole('button', { name: '保存修改' })).toHaveAttribute('aria-disabled', 'false');
  await pressBack(page);
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
});

test('organisation users: the delete card closes on back and the user stays', async ({ page }) => {
  await startSignedIn(page);
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '用户管理' }).click();
  const row = top(page).getByRole('listitem').filter({ hasText: '沈书白' });
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, y);
  await page.mouse.up();
  await row.getByRole('button', { name: '删除' }).click();
  await peel(page, [dialog(page, '提示')], heading(page, '用户管理'));
  await expect(row).toBeVisible();
  await pressBack(page);
  await expect(routes(page)).toHaveCount(1);
});

test.describe('while the screens slide', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('back presses during slides pop the settings screens one at a time', async ({ page }) => {
    await startSignedIn(page);
    await openUserCentre(page);
    const sliding = () => page.waitForSelector('.route[data-route-top][data-sliding]', { state: 'attached' });
    const settled = () => expect(page.locator('.route[data-sliding]')).toHaveCount(0);
    const about = () => top(page).getByRole('button', { name: /^关于我们/ });

    // A back press while settings still slides in takes settings away, and only it.
    await userCentre(page).getByRole('button', { name: '设置' }).click();
    await sliding();
    await pressBack(page);
    await settled();
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    await expect(routes(page)).toHaveCount(1);

    // Two screens up, then two quick presses while the second slides in: both go, the shell stays.
    await userCentre(page).getByRole('button', { name: '设置' }).click();
    await expect(about()).toBeVisible();
    await settled();
    await about().click();
    await sliding();
    await page.goBack();
    await page.goBack();
    await settled();
    await expect(routes(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    // The shell takes taps again.
    await userCentre(page).getByRole('button', { name: '设置' }).click();
    await expect(heading(page, '设置')).toBeVisible();
  });
});
