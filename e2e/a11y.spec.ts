/*
 * Drives the app in a browser and hands the states it reaches to `audit`, which fails the test on
 * blocking findings and stores colour-contrast ones in a shared array that the first `afterAll`
 * hook writes to disk. A typical test signs in, opens a screen, waits for something that proves
 * its content has arrived, and then audits. Loops over `REACHABLE`, `UNREACHABLE` and `KEYS`
 * generate the per-screen and keyboard tests, so an entry in those tables is itself a test case.
 * The screens no menu reaches use a separate development server and contexts made by hand, and the
 * Lighthouse test launches Chrome processes of its own.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse, { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/chromium.mjs';
import type { Locator, Page } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect, watch } from './support/guard';
import {
  REACHABLE,
  UNREACHABLE,
  devContext,
  devServer,
  idle,
  pushRegistered,
  type ScreenCase,
} from './support/screens';
import { atRest, fillPerson, openSignInForm, overlay, routes, startSignedIn, top } from './support/session';

// Every screen and dialog of the app, checked with axe-core: no serious or critical finding but colour
// contrast (the colours are the design's: the findings are written to test-results/contrast/ for the note),
// the watermark hidden from assistive technology, the forms reachable in order from the keyboard, and the tab
// strips, chips and rows working from it, with the focus going to a screen that opens and back to what
// opened it when the screen closes.

interface Finding {
  screen: string;
  rule: string;
  /**
   * Empty when axe gives the violation no impact.
   */
  impact: string;
  /**
   * One string per step of axe's selector path; a step that is itself a list is flattened by
   * `String`, its parts joined with commas.
   */
  targets: string[];
  summary?: string;
}

/**
 * Lives as long as the worker process that loaded this module: tests in the same worker add to one
 * array, and parallel workers each have their own.
 */
const contrast: Finding[] = [];

async function audit(page: Page, screen: string) {
  // Retries until no overlay is left. The dialogs audited through this function are open at this
  // point, so whatever `overlay` matches must not include them.
  await expect(overlay(page)).toHaveCount(0);
  // Colours are read once the entrance animations have ended.
  await atRest(page);
  // A rule runs if it carries at least one of these tags, so `best-practice` brings in checks that
  // go beyond the WCAG levels.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Minor and moderate findings pass without a trace. Contrast is left out by its rule id,
  // whatever its impact, and is handled in the loop below.
  const serious = result.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  // Contrast findings are stored before the assertion at the end, so they are kept even when this
  // audit goes on to fail.
  for (const v of result.violations.filter((x) => x.id === 'color-contrast')) {
    for (const n of v.nodes) {
      // One entry per offending node. The first line of axe's summary is a general heading, so it
      // is dropped and the rest joined: a heading followed by two reasons becomes the two reasons
      // on one line.
      contrast.push({
        screen,
        rule: v.id,
        impact: v.impact ?? '',
        targets: n.target.map(String),
        summary: n.failureSummary?.split('\n').slice(1).join(' ').trim(),
      });
    }
  }
  // Comparing readable strings with an empty list, instead of checking a length, makes the failure
  // message itself name the screen, the rule, the impact and the elements.
  expect(
    serious.map(
      (v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

test.afterAll(() => {
  // A worker that met no contrast finding leaves no file behind.
  if (contrast.length === 0) return;
  mkdirSync('test-results/contrast', { recursive: true });
  // The worker index together with the time in milliseconds keeps workers running side by side
  // from overwriting each other's findings.
  writeFileSync(
    `test-results/contrast/${test.info().workerIndex}-${Date.now()}.json`,
    JSON.stringify(contrast, null, 2),
  );
});

const home = (page: Page) => page.locator('.home');
/**
 * Looks in the top screen alone, so a heading on a screen beneath it does not count. The match is
 * exact because titles contain one another: '企业' would otherwise also accept '企业详情'.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

test('the start-up and sign-in screens', async ({ page }) => {
  test.setTimeout(90_000);
  // The clock has to be replaced before the page loads; timers started by the page's first scripts
  // would otherwise run on real time and escape the jumps below.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await audit(page, 'splash');
  // Moves the page's time on by 2.1 seconds without waiting for it; a timer that falls due in the
  // jump fires at most once.
  await page.clock.fastForward(2_100);
  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  await expect(consent).toBeVisible();
  await audit(page, 'agreement dialog');
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await page.clock.fastForward(4_100);
  // Asks for the button to be in the document, not to be visible, so this passes even while the
  // introduction keeps it out of view.
  await expect(page.getByRole('button', { name: '立即体验' })).toBeAttached();
  await audit(page, 'introduction');

  await openSignInForm(page);
  await audit(page, 'sign-in form');
  await top(page).getByRole('button', { name: '《明鉴通用户协议》' }).click();
  // The document is drawn on canvases, so the first visible one is the sign that the viewer has
  // something to show.
  await expect(top(page).locator('canvas').first()).toBeVisible();
  await audit(page, 'document viewer');
});

test('the sign-in form is filled in order from the keyboard', async ({ page }) => {
  await openSignInForm(page);
  const phone = top(page).getByRole('textbox', { name: '手机号码' });
  await phone.focus();
  const order = [
    '手机号码',
    '验证码',
    '获取验证码',
    '已阅读并同意明鉴通用户协议和隐私政策',
    '《明鉴通用户协议》',
    '《明鉴通隐私政策》',
    '绑定登录',
  ];
  const reached: string[] = [];
  // The focused element is read before Tab is pressed, so the first entry is the phone field
  // focused above and the seventh is the sign-in button; the last Tab merely leaves it.
  for (let i = 0; i < order.length; i++) {
    // Names the focused element by its `aria-label`, or failing that by its trimmed text. An empty
    // label still counts as a label and gives an empty string, which then fails the comparison.
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      }),
    );
    await page.keyboard.press('Tab');
  }
  // The whole list is compared, so an additional focus stop between two controls fails the test
  // just as a missing or misplaced one does.
  expect(reached).toEqual(order);
  // Typing and ticking work from the keyboard too.
  await phone.focus();
  await page.keyboard.type('13812345678');
  await page.keyboard.press('Tab');
  await page.keyboard.type('123456');
  // Two Tabs are needed here: the first lands on the button that requests a code, the second on
  // the checkbox that Space then ticks.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
});

test('the workbench, the tab shell and the search screens', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page);
  await audit(page, 'workbench');
  await page.getByRole('tab', { name: '动态' }).click();
  await audit(page, 'tab 动态');
  await page.getByRole('tab', { name: '我的' }).click();
  await audit(page, 'tab 我的');
  await page.getByRole('tab', { name: '工作台' }).click();

  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  // The history rows arrive after the form does; waiting for one puts them in the audited page.
  await expect(
    top(page).getByRole('tabpanel', { name: '查个人' }).locator('.history-row').first(),
  ).toBeVisible();
  await audit(page, 'search, person tab');
  await top(page).getByRole('tab', { name: '查企业' }).click();
  await expect(
    top(page).getByRole('tabpanel', { name: '查企业' }).locator('.history-row').first(),
  ).toBeVisible();
  await audit(page, 'search, company tab');

  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  // Waits for the full first page of ten rows, so the audit does not run on a half-filled list.
  await expect(top(page).locator('.bus-row')).toHaveCount(10);
  await audit(page, 'company search results');
  await top(page).locator('.bus-row').filter({ hasText: '明鉴示例科技有限公司' }).click();
  await expect(heading(page, '明鉴示例科技有限公司')).toBeVisible();
  await audit(page, 'company brief');
  await top(page).getByRole('button', { name: '曾用名' }).click();
  await audit(page, 'former-name dialog');
});

test('the search form is filled in order from the keyboard', async ({ page }) => {
  await startSignedIn(page);
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await expect(form.locator('.history-row').first()).toBeVisible();
  // `focus` is called once, without a retry for where the focus ends up, so whatever overlay is
  // still up has to go first.
  await expect(overlay(page)).toHaveCount(0);
  await form.getByRole('textbox', { name: '请输入被查询人姓名（必填）' }).focus();
  const reached: string[] = [];
  // Four reads for four controls, each taken before its Tab, as in the sign-in test.
  for (let i = 0; i < 4; i++) {
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(reached).toEqual([
    '请输入被查询人姓名（必填）',
    '请输入被查询人身份证号（必填）',
    '请输入被查询人手机号（必填）',
    '搜索',
  ]);
});

test('the data searches, the record lists, consent and the person summary', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page);
  // The pattern is anchored at the start because the button's accessible name may go on after the
  // title; the same form is used for the other workbench tiles.
  await home(page)
    .getByRole('button', { name: /^基本信息/ })
    .click();
  await expect(top(page).getByRole('article')).toHaveCount(10);
  await audit(page, 'company data search');
  // `nth` counts from zero, so this is the second company in the list.
  await top(page).getByRole('article').nth(1).getByRole('button', { name: '添加关系' }).click();
  await audit(page, 'relation sheet');
  await page.getByRole('menuitem', { name: '取消' }).click();
  await top(page).getByRole('button', { name: '查看案例' }).click();
  await audit(page, 'sample viewer');
  // Going back closes the picture viewer and leaves the list in place, which the next step relies
  // on when it picks a company from it.
  await page.goBack();
  await expect(page.locator('.adm-image-viewer-content img')).toBeHidden();
  await top(page).getByRole('article', { name: '铂衡建设工程集团有限公司' }).click();
  await expect(heading(page, '温馨提示')).toBeVisible();
  await audit(page, 'company consent');
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  await audit(page, 'upload dialog');
  // Three steps back undo three layers in turn: the upload dialog, the consent screen, the list.
  // Each is confirmed before the next, since a step sent too early could act on a layer that is
  // still closing.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '上传授权文件' })).toHaveCount(0);
  await page.goBack();
  await expect(heading(page, '基本信息')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await home(page)
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await expect(top(page).getByRole('article')).toHaveCount(10);
  await audit(page, 'person data search');
  // An exact name is required so that a person whose name merely contains this one cannot match as
  // well.
  await top(page).getByRole('article', { name: PERSONS.rich.name, exact: true }).click();
  await expect(heading(page, '人员详情')).toBeVisible();
  await expect(heading(page, PERSONS.rich.name)).toBeVisible();
  await audit(page, 'person summary');
  // The watermark is for the eye only.
  const watermark = top(page).locator('.water-remark');
  await expect(watermark).toHaveAttribute('aria-hidden', 'true');
  await page.goBack();
  await expect(heading(page, '不良记录')).toBeVisible();
  await top(page).getByRole('article', { name: PERSONS.pending.name, exact: true }).click();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  await expect(page.getByRole('dialog', { name: '授权进度' })).toBeVisible();
  await audit(page, 'person consent progress');
});

test('the account-state dialog', async ({ page }) => {
  // The query puts the fake service's account into the incomplete state, in which asking for fresh
  // data brings up the dialog instead of the data.
  await startSignedIn(page, '?fake.account=INFO_INCOMPLETE');
  await home(page)
    .getByRole('button', { name: /^案件记录/ })
    .click();
  await top(page)
    .getByRole('article', { name: PERSONS.rich.name, exact: true })
    .getByRole('button', { name: '获取最新数据' })
    .click();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  await audit(page, 'account-state dialog');
});

test('a record card opens from the keyboard as by a tap', async ({ page }) => {
  await startSignedIn(page);
  await home(page)
    .getByRole('button', { name: /^基本信息/ })
    .click();
  const card = top(page).getByRole('article', { name: '铂衡建设工程集团有限公司' });
  // The card itself takes the focus, not a button inside it, so Enter has to do what the click on
  // the same company does in the data-search test.
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, '温馨提示')).toBeVisible();
});

// ---- the company, person, list and account screens ---------------------------------------------------

/** Beyond a screen as it opens: its other tabs, and the details its rows open, each audited. */
const FURTHER: Record<string, (page: Page) => Promise<void>> = {
  // An entry runs after its screen has been opened and audited by the generated test, so it starts
  // from the screen's first state. The key must equal a name in `REACHABLE`; an entry under
  // another name is not run and nothing reports it.
  CompanyDetailCompanyInfoPage: async (page) => {
    for (const tab of ['司法信息', '经营风险']) {
      await top(page).getByRole('tab', { name: tab }).click();
      // The tab's own chips are nested tabs inside its panel; the first one showing means the
      // panel has its content.
      await expect(top(page).getByRole('tabpanel', { name: tab }).getByRole('tab').first()).toBeVisible();
      await audit(page, `company profile, tab ${tab}`);
    }
  },
  PersonCreditPage: async (page) => {
    await top(page).locator('.credit-row').first().click();
    await expect(heading(page, '失信被执行人详情')).toBeVisible();
    await audit(page, 'dishonest-debtor entry');
    // The entry was opened on top of the list, so it has to be closed before the list's other tab
    // can be reached through `top`.
    await page.goBack();
    await top(page).getByRole('tab', { name: '限制高消费' }).click();
    await expect(
      top(page).getByRole('tabpanel', { name: '限制高消费' }).locator('.credit-row').first(),
    ).toBeVisible();
    await audit(page, 'credit records, tab 限制高消费');
  },
  RiskViewPage: async (page) => {
    await top(page).getByRole('textbox', { name: '请输入关键词搜索' }).fill('e');
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(top(page).locator('.sanction-row').first()).toBeVisible();
    await audit(page, 'sanctions search results');
    await top(page).locator('.sanction-row').first().click();
    await expect(heading(page, '制裁详情')).toBeVisible();
    await audit(page, 'sanction detail');
  },
  MySearchPage: async (page) => {
    await top(page).getByRole('tab', { name: '人员' }).click();
    await expect(
      top(page).getByRole('tabpanel', { name: '人员' }).getByRole('article').first(),
    ).toBeVisible();
    await audit(page, 'query history, tab 人员');
  },
};

/** The screens a user reaches, but for those of the first part's flows audited above. */
const AUDITED_ABOVE = new Set([
  'SearchPage',
  'DataSearchPage',
  'BusinessSearchPage',
  'BusinessDetailPage',
  'BusEmpowerPage',
  'EmpowerPage',
  'PersonDetailsPage',
]);

test.describe('every screen', () => {
  for (const [name, c] of Object.entries(REACHABLE)) {
    // A name in the set gets no test here, so adding one is right only when another test audits
    // that screen.
    if (AUDITED_ABOVE.has(name)) continue;
    test(name, async ({ page }) => {
      test.setTimeout(90_000);
      // The screen's own query, if it has one, sets up the fake service before sign-in, so it
      // cannot be applied after the screen is open.
      await startSignedIn(page, c.query);
      await c.open(page);
      await expect(c.body(top(page)).first()).toBeVisible();
      await audit(page, name);
      // Screens without further states have no entry, and the optional call then does nothing.
      await FURTHER[name]?.(page);
    });
  }
});

test.describe('the screens no menu reaches, on the development server', () => {
  let dev: Awaited<ReturnType<typeof devServer>>;
  test.beforeAll(async ({ browser }) => {
    // Inside a hook this sets the hook's own limit: starting the server may take up to three
    // minutes, while each test below keeps its 90 seconds.
    test.setTimeout(180_000);
    dev = await devServer(5192, browser);
  });
  test.afterAll(async () => {
    // `dev` is still undefined if the start failed; the optional call keeps that first error from
    // being joined by a second one.
    await dev?.close();
  });
  for (const [name, c] of Object.entries(UNREACHABLE)) {
    test(name, async ({ browser }) => {
      test.setTimeout(90_000);
      // The context is made by hand because these pages live on the development server, so the
      // page fixture is not used and `watch` has to be attached here.
      const context = await devContext(browser, dev.base);
      const page = await context.newPage();
      const guard = watch(page);
      try {
        // Waits for the watcher before the first navigation, so that problems during start-up are
        // caught too.
        await guard.ready;
        await startSignedIn(page);
        // No menu leads to these screens, so the screen is pushed by its name with the props its
        // entry supplies.
        await pushRegistered(page, name, c.props);
        await expect(c.body(top(page)).first()).toBeVisible();
        await audit(page, name);
        // Comes last, so it covers what the watcher noted from start-up through the audit.
        expect(guard.problems()).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

// ---- dialogs, sheets, drawers and panels --------------------------------------------------------------

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test('the range panel, its date wheel and the info bubble of the portraits', async ({ page }) => {
  await startSignedIn(page);
  await REACHABLE.CompanyPortriaitsPage.open(page);
  const debt = top(page).getByRole('region', { name: '涉诉债务&债权趋势图' });
  await debt.getByRole('button', { name: '说明' }).click();
  await expect(debt.getByRole('tooltip')).toBeVisible();
  await audit(page, 'portraits info bubble');
  await top(page).getByRole('button', { name: '筛选时间' }).click();
  // No name is given, so this works while a single dialog is open; a second one would make the
  // locator ambiguous.
  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('button', { name: '确定' })).toBeVisible();
  await audit(page, 'portraits range panel');
  await panel.getByRole('button', { name: '重置' }).click();
  await panel.getByRole('button', { name: '开始日期' }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await audit(page, 'portraits date wheel');
});

test('the filter drawer and the year sheet of a litigation list', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await REACHABLE.JudicialRecordsPage.open(page);
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = top(page).locator('.case-drawer');
  await expect(drawer).toBeVisible();
  await audit(page, 'case filter drawer');
  // The accessible name includes the current value, so this finds the button while no year has
  // been chosen.
  await drawer.getByRole('button', { name: '立案时间：选择时间' }).click();
  await expect(dialog(page, '立案时间')).toBeVisible();
  await audit(page, 'filing-year sheet');
});

test('the relation sheet of the litigation overview', async ({ page }) => {
  await startSignedIn(page);
  await REACHABLE.CompanyDetailPage.open(page);
  await top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '添加关系' }).click();
  await expect(dialog(page, '添加关系')).toBeVisible();
  await audit(page, 'overview relation sheet');
});

test('the update offer and the sign-out and cancellation cards of the settings', async ({ page }) => {
  // Reports 999.0.0 as the app's latest version, high enough for the check to offer an update.
  await startSignedIn(page, '?fake.appVersion=999.0.0');
  await REACHABLE.SetUpPage.open(page);
  await top(page)
    .getByRole('button', { name: /^检查更新/ })
    .click();
  await expect(dialog(page, '更新检测')).toBeVisible();
  await audit(page, 'update offer');
  await dialog(page, '更新检测').getByRole('button', { name: '取消' }).click();
  await expect(dialog(page, '更新检测')).toHaveCount(0);
  // Both cards are dialogs called '提示' and differ by their text. Each is cancelled and confirmed
  // gone before the next row is tapped, so the second pass cannot mistake the first card for its
  // own; cancelling also keeps the session that the second pass needs.
  for (const [row, text, name] of [
    [/^退出登录/, '确认是否退出登录', 'sign-out card'],
    [/^注销账号/, '确认是否注销', 'cancellation card'],
  ] as const) {
    await top(page).getByRole('button', { name: row }).click();
    await expect(dialog(page, '提示').getByText(text)).toBeVisible();
    await audit(page, name);
    await dialog(page, '提示').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '提示')).toHaveCount(0);
  }
});

test('the contact card of the user centre', async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '联系我们' }).click();
  await expect(dialog(page, '客服电话')).toBeVisible();
  await audit(page, 'contact card');
});

test('an open user row and its delete card', async ({ page }) => {
  await startSignedIn(page);
  await REACHABLE.BusManagement.open(page);
  const row = top(page).getByRole('listitem').filter({ hasText: '沈书白' });
  // Focus alone, without a swipe, has to slide the row open, which the `data-offset` of its
  // content confirms.
  await row.getByRole('button', { name: '删除' }).focus();
  await expect(row.locator('.removable__content')).toHaveAttribute('data-offset', '112');
  await audit(page, 'user row open');
  // Enter goes to the delete button focused before the audit, so nothing in between may move the
  // focus.
  await page.keyboard.press('Enter');
  await expect(dialog(page, '提示').getByText('确认删除该用户')).toBeVisible();
  await audit(page, 'delete-user card');
});

test('the identity-SMS card of the editor and the picture sheet of the registration form', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await REACHABLE.EditInfoPage.open(page);
  // Changes the address first, so that there is an edit to save.
  await top(page).getByRole('textbox', { name: '企业地址' }).fill('浙江省临溪市青川区望湖路99号');
  await top(page).getByRole('button', { name: '保存修改' }).click();
  await expect(dialog(page, '提示').getByText('是否发送认证短信')).toBeVisible();
  await audit(page, 'identity-SMS card');
  // "取消" still saves, and the editor closes itself once the save is through.
  await dialog(page, '提示').getByRole('button', { name: '取消' }).click();
  // One remaining route means the editor has closed; opening the next screen earlier would race
  // with that.
  await expect(routes(page)).toHaveCount(1);
  await REACHABLE.UserManagement.open(page);
  await top(page).getByRole('button', { name: '添加企业账号' }).click();
  await expect(heading(page, '补充信息')).toBeVisible();
  await top(page).getByRole('button', { name: '上传营业执照' }).click();
  await expect(page.getByRole('menu', { name: '选择图片' })).toBeVisible();
  await audit(page, 'picture source sheet');
});

// ---- the keyboard -------------------------------------------------------------------------------------

/** What a key on a focused control does: it selects itself, or it opens a screen and gets the focus back. */
type Outcome = { selects: true } | { opens: string };

/**
 * Each row holds the test's title, a screen name from `REACHABLE`, a function that finds the
 * control, the key and the expected outcome. The control is a function because the page does not
 * exist until the test runs. Rows vary between Enter and Space so that both keys are covered
 * across the controls.
 */
const KEYS: [string, string, (screen: Locator) => Locator, 'Enter' | ' ', Outcome][] = [
  [
    'a tab of the company profile',
    'CompanyDetailCompanyInfoPage',
    (s) => s.getByRole('tab', { name: '经营风险' }),
    'Enter',
    { selects: true },
  ],
  [
    'a section chip of the registration tab',
    'CompanyDetailCompanyInfoPage',
    (s) => s.getByRole('tabpanel', { name: '工商信息' }).getByRole('tab', { name: /^股东信息/ }),
    ' ',
    { selects: true },
  ],
  [
    'a category chip of the case trend',
    'CompanyPortriaitsPage',
    (s) => s.getByRole('region', { name: '案件走势图', exact: true }).getByRole('tab', { name: '执行' }),
    'Enter',
    { selects: true },
  ],
  [
    'a category chip of a litigation list',
    'JudicialRecordsPage',
    (s) => s.getByRole('tab', { name: '民事案件' }),
    ' ',
    { selects: true },
  ],
  [
    'a tab of the credit records',
    'PersonCreditPage',
    (s) => s.getByRole('tab', { name: '限制高消费' }),
    'Enter',
    { selects: true },
  ],
  [
    'a tab of the query history',
    'MySearchPage',
    (s) => s.getByRole('tab', { name: '人员' }),
    ' ',
    { selects: true },
  ],
  [
    'a chip of an annual report',
    'BusYearReportPage',
    (s) => s.getByRole('tab', { name: '对外担保信息' }),
    'Enter',
    { selects: true },
  ],
  [
    'a tile of the litigation overview',
    'CompanyDetailPage',
    (s) => s.getByRole('button', { name: /^民事案件/ }),
    'Enter',
    { opens: '企业详情' },
  ],
  [
    'a case row of a litigation list',
    'JudicialRecordsPage',
    (s) => s.locator('.case-row').first(),
    'Enter',
    { opens: '案例详情' },
  ],
  [
    'a followed company',
    'MyAttentionPage',
    (s) => s.getByRole('article').first(),
    'Enter',
    { opens: '企业' },
  ],
  [
    'a company of the query history',
    'MySearchPage',
    (s) => s.getByRole('article').first(),
    'Enter',
    { opens: '企业' },
  ],
  ['a customer', 'MyClientPage', (s) => s.getByRole('article').first(), 'Enter', { opens: '企业' }],
  [
    'a message kind',
    'MyMsgPage',
    (s) => s.getByRole('button', { name: /^动态通知/ }),
    'Enter',
    { opens: '动态通知' },
  ],
];

test('a search that asks the service before it opens its screen gives the focus back to its button', async ({
  page,
}) => {
  await startSignedIn(page);
  await REACHABLE.SearchPage.open(page);
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await fillPerson(form);
  // A locator is resolved anew at each use, so after going back this finds the button on the
  // search screen once more, not a remembered element.
  const search = form.getByRole('button', { name: '搜索', exact: true });
  await search.focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, '温馨提示')).toBeVisible();
  await idle(page);
  // Focus that was lost falls to the document body, which lies outside the route, so this turns
  // false in that case and not just when another screen holds the focus.
  expect(await top(page).evaluate((route) => route.contains(document.activeElement))).toBe(true);
  await page.goBack();
  await expect(search).toBeFocused();
});

test.describe('from the keyboard', () => {
  for (const [what, name, control, key, outcome] of KEYS) {
    test(what, async ({ page }) => {
      test.setTimeout(60_000);
      const c: ScreenCase = REACHABLE[name];
      await startSignedIn(page, c.query);
      await c.open(page);
      const target = control(top(page)).first();
      await target.focus();
      // Calling `focus` on an element that cannot take it does nothing and raises no error; this
      // check catches that before the key is pressed.
      await expect(target).toBeFocused();
      await page.keyboard.press(key);
      // A control that selects itself opens no screen, so the test ends here; past this point the
      // type is narrowed to the outcome with `opens`.
      if ('selects' in outcome) {
        await expect(target).toHaveAttribute('aria-selected', 'true');
        return;
      }
      // The screen that opens holds the focus; back on the opener, the control has it again.
      await expect(heading(page, outcome.opens)).toBeVisible();
      // The check below reads the focus once and does not retry, so the page has to settle first.
      await idle(page);
      expect(await top(page).evaluate((route) => route.contains(document.activeElement))).toBe(true);
      await page.goBack();
      await expect(target).toBeFocused();
    });
  }
});

// ---- Lighthouse ---------------------------------------------------------------------------------------

/** The accessibility audits that fail on a Lighthouse result, with their findings' count. */
function failedAudits(lhr: {
  audits: Record<string, { score: number | null; details?: { items?: unknown[] } }>;
  categories: Record<string, { auditRefs: { id: string; weight: number }[] }>;
}) {
  // Returns audit ids in the category's order. Weight 0 marks audits that do not affect the score,
  // and a null score means there was no verdict, for instance because the audit did not apply. Of
  // three weighted audits scoring 1, 0 and null, just the second is returned.
  return lhr.categories.accessibility.auditRefs
    .filter((r) => r.weight > 0)
    .map((r) => r.id)
    .filter((id) => lhr.audits[id].score !== null && lhr.audits[id].score! < 1);
}

test("Lighthouse's accessibility audit of the first screen and the workbench fails on colours alone", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  // Chrome refuses to start sandboxed as root, which is common in containers. `getuid` does not
  // exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chromePath = findChromium()!;
  const emulation = { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false };

  // The first screen of a first visit: the splash with its agreement.
  let chrome = await launchChrome({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(`${baseURL}/`, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      formFactor: 'mobile',
      screenEmulation: emulation,
    });
    // The comparison is exact in both directions: another failing audit breaks it, and so does
    // contrast starting to pass, in which case the expected list has to be emptied.
    expect(failedAudits(result!.lhr as never), 'the first screen').toEqual(['color-contrast']);
  } finally {
    chrome.kill();
  }

  // The workbench of a returning user, audited where it stands.
  chrome = await launchChrome({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  // A fresh Chrome brings a new profile, so nothing stored by the first visit carries over;
  // Puppeteer attaches to it through its debugging port.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const tab = await browser.newPage();
    await tab.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const token = `fake.lighthouse.${Date.now().toString(36)}`;
    // Runs in each new document before the page's own scripts, so the app finds the stored sign-in
    // at start-up. The function is sent to the browser as text and cannot see outer variables,
    // which is why the token is passed as an argument.
    await tab.evaluateOnNewDocument((token: string) => {
      // Leaves non-HTTP documents such as the blank start page alone, where storage is
      // unavailable, and seeds once per tab so that a reload does not overwrite what the app has
      // stored since.
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const org = '青禾数据科技有限公司';
      const store = {
        token,
        show: 'true',
        user: 'PRIMARY',
        BUS_TYPE: 'ENTER',
        BUS_NAME: org,
        waterRemark: org,
      };
      for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      // The token must be the same one the app has in its store; this is the record by which the
      // fake service knows the session.
      const session = { token, phone: '13812345678', accountId: '300001' };
      localStorage.setItem('mingjiantong.fake.sessions', JSON.stringify([session]));
    }, token);
    await tab.goto(`${baseURL}/`);
    await (await tab.waitForSelector('::-p-text(跳过)'))!.click();
    await tab.waitForSelector('.home');
    await tab.waitForNetworkIdle();
    // `snapshot` audits the page as it stands. The `lighthouse` call used above would load the
    // address again and end up on the splash.
    const result = await snapshot(tab as never, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    expect(failedAudits(result!.lhr as never), 'the workbench').toEqual(['color-contrast']);
  } finally {
    // Disconnecting leaves the browser running, so the process still has to be killed afterwards.
    await browser.disconnect();
    chrome.kill();
  }

  // A private app: search engines are asked to index nothing.
  const robots = await page.request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  // The path must be the bare slash: 'Disallow: /private' does not match. Either style of line
  // ending is accepted.
  expect(await robots.text()).toMatch(/^User-agent: \*\r?\nDisallow: \/\s*$/m);
});
