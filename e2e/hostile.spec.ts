import type { Locator, Page } from '@playwright/test';
import { HOSTILE_NAME, HOSTILE_PERSON_NAME, MARKUP } from '../mock/fixtures/hostile';
import { COMPANY_IDS } from '../mock/fixtures/companies';
import { test, expect } from './support/guard';
import { backToShell, startSignedIn, top } from './support/session';
import { openTree, tapNode } from './support/tree';

// Names from the service that try to break a screen (markup, emoji, great length, empty values) are shown as
// plain text, run nothing, and leave the layout within the phone's width.

const home = (page: Page) => page.locator('.home');
const WIDTH = 375;

async function plainAndInside(page: Page, where: Locator, text: string) {
  // The markup arrived as text: the characters are on screen and no element was made of them.
  await expect(where.getByText(text, { exact: false }).first()).toBeVisible();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // Nothing pushes the page sideways, and the row keeps to the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(WIDTH);
  const box = (await where.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH + 0.5);
}

/** Everything of `row` that should stay on screen beside the long name: still inside the row. */
async function staysInside(row: Locator, part: Locator) {
  const r = (await row.boundingBox())!;
  const p = (await part.boundingBox())!;
  expect(p.x + p.width).toBeLessThanOrEqual(r.x + r.width + 0.5);
  expect(p.width).toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  page.on('dialog', (d) => {
    throw new Error(`a dialog was opened by page content: ${d.message()}`);
  });
});

test('the search screen, the company results and the brief show hostile names as text', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  const person = top(page).getByRole('tabpanel', { name: '查个人' });
  const hostileRow = person.locator('.history-row').filter({ hasText: MARKUP });
  await expect(hostileRow).toHaveCount(1);
  await plainAndInside(page, hostileRow, HOSTILE_PERSON_NAME.slice(0, 40));
  // The time of day still shows beside the long name.
  await staysInside(hostileRow, hostileRow.locator('.history-row__time'));

  await top(page).getByRole('tab', { name: '查企业' }).click();
  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('超长名称');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  const row = top(page).locator('.bus-row').filter({ hasText: MARKUP });
  await expect(row).toHaveCount(1);
  await plainAndInside(page, row, MARKUP);
  await staysInside(row, row.getByText('区域代码'));

  await row.click();
  await expect(top(page).getByRole('heading', { name: '企业', exact: true })).toBeVisible();
  const header = top(page).getByRole('region', { name: '企业简介' });
  await plainAndInside(page, header, HOSTILE_NAME.slice(0, 30));
  await staysInside(header, header.getByText('注册资本'));
});

test('the record lists and the person summary show hostile names as text', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await home(page)
    .getByRole('button', { name: /^基本信息/ })
    .click();
  const company = top(page).getByRole('article', { name: HOSTILE_NAME });
  await plainAndInside(page, company, MARKUP);
  await staysInside(company, company.getByRole('button', { name: '获取最新数据' }));
  await staysInside(company, company.locator('.query-tag'));
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await home(page)
    .getByRole('button', { name: /^不良记录/ })
    .click();
  const person = top(page).getByRole('article', { name: HOSTILE_PERSON_NAME });
  await plainAndInside(page, person, MARKUP);
  await staysInside(person, person.locator('.query-tag'));
  await person.click();
  await expect(top(page).getByRole('heading', { name: '人员详情' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: HOSTILE_PERSON_NAME })).toBeVisible();
  const summary = top(page).locator('.person-detail__top, main').first();
  await plainAndInside(page, summary, MARKUP);
  await staysInside(summary, top(page).getByRole('button', { name: '报告查看' }));
});

test('the portraits and the relation tree show hostile names as text', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  // The sample company has the hostile company among its counterparts in litigation.
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const search = top(page).getByRole('tabpanel', { name: '查企业' });
  await search.getByRole('textbox', { name: '请输入企业名称' }).fill('明鉴示例科技有限公司');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await top(page).locator('.bus-row').filter({ hasText: '明鉴示例科技有限公司' }).click();
  await top(page).getByRole('button', { name: '企业画像' }).click();
  const relations = top(page).getByRole('region', { name: '涉诉关系', exact: true });
  const row = relations.getByRole('listitem').filter({ hasText: MARKUP });
  await expect(row).toHaveCount(1);
  await plainAndInside(page, row, MARKUP);
  // Its case count still shows beside the long name.
  await staysInside(row, row.getByText(/^\d+件$/));
  await backToShell(page);
  await expect(home(page)).toBeVisible();

  // In the tree it is a supplier: a tap puts its whole name in the bar, which keeps its arrow on screen.
  await openTree(page);
  await tapNode(page, COMPANY_IDS.hostile);
  const bar = top(page).getByRole('button', { name: HOSTILE_NAME });
  await plainAndInside(page, bar, MARKUP);
  await staysInside(bar, bar.locator('svg'));
  await bar.click();
  await expect(top(page).getByRole('heading', { name: '企业', exact: true })).toBeVisible();
  await plainAndInside(page, top(page).getByRole('region', { name: '企业简介' }), HOSTILE_NAME.slice(0, 30));
});

test('the reports show hostile names as text', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page);
  const back = async () => {
    await backToShell(page);
    await expect(home(page)).toBeVisible();
  };

  // The company report names the company in its head card.
  await home(page)
    .getByRole('button', { name: /^涉诉概览/ })
    .click();
  await top(page).getByRole('article', { name: HOSTILE_NAME }).click();
  await expect(top(page).getByRole('heading', { name: '涉诉概览' })).toBeVisible();
  await top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '查看报告' }).click();
  const head = top(page).getByRole('region', { name: '报告信息' });
  await expect(head.getByRole('row', { name: /^被查询企业/ })).toContainText(MARKUP);
  await plainAndInside(page, head, MARKUP);
  await staysInside(head, head.getByRole('row', { name: /^法定代表人/ }).getByRole('cell'));
  await back();

  // The annual report carries its name as the website's name.
  await home(page)
    .getByRole('button', { name: /^基本信息/ })
    .click();
  await top(page).getByRole('article', { name: HOSTILE_NAME }).click();
  const reg = top(page).getByRole('tabpanel', { name: '工商信息' });
  await reg.getByRole('tab', { name: /^企业年报/ }).click();
  await reg.getByRole('button', { name: /^2024年度报告/ }).click();
  const website = top(page).getByRole('region', { name: '企业网站信息' });
  await plainAndInside(page, website, MARKUP);
  await back();

  // The person report names the person.
  await home(page)
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await top(page).getByRole('article', { name: HOSTILE_PERSON_NAME }).click();
  await top(page).getByRole('button', { name: '报告查看' }).click();
  const person = top(page).getByRole('region', { name: '报告信息' });
  await expect(person.getByRole('row', { name: /^被查询人/ })).toContainText(MARKUP);
  await plainAndInside(page, person, MARKUP);
  await staysInside(person, person.getByRole('row', { name: /^报告编号/ }).getByRole('cell'));
});
