import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import {
  NEW_PERSON as PERSON,
  fillPerson,
  openSearch,
  shot,
  signInThroughScreens,
  toasts,
  top,
  touchDrag,
} from './support/session';

// Both searches on the fake service at phone size, behind the account-state gate.

/** Authorised in the fake: a pick opens its brief. */
const AUTHORISED = '明鉴示例科技有限公司';

/** Signs in through the screens (the fake's tokens live in the page); ends on the workbench. */
async function signIn(page: Page, query = '') {
  await signInThroughScreens(page, query);
  // The sign-in toast goes before the screenshots are taken.
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
}

/** The search screen, once its opening loads have filled the history. */
async function openSearchWithHistory(page: Page) {
  await openSearch(page);
  await expect(
    top(page).getByRole('tabpanel', { name: '查个人' }).locator('.history-row').first(),
  ).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

async function searchPerson(page: Page) {
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await fillPerson(form, PERSON);
  await form.getByRole('button', { name: '搜索', exact: true }).click();
}

test.beforeEach(() => test.setTimeout(90_000));

test('a person search passes the gate and ends on the consent screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await openSearchWithHistory(page);
  await shot(page, 'search-01-person-tab');

  // A wrong number is refused before anything is sent.
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await fillPerson(form, { ...PERSON, phone: '17012345678' });
  await form.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入被查询人正确的电话')).toBeVisible();
  await shot(page, 'search-02-person-check');

  await searchPerson(page);
  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await page.goBack();
  // The search was recorded: it is among the recent searches after a reload of the tab.
  await page.getByRole('tab', { name: '查企业' }).click();
  await page.getByRole('tab', { name: '查个人' }).click();
  await expect(form.getByRole('button', { name: PERSON.name, exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a company search pages its results by scrolling, and a pick opens the brief', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await openSearchWithHistory(page);
  // A swipe to the left brings the company tab, marked in the header, with its own lists.
  await touchDrag(page, { x: 330, y: 600 }, { x: 40, y: 600 }, 8);
  await expect(page.getByRole('tab', { name: '查企业' })).toHaveAttribute('aria-selected', 'true');
  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await expect(company.getByRole('button', { name: '铂衡建设', exact: true })).toBeVisible();
  await expect(company.locator('.history-row').first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'search-03-company-tab');

  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '查企业' })).toBeVisible();
  await expect(top(page).getByText('明鉴通为您查询到14条结果')).toBeVisible();
  const rows = top(page).locator('.bus-row');
  await expect(rows).toHaveCount(10);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'search-04-company-results');

  await top(page)
    .locator('.paged-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(14);
  await top(page)
    .locator('.paged-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(top(page).getByText('没没有更多数据')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'search-05-company-results-end');

  await rows.filter({ hasText: AUTHORISED }).click();
  await expect(top(page).getByRole('heading', { name: AUTHORISED })).toBeVisible();
  await expect(top(page).getByText('800.0万人民币')).toBeVisible();
  await shot(page, 'search-06-brief');
  await top(page).getByRole('button', { name: '曾用名' }).click();
  await expect(page.getByRole('dialog', { name: '曾用名' })).toContainText('明鉴示例信息技术有限公司');
  await shot(page, 'search-07-former-name');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog', { name: '曾用名' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an account with incomplete registration gets the dialog and lands on "选择入驻场景"', async ({
  page,
}) => {
  await signIn(page, '?fake.account=INFO_INCOMPLETE');
  await openSearchWithHistory(page);
  await searchPerson(page);
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('注册信息不全,请完善后再使用');
  await shot(page, 'search-08-gate-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '选择入驻场景' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await shot(page, 'search-09-main-edit');
});
