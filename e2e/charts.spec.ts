import type { Page, Request } from '@playwright/test';
import { COMPANY_IDS, CROWD_IDS, companyById } from '../mock/fixtures/companies';
import { test, expect } from './support/guard';
import { openCompanyBrief } from './support/journeys';
import { overlay, settled, shot as saveShot, startSignedIn, toasts, top } from './support/session';
import { openTree, tapNode, treeChart } from './support/tree';

// The judicial portraits of a company and the user's relation tree, on the fake service at phone size: six
// portraits for the default range, a new range, a chip, and a tap in the tree that opens a company's brief.

const NAME = '明鉴示例科技有限公司';
const PORTRAIT = '/api/check-enterprise/get/portrait/';
const ORDER = ['debt', 'trend', 'analyze', 'amount', 'relation', 'area'];
const SECTIONS = ['涉诉债务&债权趋势图', '案件走势图', '案件分析', '诉讼标的额', '涉诉关系', '地域分布图'];

const shot = (page: Page, name: string) => saveShot(page, `charts-${name}`);
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const section = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

async function quiet(page: Page) {
  await expect(top(page)).not.toHaveAttribute('data-sliding');
  await expect(overlay(page)).toHaveCount(0);
}

/** Every portrait request from now on, in the order sent. */
function portraitRequests(page: Page) {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(PORTRAIT)) sent.push(r);
  });
  return {
    sent,
    kinds: () => sent.map((r) => r.url().split(PORTRAIT)[1]),
    bodies: () => sent.map((r) => r.postDataJSON() as Record<string, unknown>),
    clear: () => void sent.splice(0),
  };
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Workbench → company search → the sample company's brief → its portraits. */
async function openPortraits(page: Page) {
  await startSignedIn(page);
  await openCompanyBrief(page, NAME);
  await top(page).getByRole('button', { name: '企业画像' }).click();
  await expect(heading(page, '企业画像')).toBeVisible();
}

test('the portraits of a company: six sections for the last year, a new range, a chip', async ({ page }) => {
  test.setTimeout(90_000);
  const wire = portraitRequests(page);
  await openPortraits(page);
  for (const name of SECTIONS) await expect(section(page, name)).toBeVisible();
  await expect(section(page, '涉诉关系').getByRole('listitem').first()).toBeVisible();
  await quiet(page);

  // Six requests, in order, for the same day a year back to today (local midnights).
  expect(wire.kinds()).toEqual(ORDER);
  const today = new Date();
  const start = midnight(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()));
  for (const body of wire.bodies()) {
    expect(body).toMatchObject({ id: 100107, startTime: start, endTime: midnight(today) });
  }
  expect(wire.bodies()[1].caseCategory).toBe('ALL');
  expect(wire.bodies()[2].caseCategory).toBe('ALL');
  expect(wire.bodies()[3].caseState).toBe('ALL');

  // Every section drew its chart or rows (a chart once it comes into view), and the cards their totals.
  const debt = section(page, '涉诉债务&债权趋势图');
  await expect(debt.getByText('债务总额')).toBeVisible();
  await expect(debt.getByText(/^\d+(\.\d+)?万元$/).first()).toBeVisible();
  await expect(debt.locator('canvas')).toHaveCount(1);
  await shot(page, '01-portraits');
  for (const [name, charts, picture] of [
    ['案件走势图', 1, '02-trend'],
    ['案件分析', 2, '03-analysis'],
    ['诉讼标的额', 1, undefined],
    ['涉诉关系', 0, '04-relations'],
    ['地域分布图', 1, '05-regions'],
  ] as const) {
    await scrollTo(page, name);
    await expect(section(page, name).locator('canvas')).toHaveCount(charts);
    if (picture) await shot(page, picture);
  }

  // A new range from the panel: 1 January of last year to 1 June of this year.
  wire.clear();
  await top(page).getByRole('button', { name: '筛选时间' }).click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('button', { name: '确定' })).toBeVisible();
  await shot(page, '06-range-panel');
  await panel.getByRole('button', { name: '重置' }).click();
  await expect(panel.getByRole('button', { name: '开始日期' })).toBeVisible();
  await expect(panel.getByRole('button', { name: '结束日期' })).toBeVisible();
  // One day alone is no range. The picker opens on today: two and one years back are a few steps away.
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  const d = today.getDate();
  const text = (year: number) => `${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  await panel.getByRole('button', { name: '开始日期' }).click();
  await pickDate(page, y - 2, m, d);
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(toasts(page).filter({ hasText: '请选择正确的日期' })).toBeVisible();
  expect(wire.sent).toHaveLength(0);
  await panel.getByRole('button', { name: '结束日期' }).click();
  await pickDate(page, y - 1, m, d);
  await expect(panel.getByRole('button', { name: text(y - 2) })).toBeVisible();
  await expect(panel.getByRole('button', { name: text(y - 1) })).toBeVisible();
  await shot(page, '07-range-picked');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => wire.sent.length).toBe(6);
  await quiet(page);
  expect(wire.kinds()).toEqual(ORDER);
  const range = {
    startTime: new Date(y - 2, m - 1, d).getTime(),
    endTime: new Date(y - 1, m - 1, d).getTime(),
  };
  for (const body of wire.bodies()) expect(body).toMatchObject(range);

  // "执行" in the trend strip reloads the trend alone, with the new range.
  wire.clear();
  const trend = section(page, '案件走势图');
  await trend.getByRole('tab', { name: '执行' }).click();
  await expect(trend.getByRole('tab', { name: '执行' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => wire.kinds()).toEqual(['trend']);
  expect(wire.bodies()[0]).toMatchObject({ caseCategory: 'IMPLEMENT', ...range });
  await quiet(page);
  await expect(section(page, '案件分析').getByRole('tab', { name: '全部' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Nothing else asks once the trend's answer is in, drawn, and what that set off has run.
  await (await wire.sent[0].response())?.finished();
  await settled(page);
  expect(wire.kinds()).toEqual(['trend']);

  // The info icon explains the debt figures.
  await debt.getByRole('button', { name: '说明' }).click();
  await expect(debt.getByRole('tooltip')).toHaveText('已结案状态案件');
});

/** Picks a day in the open date picker, moving each wheel (year, month, day) one step at a time. */
async function pickDate(page: Page, year: number, month: number, day: number) {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // The picker takes its value once it shows (a step of a wheel before that is undone): steps once it has
  // slid in whole and the page has drawn it at rest.
  await expect(page.locator('.adm-picker-popup .adm-popup-body')).toBeInViewport({ ratio: 1 });
  await settled(page);
  const columns = picker.locator('.adm-picker-view-column');
  for (const [i, want] of [year, month, day].entries()) {
    const column = columns.nth(i);
    for (let step = 0; step < 40; step++) {
      const now = Number(await column.locator('[data-selected="true"]').innerText());
      if (now === want) break;
      // The wheel's own buttons for assistive technology: one item up or down.
      const button = column.getByRole('button', { name: now > want ? /^选择上一项/ : /^选择下一项/ });
      await button.dispatchEvent('click');
      await expect(column.locator('[data-selected="true"]')).toHaveText(String(now + Math.sign(want - now)));
    }
  }
  // The picker takes the wheels' values from its view a task after they move (a zero-delay debounce).
  await settled(page);
  await picker.getByText('确定', { exact: true }).click();
  await expect(picker).toBeHidden();
}

/** Scrolls the portraits so that the section is at the top of the screen. */
async function scrollTo(page: Page, name: string) {
  await section(page, name).evaluate((el) => {
    const scroller = el.closest('.portraits-page__scroll')!;
    scroller.scrollTop = (el as HTMLElement).offsetTop;
  });
}

// ---- the relation tree ------------------------------------------------------------------------------------

test('the relation tree: a tapped company shows in the bar, which opens its brief', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await openTree(page);
  await shot(page, '10-tree');
  // The chart keeps every gesture: the page neither scrolls nor zooms under it.
  expect(await treeChart(page).evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');

  const rich = companyById(COMPANY_IDS.rich)!.enterpriseName;
  await tapNode(page, COMPANY_IDS.rich);
  await shot(page, '11-tree-dragged');
  const bar = top(page).getByRole('button', { name: rich });
  await expect(bar).toBeVisible();
  await shot(page, '12-tree-bar');
  await bar.click();
  await expect(heading(page, '企业')).toBeVisible();
  await expect(heading(page, rich)).toBeVisible();
});

test('a company without cases shows the empty portraits', async ({ page }) => {
  test.setTimeout(60_000);
  // A customer of the demo organisation whose fixture has no cases.
  const quietId = CROWD_IDS[5];
  const name = companyById(quietId)!.enterpriseName;
  await startSignedIn(page);
  await openTree(page);
  await tapNode(page, quietId);
  await top(page).getByRole('button', { name }).click();
  await expect(heading(page, name)).toBeVisible();
  await top(page).getByRole('button', { name: '企业画像' }).click();
  await expect(heading(page, '企业画像')).toBeVisible();
  await quiet(page);
  const debt = section(page, '涉诉债务&债权趋势图');
  await expect(debt.getByText('0.0万元')).toHaveCount(2);
  await expect(section(page, '涉诉关系').getByRole('img', { name: '暂无数据' })).toBeVisible();
  await expect(section(page, '案件走势图').getByRole('img', { name: '暂无数据' })).toHaveCount(2);
  await shot(page, '13-portraits-empty');
});
