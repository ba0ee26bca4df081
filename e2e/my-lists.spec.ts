/*
 * Walks a signed-in user from the workbench into each of four lists and checks paging, filtering,
 * removing a row, and what a refused action or a failed load leaves on screen. A test starts with
 * `startSignedIn`, enters its list through `openEntry`, and from then on looks for content through
 * `top(page)`, the screen currently in front. `noOverlay` and the count checks are the waits
 * between steps, so a tap or a one-time read comes after them. The expected totals and company
 * names come from the fake's data and have to change with it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { injectFault } from './support/fake';
import { FAULT_MESSAGE } from '../mock/faults';
import { overlay, routes, shot as saveShot, startSignedIn, top, touchDrag } from './support/session';

// The user's own lists from the workbench on the fake service at phone size: the own litigation records, the
// query history on its two tabs, the customers and the suppliers.

const shot = (page: Page, name: string) => saveShot(page, `my-lists-${name}`);

/**
 * The button label and the screen title are separate arguments because they can differ: 我的诉讼 opens
 * a screen titled 诉讼记录. Waiting for the heading makes sure later `top(page)` lookups search the
 * list and not the workbench.
 */
async function openEntry(page: Page, label: string, title: string) {
  await page.locator('.home').getByRole('button', { name: label, exact: true }).click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

async function noOverlay(page: Page) {
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Waits for the toast to come and then to go, so it can't cover a later screenshot or satisfy a
 * later check for the same text.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText(text, { exact: true })).toBeHidden({ timeout: 5000 });
}

/** Wheels the list of the top screen to its end, page after page, until it holds `total` of `rows`. */
async function scrollToEnd(page: Page, rows: Locator, total: number) {
  const list = top(page).locator('.paged-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // loop.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // With pages of 10 and a total of 25 the count goes 10, 20, 25 in two turns. The limit of 10
  // turns ends the loop if the total is never reached, and the check after it then fails.
  for (let i = 0; i < 10 && (await rows.count()) < total; i++) {
    const shown = await rows.count();
    await page.mouse.wheel(0, 3000);
    // At its end the list asks for its next page.
    await expect(rows).not.toHaveCount(shown);
  }
  await expect(rows).toHaveCount(total);
}

const caseRows = (page: Page) => top(page).locator('.case-row');
const countLine = (page: Page) => top(page).getByText(/^符合条件的审理记录共/);
const articles = (page: Page) => top(page).getByRole('article');

test('我的诉讼: the own records page by scrolling, a chip and the drawer start new lists, a row opens its case', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startSignedIn(page);
  await openEntry(page, '我的诉讼', '诉讼记录');
  await expect(countLine(page)).toHaveText('符合条件的审理记录共25条');
  await expect(caseRows(page)).toHaveCount(10);
  await noOverlay(page);
  await expect(top(page).locator('.water-remark')).toHaveCount(0);
  await shot(page, '01-own-records');

  await scrollToEnd(page, caseRows(page), 25);
  await shot(page, '02-own-records-end');

  // A chip: a new list of that category only.
  await top(page).getByText('民事案件', { exact: true }).click();
  await noOverlay(page);
  // A new list counts from 0 until its first page has come.
  await expect(countLine(page)).not.toHaveText(/共(25|0)条$/);
  // The count is the only number in the line, so dropping every non-digit leaves it: 共25条 gives
  // 25.
  const civil = Number((await countLine(page).textContent())!.replace(/\D/g, ''));
  expect(civil).toBeGreaterThan(0);
  // Only the first page is loaded: 7 matches show 7 rows, 12 show 10.
  await expect(caseRows(page)).toHaveCount(Math.min(civil, 10));

  // The drawer: a case state, then "搜索" closes it and starts the list.
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.case-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: '已结案', exact: true }).click();
  await shot(page, '03-own-drawer');
  await drawer.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(drawer).toBeHidden();
  // 共 must stand right before the 0, so totals such as 共10条 pass.
  await expect(countLine(page)).not.toHaveText(/共0条$/);
  await noOverlay(page);
  const closed = Number((await countLine(page).textContent())!.replace(/\D/g, ''));
  // The state is added to the category picked by the chip, so the result can't outgrow the civil
  // list.
  expect(closed).toBeLessThanOrEqual(civil);
  await expect(caseRows(page)).toHaveCount(Math.min(closed, 10));
  // `all()` doesn't wait for rows, so the count check above must come first. A row with a blank
  // closing date would show that the state filter was not applied.
  for (const row of await caseRows(page).all()) await expect(row).not.toContainText('结案时间：--/--/--');

  // A row opens its case.
  const caseNum = (await caseRows(page).first().textContent())!.match(/案号：(.+?)案由/)![1];
  // The case number is read before this tap, because afterwards the front screen is the case and
  // no longer the list.
  await caseRows(page).first().click();
  await expect(top(page).getByRole('heading', { name: '案例详情' })).toBeVisible();
  await expect(top(page).getByRole('region', { name: '案件信息' })).toContainText(caseNum);
  await noOverlay(page);
  await shot(page, '04-own-case');
});

test('我的查询: tabs by tap and swipe, a name filter, an authorised company opens its brief', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await openEntry(page, '我的查询', '我的查询');
  const tab = (name: string) => top(page).getByRole('tab', { name });
  await expect(tab('企业')).toHaveAttribute('aria-selected', 'true');
  const companies = top(page).getByRole('tabpanel', { name: '企业' });
  await expect(companies.getByRole('article', { name: '澄岚远航智能装备有限公司' })).toBeVisible();
  await noOverlay(page);
  await shot(page, '05-history-companies');

  await tab('人员').click();
  await expect(tab('人员')).toHaveAttribute('aria-selected', 'true');
  const persons = top(page).getByRole('tabpanel', { name: '人员' });
  await expect(persons.getByRole('textbox', { name: '请输入人员名称搜索' })).toBeVisible();
  await expect(persons.getByRole('article').first()).toBeVisible();
  await noOverlay(page);
  await shot(page, '06-history-persons');

  // A swipe back to the companies moves the tab with it, and their history loads again.
  await touchDrag(page, { x: 60, y: 500 }, { x: 330, y: 500 }, 8);
  await expect(tab('企业')).toHaveAttribute('aria-selected', 'true');
  // Still the workbench and the history: the drag to the right changed the tab and did not leave
  // the screen.
  await expect(routes(page)).toHaveCount(2);
  await expect(companies.getByRole('article', { name: '澄岚远航智能装备有限公司' })).toBeVisible();
  await noOverlay(page);

  // The filter runs on "搜索" only.
  const box = companies.getByRole('textbox', { name: '请输入企业名称搜索' });
  await box.fill('远航');
  // A second row is still there after typing, though only one company matches 远航, which shows that
  // typing alone filters nothing.
  await expect(companies.getByRole('article').nth(1)).toBeVisible();
  await companies.getByRole('button', { name: '搜索' }).click();
  await expect(companies.getByRole('article')).toHaveCount(1);
  await shot(page, '07-history-filtered');

  await companies.getByRole('article', { name: '澄岚远航智能装备有限公司' }).click();
  await expect(routes(page)).toHaveCount(3);
  await expect(top(page).getByRole('heading', { name: '企业', exact: true })).toBeVisible();
  await expect(top(page).getByText('澄岚远航智能装备有限公司').first()).toBeVisible();
});

test('我的查询 with incomplete registration: "再次发送" shows the registration dialog', async ({ page }) => {
  await startSignedIn(page, '?fake.account=INFO_INCOMPLETE');
  await openEntry(page, '我的查询', '我的查询');
  const pending = top(page).getByRole('article', { name: '铂衡建设工程集团有限公司' });
  await expect(pending.getByText('未授权')).toBeVisible();
  await noOverlay(page);
  await pending.getByRole('button', { name: '再次发送' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('注册信息不全,请完善后再使用')).toBeVisible();
  await shot(page, '08-history-resend-refused');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling leaves the user on the history, with no further screen opened.
  await expect(routes(page)).toHaveCount(2);
});

test('我的客户: fifteen a page, a search by name, "取消" removes a customer', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await openEntry(page, '我的客户', '我的客户');
  await expect(articles(page)).toHaveCount(15);
  await noOverlay(page);
  await shot(page, '09-customers');
  await scrollToEnd(page, articles(page), 17);

  const box = top(page).getByRole('textbox', { name: '请输入企业名称搜索' });
  await box.fill('白露');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await noOverlay(page);
  const found = await articles(page).count();
  expect(found).toBeGreaterThan(0);
  expect(found).toBeLessThan(17);
  for (const a of await articles(page).all()) await expect(a).toHaveAccessibleName(/白露/);

  const first = articles(page).first();
  // Kept as a string because `first` is looked up anew at each use and points to the next customer
  // once this one is gone.
  const name = (await first.getAttribute('aria-label'))!;
  await first.getByRole('button', { name: '取消' }).click();
  await expectToast(page, '已取消');
  await expect(top(page).getByRole('article', { name })).toHaveCount(0);
  // Exactly one row went. The last step taps a remaining one, so the fake needs at least two
  // customers matching 白露.
  await expect(articles(page)).toHaveCount(found - 1);
  await shot(page, '10-customers-removed');

  // The rest open their company brief.
  await articles(page).first().click();
  await expect(top(page).getByRole('heading', { name: '企业', exact: true })).toBeVisible();
});

test("我的供应商: a failing load closes the overlay and shows the service's message", async ({ page }) => {
  await startSignedIn(page);
  // Set before the list is opened, so that its very first load fails.
  await injectFault(page, '/api/user-relation/get/supplier/page', 'envelopeError');
  await openEntry(page, '我的供应商', '我的供应商');
  await expect(page.getByText(FAULT_MESSAGE, { exact: true })).toBeVisible();
  await noOverlay(page);
  // The failed load ends in the empty-list picture, not in a blank screen.
  await expect(top(page).getByAltText('暂无数据')).toBeVisible();
  await shot(page, '11-suppliers-failed');
});
