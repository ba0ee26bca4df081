/*
 * Reaches a person's records, the sanctions search and the law index through the workbench
 * shortcuts and compares them with the mock fixtures. Expected totals and case numbers are worked
 * out from the fixture arrays, so they follow the data when it changes. Each test signs in afresh,
 * and the locator helpers look only at the topmost route, which keeps screens lower in the stack
 * from matching. `quiet` lets a slide and its loading finish before rows are counted or scrolled,
 * and `scrollToEnd` does the paging for the long lists.
 */
import type { Locator, Page } from '@playwright/test';
import { filterCases, personData, PERSONS } from '../mock/fixtures/persons';
import { FAULT_MESSAGE } from '../mock/faults';
import { SANCTIONS } from '../mock/fixtures/sanctions';
import { test, expect } from './support/guard';
import { injectFault } from './support/fake';
import { overlay, shot as saveShot, startSignedIn, toasts, top, touchDrag } from './support/session';

// A queried person's court and credit records on the fake service at phone size: the litigation list with its
// chips, drawer and year sheet into a case in detail; the case records with a page that fails once; the two
// credit registers in their swipeable tabs; and the workbench's sanctions search and law index.

const RICH = personData(PERSONS.rich);
const SAMPLE = personData(PERSONS.sample);

/**
 * The prefix keeps these pictures apart from those of other specs that use the same helper.
 */
const shot = (page: Page, name: string) => saveShot(page, `person-credit-${name}`);
/**
 * Exact, because a plain name matches as a substring: "信用记录" would also be found in "个人信用记录".
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const caseRows = (page: Page) => top(page).locator('.case-row');
/**
 * Finds the line by its opening words whatever total it shows; the tests then compare the whole
 * text, number included.
 */
const countLine = (page: Page) => top(page).getByText(/^符合条件的审理记录共/);

/**
 * Waits for the slide to end and then for the loading overlay to go. It covers only work already
 * under way: a load that begins afterwards needs another call.
 */
async function quiet(page: Page) {
  await expect(top(page)).not.toHaveAttribute('data-sliding');
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Waiting until no toast is left matters as much as seeing this one, since a later check could
 * otherwise be met by the old message.
 */
async function expectToast(page: Page, text: string) {
  await expect(toasts(page).filter({ hasText: text })).toBeVisible();
  await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
}

/**
 * Scrolls `list` down to its end until `rows` holds `n` rows: each scroll at the end asks for one page, and
 * the next scroll waits for that page's rows.
 */
async function scrollToEnd(list: Locator, rows: Locator, n: number) {
  const page = list.page();
  // The count is read again on each lap. From 10 rows towards 20, one lap scrolls, waits until the
  // count is no longer 10, reads 20 and stops. Waiting for a change instead of a fixed step lets
  // lists with pages of 10 and of 15 share the helper. If the list ends before `n`, that wait
  // times out and fails the test.
  for (let count = await rows.count(); count < n; count = await rows.count()) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A list already at its end moves no more: the wheel still tells it the user scrolled.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect(rows).not.toHaveCount(count);
  }
  // The loop also stops when there are more rows than asked for, so the exact number is checked
  // here.
  await expect(rows).toHaveCount(n);
}

/** Workbench → "不良记录" → the rich person's summary. */
async function openPersonDetail(page: Page) {
  await startSignedIn(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await top(page).getByRole('article', { name: PERSONS.rich.name, exact: true }).getByRole('heading').click();
  await expect(heading(page, '人员详情')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: PERSONS.rich.name })).toBeVisible();
  await quiet(page);
}

test.beforeEach(() => test.setTimeout(90_000));

test('诉讼记录: paged to the end, a chip, a drawer search with a filing year, a case in detail and back', async ({
  page,
}) => {
  await openPersonDetail(page);
  await top(page)
    .getByRole('button', { name: /诉讼记录/ })
    .click();
  await expect(heading(page, '诉讼记录')).toBeVisible();
  await quiet(page);
  await expect(countLine(page)).toHaveText(`符合条件的审理记录共${RICH.litigation.length}条`);
  // The total in the line above covers all matching cases, while only the first page of ten is
  // loaded.
  await expect(caseRows(page)).toHaveCount(10);
  await expect(top(page).getByTestId('water-remark')).toBeAttached();
  await shot(page, '01-litigation');

  await scrollToEnd(top(page).locator('.paged-list'), caseRows(page), RICH.litigation.length);
  await quiet(page);
  // No footer row under this list.
  await expect(top(page).locator('.list-footer')).toHaveCount(0);
  await shot(page, '02-litigation-end');

  const civil = RICH.litigation.filter((c) => c.kind === 'civil');
  await top(page).getByRole('tab', { name: '民事案件' }).click();
  await quiet(page);
  await expect(countLine(page)).toHaveText(`符合条件的审理记录共${civil.length}条`);
  await expect(top(page).getByRole('tab', { name: '民事案件' })).toHaveAttribute('aria-selected', 'true');

  // The drawer: a filing year of 2020 from the wheel, then "搜索".
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = top(page).locator('.case-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: '立案时间：选择时间' }).click();
  const sheet = page.getByRole('dialog', { name: '立案时间' });
  const wheel = sheet.getByRole('listbox', { name: '立案时间' });
  await expect(sheet.getByRole('option', { name: '2000年' })).toHaveAttribute('aria-selected', 'true');
  // The year 2000 is the wheel's first row and a row is 48 pixels high, so 2020 lies 20 rows down,
  // at 960 pixels.
  await wheel.evaluate((el) => el.scrollTo(0, 20 * 48));
  await expect(sheet.getByRole('option', { name: '2020年' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, '03-year-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(drawer.getByRole('button', { name: '立案时间：2020年' })).toBeVisible();
  await shot(page, '04-drawer');
  await drawer.getByRole('button', { name: '搜索' }).click();
  await expect(drawer).toBeHidden();
  await quiet(page);
  // The expected list combines both filters, because the civil chip stays chosen while the drawer
  // adds the year. Months count from 0, so the start time is local midnight on 1 January 2020.
  const filed2020 = filterCases(RICH.litigation, {
    caseCategory: 'CIVIL',
    caseNum: '',
    caseReason: '',
    caseState: '',
    caseType: '',
    startTime: new Date(2020, 0, 1).getTime(),
    endTime: null,
  });
  // Guards the test itself: if the year excluded no civil case, the next check would pass even
  // with the filter ignored.
  expect(filed2020.length).toBeLessThan(civil.length);
  await expect(countLine(page)).toHaveText(`符合条件的审理记录共${filed2020.length}条`);
  await expect(caseRows(page).first()).toContainText(filed2020[0].ah);

  // The newest case: its amounts come as texts from the fake.
  await caseRows(page).first().click();
  await expect(heading(page, '案例详情')).toBeVisible();
  const panel = top(page).getByRole('region', { name: '案件信息' });
  await expect(panel.getByText(filed2020[0].ah)).toBeVisible();
  await expect(panel.getByText('1,234.50')).toBeVisible();
  // Takes the element right after the label, which is its value. A date that is missing shows as a
  // dash.
  await expect(panel.getByText('开庭日期').locator('xpath=following-sibling::*[1]')).toHaveText('——');
  await expect(top(page).getByText('很抱歉，未找到该案件的公开文书信息')).toBeVisible();
  await shot(page, '05-case-detail');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '诉讼记录')).toBeVisible();
  // The narrowed total is still there after the detail screen, so going back has kept both the
  // chip and the year.
  await expect(countLine(page)).toHaveText(`符合条件的审理记录共${filed2020.length}条`);
});

test('案件记录: a page that fails once is asked again at the next scroll; the withdrawn case bears its mark', async ({
  page,
}) => {
  await startSignedIn(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^案件记录/ })
    .click();
  await top(page)
    .getByRole('article', { name: PERSONS.sample.name, exact: true })
    .getByRole('heading')
    .click();
  await expect(heading(page, '案件记录')).toBeVisible();
  await quiet(page);
  await expect(countLine(page)).toHaveText(`符合条件的审理记录共${SAMPLE.criminal.length}条`);
  await expect(caseRows(page)).toHaveCount(10);
  await expect(top(page).getByRole('tablist')).toHaveCount(0);
  await shot(page, '06-criminal');

  // Set only after the first page has arrived, so the fault falls on the second. With `times: 1`
  // the request after that gets a normal answer.
  await injectFault(page, '/api/check-person/search/criminal/page', 'envelopeError', { times: 1 });
  const list = top(page).locator('.paged-list');
  // Scrolled by hand, because `scrollToEnd` would wait for rows that the failing page never
  // brings.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expectToast(page, FAULT_MESSAGE);
  // The failed page neither adds rows nor drops those already loaded.
  await expect(caseRows(page)).toHaveCount(10);
  // The list may still stand at its end after the failure; the helper's wheel movement is what
  // makes it ask for the page again.
  await scrollToEnd(list, caseRows(page), SAMPLE.criminal.length);
  // `withdrawn` is an optional position in this person's criminal list, not a case number.
  const withdrawn = SAMPLE.criminal[PERSONS.sample.withdrawn!];
  // The mark is a picture without text to search for, so the row is found by the end of the
  // image's address.
  const marked = caseRows(page).filter({ has: page.locator('img[src$="withdraw.png"]') });
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(withdrawn.ah);
  // Only the screenshot needs this, as a click would scroll to the row by itself.
  await marked.scrollIntoViewIfNeeded();
  await shot(page, '07-criminal-withdrawn');

  await marked.click();
  await expect(heading(page, '案例详情')).toBeVisible();
  await expect(top(page).getByRole('region', { name: '案件信息' }).getByText(withdrawn.ah)).toBeVisible();
});

test('失信被执行人: the tile opens tab 1, a row its entry in full; a swipe away and back starts the list again', async ({
  page,
}) => {
  await openPersonDetail(page);
  await top(page)
    .getByRole('button', { name: /失信被执行人/ })
    .click();
  await expect(heading(page, '信用记录')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '失信被执行人' })).toHaveAttribute('aria-selected', 'true');
  const dishonest = top(page).getByRole('tabpanel', { name: '失信被执行人' });
  await expect(dishonest.getByText(`共${RICH.dishonest.length} 条失信记录`)).toBeVisible();
  // Kept within the panel, because the neighbouring tab draws its entries with the same class.
  const rows = dishonest.locator('.credit-row');
  await expect(rows).toHaveCount(10);
  await shot(page, '08-dishonest');

  await rows.first().click();
  await expect(heading(page, '失信被执行人详情')).toBeVisible();
  await expect(top(page).getByText(RICH.dishonest[0].ah!, { exact: true })).toBeVisible();
  await shot(page, '09-dishonest-detail');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '信用记录')).toBeVisible();

  // A second page, then a swipe to tab 0 and back: the list starts again from its first page.
  await scrollToEnd(dishonest.locator('.paged-list'), rows, 20);
  const box = (await top(page).locator('.person-credit__pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger moves right to bring in the tab on the left, and the second drag goes the other
  // way. In a container 375 pixels wide it would travel from 60 to 340, which is 280 pixels.
  await touchDrag(page, { x: box.x + 60, y }, { x: box.x + box.width - 35, y }, 10);
  await expect(top(page).getByRole('tab', { name: '限制高消费' })).toHaveAttribute('aria-selected', 'true');
  const limit = top(page).getByRole('tabpanel', { name: '限制高消费' });
  await expect(limit.getByText(`共${RICH.limitHigh.length} 条限高记录`)).toBeVisible();
  // The second entry has no court to show, and its row must say so with a dash.
  await expect(limit.locator('.credit-row').nth(1)).toContainText('执行法院：——');
  await shot(page, '10-limit');
  await touchDrag(page, { x: box.x + box.width - 60, y }, { x: box.x + 35, y }, 10);
  await expect(top(page).getByRole('tab', { name: '失信被执行人' })).toHaveAttribute('aria-selected', 'true');
  // Ten rows prove something only because twenty were loaded before the swipe: a list that had
  // been kept would still show them.
  await expect(rows).toHaveCount(10);
});

test('制裁检索: an empty search is refused, a search pages past 15, an entry opens with the language switch', async ({
  page,
}) => {
  await startSignedIn(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^制裁检索/ })
    .click();
  await expect(heading(page, '制裁检索')).toBeVisible();
  await expect(top(page).getByText('共检索到实体名单 0 项')).toBeVisible();
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expectToast(page, '搜索条件不能为空');

  const hits = SANCTIONS.filter((s) => s.name.toLowerCase().includes('e'));
  // A page holds 15 entries, so with fewer hits the scrolling below would never need a second
  // page.
  expect(hits.length).toBeGreaterThan(15);
  const field = top(page).getByRole('textbox', { name: '请输入关键词搜索' });
  await field.fill('e');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await quiet(page);
  await expect(top(page).getByText(`共检索到实体名单 ${hits.length} 项`)).toBeVisible();
  const rows = top(page).locator('.sanction-row');
  await expect(rows).toHaveCount(15);
  await shot(page, '11-sanctions');
  const list = top(page).locator('.paged-list');
  await scrollToEnd(list, rows, hits.length);
  await quiet(page);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(top(page).getByText('没没有更多数据')).toBeVisible();
  await shot(page, '12-sanctions-end');

  await rows.first().click();
  await expect(heading(page, '制裁详情')).toBeVisible();
  await quiet(page);
  const basic = top(page).getByRole('region', { name: '基本信息' });
  // The name may stand more than once in the region, and Playwright refuses an assertion on
  // several matches.
  await expect(basic.getByText(hits[0].name).first()).toBeVisible();
  const forbidden = top(page).getByRole('region', { name: '禁止事由' });
  await forbidden.getByRole('switch', { name: '中英文对照' }).click();
  // The switch adds the English texts beside the Chinese ones. Each language has its own button
  // words: "更多" becomes "收起" when opened, and "more" becomes "close".
  await expect(forbidden.getByRole('button', { name: 'more' })).toHaveCount(2);
  await forbidden.getByRole('button', { name: '更多' }).first().click();
  await expect(forbidden.getByRole('button', { name: '收起' })).toBeVisible();
  await forbidden.getByRole('button', { name: 'more' }).first().click();
  await expect(forbidden.getByRole('button', { name: 'close' })).toBeVisible();
  await shot(page, '13-sanction-detail');

  // Back on the list, a pull with the field emptied clears the rows and says why.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '制裁检索')).toBeVisible();
  // Emptying the field does not search by itself; the pull below is what runs the search again,
  // now without a keyword.
  await field.fill('');
  // The list has to be at its top, since further down the same drag would merely scroll it.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const b = (await list.boundingBox())!;
  const x = b.x + b.width / 2;
  await touchDrag(page, { x, y: b.y + 30 }, { x, y: b.y + 230 }, 12);
  // The refused search also removes the earlier hits, so rows and total agree with the empty
  // field.
  await expect(rows).toHaveCount(0);
  await expect(top(page).getByText('共检索到实体名单 0 项')).toBeVisible();
  await expect(toasts(page).filter({ hasText: '搜索条件不能为空' })).toBeVisible();
});

test('法条检索 → 附则 opens the packaged chapter', async ({ page }) => {
  await startSignedIn(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^法条检索/ })
    .click();
  await expect(heading(page, '法条检索')).toBeVisible();
  await expect(top(page).getByRole('listitem')).toHaveCount(7);
  await shot(page, '14-law');
  // The button names the code and the chapter together, while the screen it opens is titled with
  // the chapter alone.
  await top(page).getByRole('button', { name: '《中华人民共和国民法典》—附则' }).click();
  await expect(heading(page, '附则')).toBeVisible();
});
