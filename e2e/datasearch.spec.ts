import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { PERSONS } from '../mock/fixtures/persons';
import {
  fillPerson,
  fingerTap,
  overlay,
  routes,
  shot as saveShot,
  signInThroughScreens,
  top,
  touchDrag,
} from './support/session';

// The data searches of the workbench on the fake service at phone size: the record lists, paging, refresh,
// follow, the person summary, and the whole road from a person search through consent to the data.

/** Screenshots for a person to look at, only when asked for (E2E_SHOTS=<folder>). */
const shot = (page: Page, name: string) => saveShot(page, `datasearch-${name}`);

/** From a first start through the introduction and the SMS sign-in to the workbench. */
async function signIn(page: Page, query = '') {
  await signInThroughScreens(page, query);
  // The sign-in toast goes before the screens are looked at.
  const welcome = page.getByText('登录成功', { exact: true });
  await welcome.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  await expect(welcome).toBeHidden({ timeout: 5000 });
}

async function openEntry(page: Page, label: string, title = label) {
  await page
    .locator('.home')
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** How long the fake's person takes to consent in the main road (on the page's clock). */
const CONSENT_MS = 120_000;

const cards = (page: Page) => top(page).locator('article.record-card');
const card = (page: Page, name: string) => top(page).getByRole('article', { name, exact: true });
const list = (page: Page) => top(page).locator('.paged-list');

/** A pull on the list, scrolled to its top first: the list asks for its first page again. */
async function pullToRefresh(page: Page) {
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 30 }, { x, y: box.y + 230 }, 12);
}

async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText(text, { exact: true })).toBeHidden({ timeout: 5000 });
}

async function noOverlay(page: Page) {
  await expect(overlay(page)).toHaveCount(0);
}

test('the 不良记录 entry: its record list pages by scrolling and refreshes by pulling; follow and unfollow; an authorised record opens its person summary under the watermark', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await openEntry(page, '不良记录');

  const t = top(page);
  await expect(t.getByRole('textbox', { name: '请输入被查询人姓名（必填）' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(card(page, PERSONS.sample.name).getByText('示例数据')).toBeVisible();
  await expect(card(page, PERSONS.refused.name).getByText('授权失败')).toBeVisible();
  await noOverlay(page);
  await shot(page, '01-bad-record-search');

  // The sample case, fitted whole; a tap closes it.
  await t.getByRole('button', { name: '查看案例' }).click();
  const sample = page.locator('.data-search__viewer');
  const viewer = page.locator('.adm-image-viewer-content img');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('src', /static\/images\/blsl\.png$/);
  // Ready for a tap once the picture has loaded and the mask has faded in.
  await expect(viewer).toHaveJSProperty('complete', true);
  await expect(sample).toHaveCSS('opacity', '1');
  await shot(page, '02-sample-case');
  await fingerTap(page, viewer);
  await expect(viewer).toBeHidden();

  // Scrolling to the end asks for the next page: 16 records in all.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6 && (await cards(page).count()) < 16; i++) {
    const shown = await cards(page).count();
    await page.mouse.wheel(0, 2000);
    // At its end the list asks for its next page.
    await expect(cards(page)).not.toHaveCount(shown);
  }
  await expect(cards(page)).toHaveCount(16);
  await page.mouse.wheel(0, 2000);
  await expect(t.getByRole('status').filter({ hasText: '没有更多数据' })).toBeVisible();
  // The wheel's scroll glides to the end: a pull from the top waits for it to get there.
  await expect
    .poll(() => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBeLessThanOrEqual(1);
  await shot(page, '03-list-end');

  // A pull starts again from the first page.
  await pullToRefresh(page);
  await expect(cards(page)).toHaveCount(10);

  // Follow an authorised record, then unfollow it; the button follows each confirmed answer.
  const row = card(page, PERSONS.notPass.name);
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: '关注', exact: true }).click();
  await expectToast(page, '已关注');
  await expect(row.getByRole('button', { name: '取消关注' })).toBeVisible();
  await shot(page, '04-followed');
  await row.getByRole('button', { name: '取消关注' }).click();
  await expectToast(page, '已取消关注');
  await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible();

  // An authorised record under "不良记录" opens the person summary.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await card(page, PERSONS.rich.name).getByRole('heading').click();
  await expect(top(page).getByRole('heading', { name: '人员详情' })).toBeVisible();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: PERSONS.rich.name })).toBeVisible();
  await expect(detail.getByText('3301061********4218')).toBeVisible();
  await expect(detail.getByText('高风险')).toBeVisible();
  const mark = detail.getByTestId('water-remark');
  await expect(mark).toBeAttached();
  await expect(mark.locator('.water-remark__text').first()).not.toHaveText('');
  await noOverlay(page);
  await shot(page, '05-person-detail');
  await detail.locator('.person-detail__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, '06-person-detail-end');

  // A judicial tile opens its list; back returns to the summary.
  await detail.getByRole('button', { name: /诉讼记录/ }).click();
  await expect(top(page).getByRole('heading', { name: '诉讼记录', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByRole('heading', { name: '人员详情' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the company entry lists the company query records with their relations and actions', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  await openEntry(page, '涉诉概览');
  await expect(cards(page)).toHaveCount(10);
  await noOverlay(page);
  await shot(page, '07-company-records');

  // A company that is no customer yet becomes one; its tag shows after the next load.
  const row = cards(page)
    .filter({ has: page.getByRole('button', { name: '添加关系' }) })
    .filter({ hasNot: page.getByText('客户', { exact: true }) })
    .first();
  const name = (await row.getByRole('heading').textContent())!;
  await row.getByRole('button', { name: '添加关系' }).click();
  const sheet = page.getByRole('dialog', { name: '添加关系' });
  await expect(sheet.getByRole('menuitem', { name: '添加为我的客户' })).toBeVisible();
  await shot(page, '08-relation-sheet');
  await sheet.getByRole('menuitem', { name: '添加为我的客户' }).click();
  await expect(sheet).toBeHidden();
  await expectToast(page, '添加客户成功');
  const same = card(page, name);
  await expect(same.getByText('客户', { exact: true })).toHaveCount(0);
  await pullToRefresh(page);
  await expect(same.getByText('客户', { exact: true })).toBeVisible();

  // An authorised company under "涉诉概览" opens its litigation overview.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await cards(page).filter({ hasText: '授权成功' }).first().getByRole('heading').click();
  await expect(routes(page)).toHaveCount(3);
  await expect(top(page).getByRole('heading', { name: '涉诉概览', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('the main road: a person search, consent by SMS, the person authorises, a pull shows "授权成功", and the record opens the person summary', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The person takes longer to consent than any run takes, until the test moves the page's clock on.
  await page.clock.install();
  await signIn(page, `?fake.consentDelayMs=${CONSENT_MS}`);
  await openEntry(page, '不良记录');
  await expect(cards(page)).toHaveCount(10);

  const name = '沈知夏';
  await fillPerson(top(page), { name, idNumber: '330106199203158826', phone: '13957100123' });
  await shot(page, '09-person-form');
  await top(page).getByRole('button', { name: '确定' }).click();

  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  const progress = page.getByRole('dialog', { name: '授权进度' });
  await expect(progress).toBeVisible();
  await progress.getByRole('button', { name: '确定' }).click();

  // The consent screen gave way to the same entry's data search, with the new record on top.
  await expect(top(page).getByRole('heading', { name: '不良记录', exact: true })).toBeVisible();
  const row = card(page, name);
  await expect(row).toBeVisible();
  await expect(row.getByText('未授权')).toBeVisible();
  await noOverlay(page);
  await shot(page, '10-consent-sent');

  // The fake's person consents.
  await page.clock.fastForward(CONSENT_MS);
  await pullToRefresh(page);
  await expect(row.getByText('授权成功')).toBeVisible();
  await expect(row.getByRole('button', { name: '获取最新数据' })).toBeVisible();
  await shot(page, '11-authorised');

  await row.getByRole('heading').click();
  await expect(top(page).getByRole('heading', { name: '人员详情' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await expect(top(page).getByText('3301061********8826')).toBeVisible();
  await expect(top(page).getByTestId('water-remark')).toBeAttached();
  await noOverlay(page);
  await shot(page, '12-new-person-detail');
  expect(errors).toEqual([]);
});
