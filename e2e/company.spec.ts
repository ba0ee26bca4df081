/*
 * Each test signs in anew, walks to its starting screen through openBrief or openOverview, then
 * taps through and checks what the top screen shows. Expected case counts are computed from the
 * mock fixtures, while registration and risk data are matched by literal labels. Locators are
 * resolved again at each use, so one built on top(page) follows whichever screen is on top at that
 * moment. The quiet step between actions lets slides, overlays and toasts finish, because several
 * later checks read a position once or expect a single toast.
 */
import type { Page } from '@playwright/test';
import { COMPANY_IDS, companyById } from '../mock/fixtures/companies';
import { overview } from '../mock/fixtures/companyRecords';
import { test, expect } from './support/guard';
import { openCompanyBrief } from './support/journeys';
import { injectFault } from './support/fake';
import {
  overlay,
  pressBack,
  shot as saveShot,
  startSignedIn,
  toasts,
  top,
  touchDrag,
} from './support/session';

// A company from the search to its litigation overview and the three tabs of its profile, on the fake
// service at phone size: the overview's counts, the jumps into the judicial tab, following and relations,
// the registration sections and the operating risks.

const NAME = '明鉴示例科技有限公司';
/**
 * The case and record counts come from the same fixture function, so changing the sample company's
 * data moves these expectations with it. Literals such as 严重违法（2） further down do not follow and
 * have to be edited by hand.
 */
const FAKE = overview(companyById(COMPANY_IDS.sample)!, false);

/**
 * Each label goes unescaped into a prefix pattern, so it must hold no pattern characters and must
 * not begin another label. The field names are looked up through a cast: the compiler misses a
 * misspelt one, and the test throws on reading caseNum.
 */
const TILES = [
  ['民事案件', 'civilCase'],
  ['重大案件', 'criminalCase'],
  ['执行案件', 'implementCase'],
  ['行政案件', 'administrativeCase'],
  ['管辖案件', 'jurisdictionCase'],
  ['赔偿案件', 'compensateCase'],
  ['破产重组', 'bankruptCase'],
  ['非诉保全审查', 'preservationCase'],
] as const;

const shot = (page: Page, name: string) => saveShot(page, `company-${name}`);
/**
 * Exact matching matters because names match by substring otherwise: 企业 would also find 企业详情 and
 * 企业报告.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const panel = (page: Page, name: string) => top(page).getByRole('tabpanel', { name });

/**
 * Waiting for toasts to go keeps an old message from being taken for the answer to the next
 * action, or from standing beside it and making the single-toast check fail. They get their own
 * limit of five seconds.
 */
async function quiet(page: Page) {
  await expect(top(page)).not.toHaveAttribute('data-sliding');
  await expect(overlay(page)).toHaveCount(0);
  await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
}

/** Workbench → company search → the brief of the sample company. */
async function openBrief(page: Page) {
  await startSignedIn(page);
  await openCompanyBrief(page, NAME);
  await expect(heading(page, '企业')).toBeVisible();
}

async function openOverview(page: Page) {
  await openBrief(page);
  await top(page).getByRole('button', { name: '涉诉概览' }).click();
  await expect(heading(page, '涉诉概览')).toBeVisible();
  // The heading alone does not prove that the company's content is there, so the region is awaited
  // too.
  await expect(top(page).getByRole('region', { name: '企业信息' })).toBeVisible();
  await quiet(page);
}

test.beforeEach(() => test.setTimeout(90_000));

test('the overview shows the fake counts; its cards and tiles open the judicial tab at their section', async ({
  page,
}) => {
  await openOverview(page);
  const tiles = top(page).getByRole('region', { name: '司法涉诉' });
  for (const [label, field] of TILES) {
    const m = (FAKE as Record<string, unknown>)[field] as {
      caseNum: number;
      notCloseNum: number;
      closeNum: number;
    };
    // The whole text must match. With caseNum 3, notCloseNum 1 and closeNum 2 the first tile reads
    // "民事案件 3 件未结案1件已结案2件"; with caseNum 0 it reads "民事案件 0 件暂无案件".
    await expect(tiles.getByRole('button', { name: new RegExp(`^${label}`) })).toHaveText(
      m.caseNum > 0
        ? `${label} ${m.caseNum} 件未结案${m.notCloseNum}件已结案${m.closeNum}件`
        : `${label} 0 件暂无案件`,
    );
  }
  const risk = top(page).getByRole('region', { name: '核心风险审查' });
  await expect(risk.getByRole('button', { name: /^限制高消费/ })).toContainText(
    `共 ${FAKE.limitHighNum} 条记录`,
  );
  await shot(page, '01-overview');
  await top(page)
    .locator('.overview__list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await shot(page, '02-overview-end');

  await risk.getByRole('button', { name: /^限制高消费/ }).click();
  await expect(heading(page, '企业详情')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '司法信息' })).toHaveAttribute('aria-selected', 'true');
  const judicial = panel(page, '司法信息');
  await expect(judicial.getByRole('tab', { name: `限制高消费（${FAKE.limitHighNum}）` })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await quiet(page);
  // The last section is short: the list stands at its end with the section's title in view.
  await expect(
    judicial.getByRole('heading', { name: `限制高消费（${FAKE.limitHighNum}）` }),
  ).toBeInViewport();
  // This is read once, without retries, hence the waits above. A scroll height of 2400, a client
  // height of 600 and a scrollTop of 1799.5 leave 0.5, within the 2 pixels allowed for rounding;
  // scrollTop > 0 rules out a list too short to scroll.
  expect(
    await judicial
      .locator('.session-tab-list')
      .evaluate((el) => el.scrollTop > 0 && Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2),
  ).toBe(true);
  await shot(page, '03-judicial-section-9');

  await judicial.getByRole('tab', { name: /^民事案件/ }).click();
  // The filter on 立案案由 keeps the tap on a case entry, whatever other buttons the section holds.
  const firstCase = judicial
    .getByRole('region', { name: /^民事案件/ })
    .getByRole('button')
    .filter({ hasText: '立案案由' })
    .first();
  await shot(page, '04-judicial-civil');
  await firstCase.click();
  await expect(heading(page, '案例详情')).toBeVisible();
  await pressBack(page);
  // Coming back from the case must find the tab as it was left, not reset to the section it was
  // first opened at.
  await expect(judicial.getByRole('tab', { name: /^民事案件/ })).toHaveAttribute('aria-selected', 'true');
});

test('follow, unfollow and the relations from the bottom bar; the back key closes the sheet first', async ({
  page,
}) => {
  await openOverview(page);
  const bar = top(page).getByRole('navigation', { name: '操作' });
  // Without exact, 关注 would also match 已关注, and the two states could not be told apart.
  await bar.getByRole('button', { name: '关注', exact: true }).click();
  // The words can stand in more than one place at once, so first() avoids an ambiguous match; the
  // next check looks at the button itself.
  await expect(page.getByText('已关注', { exact: true }).first()).toBeVisible();
  await expect(bar.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
  await quiet(page);
  await shot(page, '05-followed');
  await bar.getByRole('button', { name: '已关注', exact: true }).click();
  await expect(toasts(page)).toHaveText('已取消关注');
  await expect(bar.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await quiet(page);

  await bar.getByRole('button', { name: '添加关系' }).click();
  const sheet = page.getByRole('dialog', { name: '添加关系' });
  await expect(sheet).toBeVisible();
  await shot(page, '06-relation-sheet');
  await sheet.getByRole('menuitem', { name: '添加为我的客户' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(toasts(page)).toHaveText('添加客户成功');
  await quiet(page);
  // The fake keeps the customer: a second add is refused, and says why.
  await bar.getByRole('button', { name: '添加关系' }).click();
  await sheet.getByRole('menuitem', { name: '添加为我的客户' }).click();
  await expect(toasts(page)).toHaveText('该企业已是您的客户');
  await quiet(page);

  await bar.getByRole('button', { name: '添加关系' }).click();
  await expect(sheet).toBeVisible();
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(heading(page, '涉诉概览')).toBeVisible();
  // With the sheet gone, the same key now leaves the overview for the brief beneath it.
  await pressBack(page);
  await expect(heading(page, '企业')).toBeVisible();

  // The report frame opens from the bar.
  await top(page).getByRole('button', { name: '涉诉概览' }).click();
  await top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '查看报告' }).click();
  await expect(heading(page, '企业报告')).toBeVisible();
});

test('the registration tab jumps, folds and opens an annual report; the operating-risk tab', async ({
  page,
}) => {
  await openBrief(page);
  await top(page).getByRole('button', { name: '基本信息' }).click();
  await expect(heading(page, '企业详情')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '工商信息' })).toHaveAttribute('aria-selected', 'true');
  const reg = panel(page, '工商信息');
  await expect(reg.getByRole('tab', { name: '基本信息' })).toBeVisible();
  await quiet(page);
  await shot(page, '07-registration');

  // A chip brings its section's title to the top of the list, as far as the list can scroll.
  const list = reg.locator('.session-tab-list');
  for (const name of [/^股东信息/, /^对外投资/]) {
    await reg.getByRole('tab', { name }).click();
    // Both boxes are measured once, so the jump must be complete when the click returns. A list
    // top at 148 and a title at 149.2 differ by 1.2 and pass.
    const [row, view] = await Promise.all([
      reg.getByRole('region', { name }).locator('.session-title').boundingBox(),
      list.boundingBox(),
    ]);
    expect(Math.abs(row!.y - view!.y)).toBeLessThan(2);
  }
  await shot(page, '08-registration-invest');
  await reg.getByRole('tab', { name: /^企业年报/ }).click();
  // The reports section is only required to bring the list to its end, not its title to the top.
  const atEnd = await list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2);
  expect(atEnd).toBe(true);
  await shot(page, '09-registration-reports');

  await reg.getByRole('tab', { name: '基本信息' }).click();
  await expect(reg.getByText('工商注册号')).toBeVisible();
  await reg.getByRole('button', { name: '收起基本信息' }).click();
  // A count of zero means that folding removes the rows from the page; merely hiding them would
  // fail here.
  await expect(reg.getByText('工商注册号')).toHaveCount(0);
  await reg.getByRole('button', { name: '展开基本信息' }).click();
  await expect(reg.getByText('工商注册号')).toBeVisible();

  // The jump to 基本信息 moved the list away from the reports, so the chip is tapped again.
  await reg.getByRole('tab', { name: /^企业年报/ }).click();
  await reg.getByRole('button', { name: /^2024年度报告/ }).click();
  await expect(heading(page, '企业年报')).toBeVisible();
  await pressBack(page);

  await top(page).getByRole('tab', { name: '经营风险' }).click();
  const risk = panel(page, '经营风险');
  await expect(risk.getByRole('tab', { name: '严重违法（2）' })).toBeVisible();
  await expect(risk.getByRole('region', { name: '严重违法（2）' }).getByText('列入日期')).toHaveCount(2);
  await shot(page, '10-operating-risk');

  // A failed request is not shown as a clean record.
  await injectFault(page, '/api/check-enterprise/get/detail/business-risk', 'envelopeError');
  // Leaving the tab and entering it again makes it request its data anew, which now meets the
  // injected fault.
  await top(page).getByRole('tab', { name: '工商信息' }).click();
  await top(page).getByRole('tab', { name: '经营风险' }).click();
  await expect(toasts(page)).toHaveText('服务繁忙，请稍后再试');
  // The pattern has no count, so even a heading reading 严重违法（0） would fail.
  await expect(risk.getByText(/严重违法/)).toHaveCount(0);
  await shot(page, '11-operating-risk-failed');
});

test('a swipe changes the page while the strip keeps its selection', async ({ page }) => {
  await openBrief(page);
  await top(page).getByRole('button', { name: '基本信息' }).click();
  await expect(panel(page, '工商信息').getByRole('tab', { name: '基本信息' })).toBeVisible();
  // A screen takes touches once it has slid in.
  await quiet(page);
  // The finger moves 280 pixels to the right at a constant height, so the list gets no vertical
  // scroll.
  await touchDrag(page, { x: 60, y: 500 }, { x: 340, y: 500 }, 8);
  await expect(panel(page, '经营风险').getByRole('tab', { name: '严重违法（2）' })).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '工商信息' })).toHaveAttribute('aria-selected', 'true');
  // The registration page's chips must be gone or hidden from role queries, though the strip still
  // marks its tab as selected.
  await expect(panel(page, '工商信息').getByRole('tab')).toHaveCount(0);
  await shot(page, '12-swiped');
});
