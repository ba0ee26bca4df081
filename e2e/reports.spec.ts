/*
 * Walks the app from sign-in to a report screen and asserts what that screen shows; the annual and
 * the person report are also opened with their request made to fail. Company journeys go through a
 * brief, reached by `openBrief` or `openBriefFromTree`, and `openCompanyReport` takes either as a
 * callback and carries on from there. `quiet` sits between a navigation and the steps that need a
 * settled screen, such as taps and screenshots. Names, codes and some counts are read from the
 * mock fixtures, so a fixture change moves those expectations with it.
 */
import type { Locator, Page } from '@playwright/test';
import { COMPANY_IDS, CROWD_IDS, companyById } from '../mock/fixtures/companies';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import { openCompanyBrief } from './support/journeys';
import { injectFault } from './support/fake';
import { overlay, shot as saveShot, startSignedIn, toasts, top } from './support/session';
import { openTree, tapNode } from './support/tree';

// The reports on the fake service at phone size: an annual report from the registration tab, the company
// report from the litigation overview (of a company with cases and of one without), and a person's report
// with its consumption-limit entries.

const SAMPLE = companyById(COMPANY_IDS.sample)!.enterpriseName;
// A customer of the demo organisation whose fixture has no cases; the relation tree opens its brief.
const WITHOUT_CASES = CROWD_IDS[5];

const shot = (page: Page, name: string) => saveShot(page, `reports-${name}`);
/**
 * `exact` matters because a role name otherwise matches as a substring, so a longer title
 * containing `name` would pass as well.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

/**
 * Both checks retry until they hold, so this returns at once on a resting screen and waits on a
 * moving one. With no value given, the first check wants the `data-sliding` attribute gone
 * altogether, whatever it was set to.
 */
async function quiet(page: Page) {
  await expect(top(page)).not.toHaveAttribute('data-sliding');
  await expect(overlay(page)).toHaveCount(0);
}

/** Workbench → company search → the company's brief. */
async function openBrief(page: Page, name: string) {
  await startSignedIn(page);
  await openCompanyBrief(page, name);
}

/** The relation tree's node of `id` opens the company's brief. */
async function openBriefFromTree(page: Page, id: string) {
  // The id must exist in the fixtures: `companyById` is asserted non-null, so an unknown id throws
  // here, before the browser does anything.
  const name = companyById(id)!.enterpriseName;
  await startSignedIn(page);
  await openTree(page);
  await tapNode(page, id);
  await top(page).getByRole('button', { name }).click();
  await expect(heading(page, name)).toBeVisible();
}

/**
 * `open` has to sign in and leave the company's brief on top, since the next step taps a button
 * there.
 */
async function openCompanyReport(page: Page, open: () => Promise<void>) {
  await open();
  await top(page).getByRole('button', { name: '涉诉概览' }).click();
  await expect(heading(page, '涉诉概览')).toBeVisible();
  await quiet(page);
  await top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '查看报告' }).click();
  await expect(heading(page, '企业报告')).toBeVisible();
}

/** The top of `a` against the top of `b`, in CSS pixels. */
async function topGap(a: Locator, b: Locator) {
  // Reads both boxes once, without retrying, so any scrolling has to be over by then.
  // `boundingBox` gives null for an element that is not visible, and reading `y` then throws
  // instead of yielding a misleading gap. Tops at 152.5 and 152 give 0.5, and the order of the
  // arguments makes no difference.
  const [ra, rb] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  return Math.abs(ra!.y - rb!.y);
}

// Raises the limit from Playwright's default of 30 seconds, because each test repeats the whole
// journey from sign-in.
test.beforeEach(() => test.setTimeout(90_000));

test('an annual report: a chip brings its section to the top, a title folds its section', async ({
  page,
}) => {
  await openBrief(page, SAMPLE);
  await top(page).getByRole('button', { name: '基本信息' }).click();
  const reg = top(page).getByRole('tabpanel', { name: '工商信息' });
  await quiet(page);
  // The pattern is anchored only at the start, so text after the label in the tab's name does not
  // break the match.
  await reg.getByRole('tab', { name: /^企业年报/ }).click();
  await reg.getByRole('button', { name: /^2024年度报告/ }).click();
  await expect(heading(page, '企业年报')).toBeVisible();
  const basic = top(page).getByRole('region', { name: '企业基本信息' });
  await expect(basic.getByText('统一信用代码')).toBeVisible();
  await expect(basic.getByText(companyById(COMPANY_IDS.sample)!.creditCode)).toBeVisible();
  await quiet(page);
  await shot(page, '01-year-report');

  const guarantee = top(page).getByRole('region', { name: '对外担保信息' });
  await top(page).getByRole('tab', { name: '对外担保信息' }).click();
  await expect(top(page).getByRole('tab', { name: '对外担保信息' })).toHaveAttribute('aria-selected', 'true');
  // The heading of the section is measured against the scrolling body, not the page, as the chip
  // bar takes up room of its own. A gap of 1.5 pixels passes and 2 fails, which leaves room for
  // fractional layout positions.
  expect(await topGap(guarantee.getByRole('heading'), top(page).locator('.year-report__body'))).toBeLessThan(
    2,
  );
  await expect(guarantee.getByText('履行债务的期限')).toBeVisible();
  await shot(page, '02-year-report-guarantee');

  await top(page).getByRole('tab', { name: '企业基本信息' }).click();
  expect(await topGap(basic.getByRole('heading'), top(page).locator('.year-report__body'))).toBeLessThan(2);
  const fold = basic.getByRole('button', { name: '企业基本信息' });
  await fold.click();
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  // A count of zero also rules out hidden elements: folding must remove the section's content from
  // the DOM, not merely hide it.
  await expect(basic.getByText('统一信用代码')).toHaveCount(0);
  await expect(basic.locator('img')).toHaveAttribute('src', /line_arrow_up\.png$/);
  await shot(page, '03-year-report-folded');
  await fold.click();
  await expect(basic.getByText('统一信用代码')).toBeVisible();
});

test('a failed annual report keeps its chip bar over an empty body', async ({ page }) => {
  await openBrief(page, SAMPLE);
  await top(page).getByRole('button', { name: '基本信息' }).click();
  const reg = top(page).getByRole('tabpanel', { name: '工商信息' });
  await quiet(page);
  await reg.getByRole('tab', { name: /^企业年报/ }).click();
  // Has to be in place before the year is tapped, since that tap opens the report whose request
  // should fail.
  await injectFault(page, '/api/check-enterprise/get/detail/report', 'envelopeError');
  await reg.getByRole('button', { name: /^2024年度报告/ }).click();
  await expect(heading(page, '企业年报')).toBeVisible();
  await expect(toasts(page)).toHaveText('服务繁忙，请稍后再试');
  // The chips are there without any report data, while the sections are not; a chip can still be
  // selected although it has no section to scroll to.
  await expect(top(page).getByRole('tab')).toHaveCount(5);
  await expect(top(page).getByRole('region')).toHaveCount(0);
  await top(page).getByRole('tab', { name: '社会保险信息' }).click();
  await expect(top(page).getByRole('tab', { name: '社会保险信息' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, '04-year-report-failed');
});

test('the company report of a company with cases: counts, both pies and the debt chart', async ({ page }) => {
  await openCompanyReport(page, () => openBrief(page, SAMPLE));
  const head = top(page).getByRole('region', { name: '报告信息' });
  await expect(head.getByRole('row', { name: /^被查询企业/ })).toContainText(SAMPLE);
  const overview = top(page).getByRole('region', { name: '信息总览' });
  await expect(overview.getByText('民事案件', { exact: true })).toBeVisible();
  await quiet(page);
  await shot(page, '05-company-report');
  for (const name of ['案件类型饼图', '诉讼地位饼图', '涉诉债务与债权趋势图']) {
    const chart = overview.getByRole('img', { name });
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.locator('canvas')).toHaveCount(1);
  }
  // Accepts plain, decimal and exponent amounts, such as 12万元, 3.5万元 or 1.2e+7万元, and wants
  // exactly two of them. A placeholder without digits would not match.
  await expect(overview.getByText(/^\d+(\.\d+)?(e[+-]?\d+)?万元$/)).toHaveCount(2);
  await shot(page, '06-company-report-debt');
  await overview.getByRole('heading', { name: '案件分布信息' }).scrollIntoViewIfNeeded();
  // `scrollIntoViewIfNeeded` does nothing more once the heading is visible, even at the bottom
  // edge. The DOM call aligns it with the top, so the screenshot shows what follows it.
  await overview.getByRole('heading', { name: '案件分布信息' }).evaluate((el) => el.scrollIntoView());
  await shot(page, '06b-company-report-pie');
});

test('the company report of a company without cases: green 0条 rows and no debt chart', async ({ page }) => {
  await openCompanyReport(page, () => openBriefFromTree(page, WITHOUT_CASES));
  const overview = top(page).getByRole('region', { name: '信息总览' });
  const counts = overview.getByRole('listitem');
  // Must come before the loop: `all()` does not wait, and on a list not yet rendered it would
  // return no rows and the loop would check nothing.
  await expect(counts).toHaveCount(8);
  for (const row of await counts.all()) {
    await expect(row).toContainText('0条');
    await expect(row.getByText('0条')).toHaveCSS('color', 'rgb(28, 194, 143)');
  }
  await expect(overview.getByText('0.0万元')).toHaveCount(2);
  await expect(overview.getByRole('img', { name: '涉诉债务与债权趋势图' })).toHaveCount(0);
  await expect(overview.locator('.bus-report__debt').getByRole('img', { name: '暂无数据' })).toBeVisible();
  // Unlike the debt chart, which gives way to the empty image, the pie still draws its canvas when
  // there are no cases.
  await expect(overview.getByRole('img', { name: '案件类型饼图' }).locator('canvas')).toHaveCount(1);
  await quiet(page);
  await overview.locator('.bus-report__debt').scrollIntoViewIfNeeded();
  await shot(page, '07-company-report-no-cases');
});

test('a person with limit entries: "报告查看" opens the report with one table per entry', async ({
  page,
}) => {
  await startSignedIn(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await top(page).getByRole('article', { name: PERSONS.rich.name, exact: true }).click();
  await expect(heading(page, '人员详情')).toBeVisible();
  await quiet(page);
  await top(page).getByRole('button', { name: '报告查看' }).click();
  await expect(heading(page, '人员报告')).toBeVisible();
  const head = top(page).getByRole('region', { name: '报告信息' });
  await expect(head.getByRole('row', { name: /^被查询人/ })).toContainText(PERSONS.rich.name);
  // The row's text is its label and value run together with nothing between them, so the pattern
  // covers both and leaves no room for further text.
  await expect(head.getByRole('row', { name: /^授权日期/ })).toContainText(/^授权日期\d{4}-\d{2}-\d{2}$/);
  await quiet(page);
  await shot(page, '08-person-report');

  const limits = top(page).getByRole('region', { name: '司法限高风险核验' });
  await expect(limits.getByRole('table')).toHaveCount(PERSONS.rich.limitHigh);
  await expect(limits.getByRole('heading')).toHaveCSS('background-color', 'rgb(255, 90, 95)');
  await limits.getByRole('table').first().scrollIntoViewIfNeeded();
  await shot(page, '09-person-report-limits');
  for (const name of ['重大涉诉排查饼图', '失信被执行人风险核验饼图']) {
    const chart = top(page).getByRole('img', { name });
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.locator('canvas')).toHaveCount(1);
  }
  await shot(page, '10-person-report-end');
});

test('a person report that fails to load shows "——" and the empty image, nothing of a clean record', async ({
  page,
}) => {
  await startSignedIn(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await top(page).getByRole('article', { name: PERSONS.rich.name, exact: true }).click();
  await expect(heading(page, '人员详情')).toBeVisible();
  await quiet(page);
  // Set only after the person's details have opened, so that the journey up to here runs without
  // the fault.
  await injectFault(page, '/api/check-person/get/report', 'html500');
  await top(page).getByRole('button', { name: '报告查看' }).click();
  await expect(heading(page, '人员报告')).toBeVisible();
  await expect(toasts(page)).toHaveText('服务异常');
  const head = top(page).getByRole('region', { name: '报告信息' });
  // `toHaveText` with a string needs a single match, so each row must hold exactly one cell, and
  // the dashes must be its entire text.
  for (const row of await head.getByRole('row').all()) await expect(row.getByRole('cell')).toHaveText('——');
  await expect(top(page).getByRole('img', { name: '暂无数据' })).toBeVisible();
  // These absence checks follow the toast and the empty image on purpose: before the failure has
  // arrived they would hold on a screen that is still loading.
  await expect(top(page).getByText('信息总览')).toHaveCount(0);
  // Matches any text containing the word, which covers section titles such as 司法限高风险核验, so a
  // failed load cannot pass for a check that found nothing.
  await expect(top(page).getByText(/核验/)).toHaveCount(0);
  await shot(page, '11-person-report-failed');
});
