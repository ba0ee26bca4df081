/*
 * Registers Playwright tests that break one request at a time and check both the message the user
 * gets and the state that must survive. Every journey has an `open` step that brings a fresh page
 * to its starting screen and a list of probes, which run in order on that same page. A probe
 * therefore starts from what the previous one left behind: typed text, an emptied list or an open
 * dialog. The loop near the end crosses the journeys with the fault kinds, leaves out the probes
 * that skip a kind, and stops a test once a probe is expected to end at sign-in. Two further tests
 * abort the loading of a lazy screen's code instead and check that the current screen stays put.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { FAULT_KINDS, type FaultKind } from '../mock/faults';
import { PERSONS } from '../mock/fixtures/persons';
import { abortLoads, restoreLoads } from './support/fake';
import { test, expect } from './support/guard';
import { GATE, dismissToasts, notBlank, runProbe, shownFor, type Probe, type Shown } from './support/probe';
import {
  NEW_PERSON,
  fillPerson,
  openSignInForm,
  overlay,
  pressBack,
  routes,
  startSignedIn,
  toasts,
  top,
} from './support/session';

// Every screen of the start-up, sign-in, workbench, search and consent flows, under every fault of the fake
// service: each journey opens its screen on a healthy service, then makes the screen's requests fail one
// after another and checks what the user sees and what stays as it was.

const P = {
  verify: '/api/user/verify',
  smsCode: '/api/sms/send/code',
  login: '/api/user/login/app',
  user: '/api/user/get',
  smsAuthOrg: '/api/sms/send/auth/org',
  enterpriseList: '/api/check-enterprise/get/enterprise-list',
  recordAdd: '/api/search-record/add',
  recent: '/api/search-record/list/limit',
  recentDelete: '/api/search-record/delete/all',
  personPage: '/api/query-record/search/person/page',
  enterprisePage: '/api/query-record/search/enterprise/page',
  personAuth: '/api/query-record/get/person',
  enterpriseAuth: '/api/query-record/get/enterprise',
  latest: '/api/query-record/get/latest',
  brief: '/api/check-enterprise/get/brief',
  personBrief: '/api/check-person/get/brief',
  followEnterprise: '/api/user-follow/add/enterprise',
  followPerson: '/api/user-follow/add/person',
  unfollow: '/api/user-follow/cancel',
  customerAdd: '/api/user-relation/add/customer',
  invite: '/api/sms/send/authorized',
  authRecord: '/api/check-enterprise/add/authorized-record',
  authUpload: '/api/check-enterprise/upload/authorized-file',
  download: '/api/file/download',
  agreementPdf: '/resource/xy.pdf',
  portraitDebt: '/api/check-enterprise/get/portrait/debt',
  portraitTrend: '/api/check-enterprise/get/portrait/trend',
  portraitAmount: '/api/check-enterprise/get/portrait/amount',
  portraitArea: '/api/check-enterprise/get/portrait/area',
  portraitAnalyze: '/api/check-enterprise/get/portrait/analyze',
  portraitRelation: '/api/check-enterprise/get/portrait/relation',
  atlas: '/api/check-enterprise/get/atlas',
  yearReport: '/api/check-enterprise/get/detail/report',
  busReport: '/api/check-enterprise/get/report',
  personReport: '/api/check-person/get/report',
} as const;

/** Authorised (a sample) in the fake's company records and history. */
const AUTHORISED_COMPANY = '明鉴示例科技有限公司';
/**
 * Has to start out not followed and not authorised: the follow probe looks for its 关注 button, and
 * a tap on its card has to lead to the consent screen.
 */
const UNAUTHORISED_COMPANY = '铂衡建设工程集团有限公司';
/**
 * Has to start out followed, because the unfollow probe needs its 取消关注 button. A refused unfollow
 * leaves it that way for the probes after it.
 */
const FOLLOWED_COMPANY = '澄岚远航智能装备有限公司';
/**
 * Read once when the module loads. The path is resolved against this module's URL, so the working
 * directory of the run does not matter.
 */
const LETTER = readFileSync(new URL('./fixtures/signed-letter.jpg', import.meta.url));

/**
 * An action whose answer is a bare true, answered with "true" as text: a refusal like any "data" other than
 * true, so the envelope's message is shown, even when the service worded it as a success.
 */
const RAW_TRUE_BENT = (message: string): Shown => ({ toast: message });

/**
 * Gives several fault kinds the same expectation: `rest('silent', ['notJson', 'badRecord'])`
 * becomes `{ notJson: 'silent', badRecord: 'silent' }`. Kinds not listed get no entry and are left
 * to `shownFor`. Where the result is spread into a larger table, keys written after it win.
 */
const rest = (shown: Shown, kinds: FaultKind[]) => Object.fromEntries(kinds.map((k) => [k, shown]));
/**
 * Expiry is kept apart because a request that is otherwise silent can still end the session.
 */
const ALL_BUT_EXPIRED = FAULT_KINDS.filter((k) => k !== 'expired');

// ---- getting around --------------------------------------------------------------------------------------

const home = (page: Page) => page.locator('.home');
/**
 * The exact match matters: the title 企业 would otherwise also match 企业详情 or 企业年报.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
/**
 * The assertion retries, so this waits for the overlay to go; it is not a single look at the page.
 */
const idle = (page: Page) => expect(overlay(page)).toHaveCount(0);
const panel = (page: Page, name: '查个人' | '查企业') => top(page).getByRole('tabpanel', { name });
/**
 * Takes a scope because both search tabs have such a region; the caller passes the panel it means.
 */
const historyRows = (scope: Locator) => scope.getByRole('region', { name: '浏览历史' }).getByRole('button');
/**
 * Buttons without text are dropped, so that a count covers the search terms and not an icon button
 * in the same region.
 */
const recentChips = (scope: Locator) =>
  scope.getByRole('region', { name: '最近搜索' }).getByRole('button').filter({ hasNotText: /^$/ });
/**
 * Finds a record card by the full name of its company or person. It looks in the top screen, so
 * cards on a screen underneath do not count.
 */
const article = (page: Page, name: string) => top(page).getByRole('article', { name, exact: true });
const articles = (page: Page) => top(page).getByRole('article');

/**
 * Has to start on the workbench. The person tab is the one shown first, so its first history row
 * is the sign that the screen has its data.
 */
async function openSearch(page: Page) {
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await expect(historyRows(panel(page, '查个人')).first()).toBeVisible();
  await idle(page);
}

/** Only the tap: under a fault the screen may already be gone when the tab would show. */
const tapTab = (page: Page, name: '查个人' | '查企业') => top(page).getByRole('tab', { name }).click();
/**
 * Taps without waiting for the result, so that it can serve as the act of a probe whose request
 * fails. The label goes into the pattern unescaped and must hold no regular expression characters;
 * the open end allows for further text in the button's name.
 */
const tapEntry = (page: Page, label: string) =>
  home(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();

/**
 * For use on a healthy service: it waits until the tab is selected, and with that its panel can be
 * addressed.
 */
async function switchTab(page: Page, name: '查个人' | '查企业') {
  await top(page).getByRole('tab', { name }).click();
  await expect(top(page).getByRole('tab', { name, selected: true })).toBeVisible();
}

/**
 * Shows that a failure did not clear the form. The scope is a tab panel on the search screen and
 * the whole top screen on the data search, which have the same three fields.
 */
async function expectPerson(scope: Locator, p = NEW_PERSON) {
  await expect(scope.getByRole('textbox', { name: '请输入被查询人姓名（必填）' })).toHaveValue(p.name);
  await expect(scope.getByRole('textbox', { name: '请输入被查询人身份证号（必填）' })).toHaveValue(
    p.idNumber,
  );
  await expect(scope.getByRole('textbox', { name: '请输入被查询人手机号（必填）' })).toHaveValue(p.phone);
}

/**
 * The screen's title equals the entry's label except for 信用记录, whose screen is titled 个人信用记录.
 */
async function openEntry(page: Page, label: string) {
  await home(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await expect(heading(page, label === '信用记录' ? '个人信用记录' : label)).toBeVisible();
}

/**
 * Ten cards are the first page of the list, so the entry needs at least ten records in the
 * fixtures. The probes for the next page rely on this count: ten before and ten after means
 * nothing was added.
 */
async function openEntryWithRows(page: Page, label: string) {
  await openEntry(page, label);
  await expect(articles(page)).toHaveCount(10);
  await idle(page);
}

/** Back to the screen whose heading or tab shows `visible`, if something else was opened meanwhile. */
async function backTo(page: Page, visible: (page: Page) => Locator) {
  // `isVisible` answers at once without waiting, so a target that is already showing costs no
  // press. The limit of three keeps a lost test from pressing back for ever; the assertion below
  // then fails it.
  for (let i = 0; i < 3 && !(await visible(page).isVisible()); i++) await pressBack(page);
  await expect(visible(page)).toBeVisible();
}

/** Scrolls the list to its end. */
async function scrollToEnd(page: Page) {
  // Reaching the end is what makes the list ask for its next page. `evaluate` needs one single
  // match, so the top screen must hold exactly one `.paged-list`.
  await top(page)
    .locator('.paged-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

// ---- the screens -----------------------------------------------------------------------------------------

interface Journey {
  /**
   * Becomes the title of the group of tests for this screen.
   */
  name: string;
  /**
   * Runs once per test, before the first fault. Most journeys visit the target screen here and
   * come back, so that the screen's code is already loaded and a probe meets the failure of its
   * request, not of the code.
   */
  open(page: Page): Promise<void>;
  /**
   * The order is part of the test. A probe that is skipped for some kind must not be the only one
   * to prepare the state that a later probe needs.
   */
  probes: Probe[];
}

/**
 * The probes first use the company tab and return, then work on the person tab. The last one sends
 * the form that the probe before it filled in.
 */
const searchScreen: Journey = {
  name: 'search screen (SearchPage)',
  async open(page) {
    await startSignedIn(page);
    await openSearch(page);
    // Both tabs have their lists before anything fails.
    await switchTab(page, '查企业');
    // The rows must be there before the first fault, because the first probe checks that they
    // outlive a failed reload.
    await expect(historyRows(panel(page, '查企业')).first()).toBeVisible();
    await idle(page);
    await switchTab(page, '查个人');
    await idle(page);
  },
  probes: [
    {
      name: 'the company history on a tab switch',
      paths: [P.enterprisePage],
      // Switching to the tab asks for its history again, although the rows from `open` are still
      // there.
      act: (page) => tapTab(page, '查企业'),
      // Not empty is enough: the rows loaded earlier must stay when the reload fails.
      kept: async (page) => expect(historyRows(panel(page, '查企业'))).not.toHaveCount(0),
      // Returns to the person tab, so that the next probe's tap is a real switch and sends its
      // request.
      after: (page) => switchTab(page, '查个人').then(() => idle(page)),
    },
    {
      name: 'the recent searches on a tab switch',
      paths: [P.recent],
      act: (page) => tapTab(page, '查企业'),
      // A broken answer is not shown; a refusal or no answer is.
      shows: rest('silent', ['notJson', 'badRecord', 'missingKey']),
      // The chips loaded during `open` stay on screen when the new answer cannot be used.
      kept: async (page) => expect(recentChips(panel(page, '查企业'))).not.toHaveCount(0),
      after: (page) => switchTab(page, '查个人').then(() => idle(page)),
    },
    {
      name: 'deleting the recent searches',
      paths: [P.recentDelete],
      // Works on the person tab, which the `after` of the previous probe has selected again.
      act: (page) => panel(page, '查个人').getByRole('button', { name: '删除最近搜索' }).click(),
      shows: { badRecord: RAW_TRUE_BENT('删除成功') },
      // Three is the number of recent searches in the fixtures. A refused deletion must leave them
      // all, so this is an exact count and not just a non-empty list.
      kept: async (page) => expect(recentChips(panel(page, '查个人'))).toHaveCount(3),
    },
    {
      name: 'the search record of a person search',
      paths: [P.recordAdd],
      // One tap on 搜索 sets off a chain of requests; the fault is limited to the path named above,
      // here the storing of the search record.
      async act(page) {
        await fillPerson(panel(page, '查个人'));
        await panel(page, '查个人').getByRole('button', { name: '搜索', exact: true }).click();
      },
      // A search record that is not stored ends the search without a word; nothing of its answer is read.
      shows: rest('silent', ALL_BUT_EXPIRED),
      skip: ['badRecord', 'missingKey'],
      kept: (page) => expectPerson(panel(page, '查个人')),
    },
    {
      name: 'the account state before a person search',
      paths: [P.verify],
      // Fills the form afresh and does not rely on the previous probe, which is skipped for two of
      // the kinds.
      async act(page) {
        await fillPerson(panel(page, '查个人'));
        await panel(page, '查个人').getByRole('button', { name: '搜索', exact: true }).click();
      },
      shows: GATE,
      kept: (page) => expectPerson(panel(page, '查个人')),
    },
    {
      name: 'the person query',
      paths: [P.personAuth],
      // Only taps: the fields still hold the person that the previous probe typed and then found
      // unchanged.
      act: (page) => panel(page, '查个人').getByRole('button', { name: '搜索', exact: true }).click(),
      // Without an envelope the search just ends; a broken one is the error's text or "服务异常".
      shows: { ...rest('silent', ['offline', 'timeout', 'html500']), badRecord: 'any', missingKey: 'any' },
      // The form is checked here and not in `kept`, because a bent answer may have opened another
      // screen that has to be left first.
      async after(page) {
        await backTo(page, (p) => panel(p, '查个人'));
        await expectPerson(panel(page, '查个人'));
      },
    },
  ],
};

/**
 * Opened through a real search for 科技, so the list, the search box and its text are those of a
 * finished query.
 */
const companyResults: Journey = {
  name: 'company search results (BusinessSearchPage)',
  async open(page) {
    await startSignedIn(page);
    await openSearch(page);
    await switchTab(page, '查企业');
    await idle(page);
    await panel(page, '查企业').getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
    await panel(page, '查企业').getByRole('button', { name: '搜索', exact: true }).click();
    // The ten rows of the first page are the baseline for the pick and for the next page.
    await expect(top(page).locator('.bus-row')).toHaveCount(10);
    await idle(page);
  },
  probes: [
    {
      name: 'a pick',
      paths: [P.enterpriseAuth],
      // `hasText` matches part of the row's text, so the company name must occur in just one of
      // the ten rows.
      act: (page) => top(page).locator('.bus-row').filter({ hasText: AUTHORISED_COMPANY }).click(),
      // A failed pick shows the envelope's message, or "服务异常" when none arrived.
      shows: {
        badRecord: 'any',
        missingKey: 'any',
      },
      // A broken record may still open a screen (an unknown state is the consent flow): come back first.
      async after(page) {
        await backTo(page, (p) => heading(p, '查企业'));
        // Coming back must show the same list, neither emptied nor grown.
        await expect(top(page).locator('.bus-row')).toHaveCount(10);
      },
    },
    {
      name: 'the next page',
      paths: [P.enterpriseList],
      act: scrollToEnd,
      // The rows already loaded stay when the page after them fails.
      kept: async (page) => expect(top(page).locator('.bus-row')).toHaveCount(10),
    },
    {
      name: 'the account state of a new search',
      paths: [P.verify],
      // The box still holds 科技 from `open`, so a tap alone starts the same search again.
      act: (page) => top(page).getByRole('button', { name: '搜索', exact: true }).click(),
      shows: GATE,
      // A new search empties the list first.
      kept: async (page) => {
        // The typed text survives, while the count line falls to 0 because the old rows are gone
        // before the account state is known.
        await expect(top(page).getByRole('textbox', { name: '请输入企业' })).toHaveValue('科技');
        await expect(top(page).getByText('明鉴通为您查询到0条结果')).toBeVisible();
      },
    },
    {
      name: 'the first page of a new search',
      paths: [P.enterpriseList],
      // Starts from the list that the previous probe emptied. The account check passes this time,
      // and the request for the rows is the one that fails.
      act: (page) => top(page).getByRole('button', { name: '搜索', exact: true }).click(),
      kept: async (page) => {
        await expect(top(page).getByRole('textbox', { name: '请输入企业' })).toHaveValue('科技');
        await expect(top(page).getByText('明鉴通为您查询到0条结果')).toBeVisible();
      },
    },
  ],
};

/**
 * The company is opened from the history on the search screen, so every attempt starts from the
 * company tab.
 */
const companyBrief: Journey = {
  name: 'company brief (BusinessDetailPage)',
  async open(page) {
    await startSignedIn(page);
    await openSearch(page);
    await switchTab(page, '查企业');
    await idle(page);
    // Once on a healthy service, so that its code is loaded before the network goes.
    await historyRows(panel(page, '查企业')).filter({ hasText: AUTHORISED_COMPANY }).click();
    // The screen's own title is there without data; the company's name in the next check is the
    // sign that the brief has arrived.
    await expect(heading(page, '企业')).toBeVisible();
    await expect(heading(page, AUTHORISED_COMPANY)).toBeVisible();
    // Back on the history, so that the probe can open the brief a second time with its request
    // failing.
    await backTo(page, (p) => panel(p, '查企业'));
  },
  probes: [
    {
      name: 'the brief',
      paths: [P.brief],
      act: (page) => historyRows(panel(page, '查企业')).filter({ hasText: AUTHORISED_COMPANY }).click(),
      // The title together with the empty block means that the screen did open and has nothing to
      // show.
      kept: async (page) => {
        await expect(heading(page, '企业')).toBeVisible();
        await expect(top(page).locator('.bus-detail__empty')).toBeVisible();
      },
      after: (page) => backTo(page, (p) => panel(p, '查企业')),
    },
  ],
};

/**
 * Shared by the two data search journeys, which load the recent searches while opening, and silent
 * for the same three broken answers as on a tab switch.
 */
const RECENT_ON_OPENING: Partial<Record<FaultKind, Shown>> = rest('silent', [
  'notJson',
  'badRecord',
  'missingKey',
]);

/**
 * The first probe opens the screen and the following ones work on its ten cards. The failing first
 * page comes last because it leaves the list empty.
 */
const companyRecords: Journey = {
  name: 'company data search and its records (DataSearchPage, BusinessPage)',
  async open(page) {
    await startSignedIn(page);
    await openEntryWithRows(page, '基本信息');
    // Leaves the screen again, since the first probe has to open it itself.
    await backTo(page, home);
  },
  probes: [
    {
      name: 'the recent searches on opening',
      paths: [P.recent],
      // Opening asks for the records as well as the recent searches. Only the second request
      // fails, so the ten cards must still appear.
      act: (page) => tapEntry(page, '基本信息'),
      shows: RECENT_ON_OPENING,
      kept: async (page) => expect(articles(page)).toHaveCount(10),
    },
    {
      name: 'the next page',
      paths: [P.enterprisePage],
      act: scrollToEnd,
      // A failed second page leaves the first one as it was.
      kept: async (page) => expect(articles(page)).toHaveCount(10),
    },
    {
      name: 'following a company',
      paths: [P.followEnterprise],
      // Without the exact match 关注 would also find a button named 取消关注, and the check below could
      // not tell the two states apart.
      act: (page) =>
        article(page, UNAUTHORISED_COMPANY).getByRole('button', { name: '关注', exact: true }).click(),
      // The button still offers to follow, so the card did not switch before the service agreed.
      kept: async (page) =>
        expect(
          article(page, UNAUTHORISED_COMPANY).getByRole('button', { name: '关注', exact: true }),
        ).toBeVisible(),
    },
    {
      name: 'unfollowing a company',
      paths: [P.unfollow],
      act: (page) => article(page, FOLLOWED_COMPANY).getByRole('button', { name: '取消关注' }).click(),
      // The mirror image of following: the card goes on offering to unfollow.
      kept: async (page) =>
        expect(article(page, FOLLOWED_COMPANY).getByRole('button', { name: '取消关注' })).toBeVisible(),
    },
    {
      name: 'adding a customer',
      paths: [P.customerAdd],
      // The button belongs to the card, but the menu it opens is looked up on the whole page.
      async act(page) {
        await article(page, UNAUTHORISED_COMPANY).getByRole('button', { name: '添加关系' }).click();
        await page.getByRole('menuitem', { name: '添加为我的客户' }).click();
      },
      // The menu closes on the choice and stays closed when the request is refused.
      kept: async (page) => expect(page.getByRole('menu')).toHaveCount(0),
    },
    {
      name: 'the account state before the latest data',
      paths: [P.verify],
      // The gate runs before the refresh, so a failing account state stops the action before the
      // latest data is asked for.
      act: (page) => article(page, FOLLOWED_COMPANY).getByRole('button', { name: '获取最新数据' }).click(),
      shows: GATE,
    },
    {
      name: 'the latest data',
      paths: [P.latest],
      // The same tap as in the previous probe. The account state now answers and the refresh
      // itself fails.
      act: (page) => article(page, FOLLOWED_COMPANY).getByRole('button', { name: '获取最新数据' }).click(),
      shows: { badRecord: RAW_TRUE_BENT('数据已更新') },
    },
    {
      name: 'the first page',
      paths: [P.enterprisePage],
      // Going home and opening the entry again gives a screen without earlier rows; on the old
      // one, the ten cards could hide the failure.
      async act(page) {
        await backTo(page, () => home(page));
        await tapEntry(page, '基本信息');
      },
      // The list shows its empty block, the counterpart of the ten cards checked in the other
      // probes.
      kept: async (page) => expect(top(page).locator('.record-list__empty')).toBeVisible(),
    },
  ],
};

/**
 * Here the failing first page comes first, so its `after` has to rebuild a filled list for the
 * probes on the cards.
 */
const personRecords: Journey = {
  name: 'person data search and its records (DataSearchPage, PersonPage)',
  async open(page) {
    await startSignedIn(page);
    await openEntryWithRows(page, '案件记录');
    await backTo(page, home);
  },
  probes: [
    {
      name: 'the first page on opening',
      paths: [P.personPage],
      act: (page) => tapEntry(page, '案件记录'),
      // A freshly opened screen has no earlier rows to fall back on.
      kept: async (page) => expect(articles(page)).toHaveCount(0),
      // Leaves the empty screen and opens it again on a healthy service.
      async after(page) {
        await backTo(page, home);
        await openEntryWithRows(page, '案件记录');
      },
    },
    {
      name: 'the recent searches on opening',
      paths: [P.recent],
      // The screen is open at this point, so it is left first; opening it again is what sends the
      // request.
      async act(page) {
        await backTo(page, () => home(page));
        await tapEntry(page, '案件记录');
      },
      shows: RECENT_ON_OPENING,
      kept: async (page) => expect(articles(page)).toHaveCount(10),
    },
    {
      name: 'the next page',
      paths: [P.personPage],
      act: scrollToEnd,
      kept: async (page) => expect(articles(page)).toHaveCount(10),
    },
    {
      name: 'unfollowing a person',
      paths: [P.unfollow],
      // This person has to be followed in the fixtures, and the one in the next probe has to be
      // not followed.
      act: (page) => article(page, PERSONS.rich.name).getByRole('button', { name: '取消关注' }).click(),
      kept: async (page) =>
        expect(article(page, PERSONS.rich.name).getByRole('button', { name: '取消关注' })).toBeVisible(),
    },
    {
      name: 'following a person',
      paths: [P.followPerson],
      // Exact for the same reason as with the companies: 取消关注 contains 关注.
      act: (page) =>
        article(page, PERSONS.notPass.name).getByRole('button', { name: '关注', exact: true }).click(),
      kept: async (page) =>
        expect(
          article(page, PERSONS.notPass.name).getByRole('button', { name: '关注', exact: true }),
        ).toBeVisible(),
    },
    {
      name: 'the account state before the latest data',
      paths: [P.verify],
      act: (page) => article(page, PERSONS.rich.name).getByRole('button', { name: '获取最新数据' }).click(),
      shows: GATE,
      // When the gate lets it through, this tap leads to the consent screen. The unchanged title
      // shows that a failed check does not open it.
      kept: async (page) => expect(heading(page, '案件记录')).toBeVisible(),
    },
    {
      name: 'the account state before a person query',
      paths: [P.verify],
      // The form is on the data search screen itself, so it is looked up in the whole top screen
      // and not in a tab panel.
      async act(page) {
        await fillPerson(top(page));
        await top(page).getByRole('button', { name: '确定', exact: true }).click();
      },
      shows: GATE,
      kept: (page) => expectPerson(top(page)),
    },
    {
      name: 'the person query',
      paths: [P.personAuth],
      // Sends the person that the previous probe typed; nothing is filled in again.
      act: (page) => top(page).getByRole('button', { name: '确定', exact: true }).click(),
      shows: { ...rest('silent', ['offline', 'timeout', 'html500']), badRecord: 'any', missingKey: 'any' },
      // Closes whatever a bent answer may have opened, then checks that the form behind it is
      // still filled in.
      async after(page) {
        await backTo(page, (p) => heading(p, '案件记录'));
        await expectPerson(top(page));
      },
    },
  ],
};

/**
 * Both probes reach the consent screen from the person list, one through a card and one through
 * 获取最新数据, and go back to the list afterwards.
 */
const personConsent: Journey = {
  name: 'person consent (EmpowerPage)',
  async open(page) {
    await startSignedIn(page);
    await openEntryWithRows(page, '案件记录');
    // A person whose consent is pending opens the consent screen instead of the summary.
    await article(page, PERSONS.pending.name).click();
    await expect(heading(page, '温馨提示')).toBeVisible();
    await backTo(page, (p) => heading(p, '案件记录'));
  },
  probes: [
    {
      name: 'the invitation',
      paths: [P.invite],
      // Opens a new consent screen each time, because its button can be pressed once.
      async act(page) {
        await article(page, PERSONS.pending.name).click();
        await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
      },
      // The button turns into a disabled 消息已发送 even under the fault. What must be missing is the
      // progress dialog that follows an accepted invitation.
      kept: async (page) => {
        await expect(top(page).getByRole('button', { name: '消息已发送' })).toBeDisabled();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      },
      after: (page) => backTo(page, (p) => heading(p, '案件记录')),
    },
    {
      name: 'the refresh of an existing record',
      paths: [P.latest],
      shows: { badRecord: RAW_TRUE_BENT('数据已更新') },
      // Three steps lead to the request under test: the invitation succeeds, the progress dialog
      // opens, and its 确定 asks for the refresh.
      async act(page) {
        await article(page, PERSONS.rich.name).getByRole('button', { name: '获取最新数据' }).click();
        await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
        await page.getByRole('dialog', { name: '授权进度' }).getByRole('button', { name: '确定' }).click();
      },
      // The dialog closes although the refresh failed, and the consent screen stays with its
      // button used up.
      kept: async (page) => {
        await expect(heading(page, '温馨提示')).toBeVisible();
        await expect(top(page).getByRole('button', { name: '消息已发送' })).toBeDisabled();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      },
      after: (page) => backTo(page, (p) => heading(p, '案件记录')),
    },
  ],
};

const uploadDialog = (page: Page) => page.getByRole('dialog', { name: '上传授权文件' });

async function pickLetter(page: Page) {
  // Listening has to start before the tap that opens the chooser, or the event could pass unheard.
  // The promise is awaited only after the menu choice.
  const chooser = page.waitForEvent('filechooser');
  await uploadDialog(page).getByRole('button', { name: '文件上传' }).click();
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  // The file comes from memory; the name and type given here are what the page sees.
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: LETTER });
}

/**
 * `open` ends with the upload dialog showing, and every probe expects to find it still open and
 * leaves it so.
 */
const companyConsent: Journey = {
  name: 'company consent (BusEmpowerPage)',
  async open(page) {
    await startSignedIn(page);
    await openEntryWithRows(page, '基本信息');
    await article(page, UNAUTHORISED_COMPANY).click();
    await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
    // The dialog comes up after the invitation is accepted, on a service that is still healthy.
    await expect(uploadDialog(page)).toBeVisible();
  },
  probes: [
    {
      name: 'the template download',
      paths: [P.download],
      act: (page) => uploadDialog(page).getByRole('button', { name: '下载模板' }).click(),
      // The download is no sign-in expiry: its message is shown like any refusal.
      shows: { expired: { toast: '登录已过期，请重新登录' } },
      // A bent JSON record does not apply to a file's bytes.
      skip: ['notJson', 'badRecord', 'missingKey'],
      kept: async (page) => expect(uploadDialog(page)).toBeVisible(),
    },
    {
      name: 'the photo upload',
      paths: [P.authUpload],
      act: pickLetter,
      // The dialog offers the upload again and does not claim success, so the same photo can be
      // picked once more.
      kept: async (page) => {
        await expect(uploadDialog(page).getByRole('button', { name: '文件上传' })).toBeVisible();
        await expect(uploadDialog(page).getByText('上传成功')).toHaveCount(0);
      },
    },
    {
      name: 'the authorisation record',
      paths: [P.authRecord],
      async act(page) {
        // After a failed upload there is no file yet, so one is uploaded now; only the record's
        // path fails, which lets it through. If a file is already in place, this part is left out.
        if (!(await uploadDialog(page).getByText('上传成功').isVisible())) {
          await pickLetter(page);
          await expect(uploadDialog(page).getByText('上传成功')).toBeVisible();
          // Clears the upload's own toast, which could otherwise be taken for the message of the
          // fault.
          await dismissToasts(page);
        }
        await uploadDialog(page).getByRole('button', { name: '确定' }).click();
      },
      // The refused record does not throw away the uploaded file, so 确定 can be tried again without
      // a new photo.
      kept: async (page) => expect(uploadDialog(page).getByText('上传成功')).toBeVisible(),
    },
  ],
};

/** The summary of the rich person has arrived (the list under it shows the same name). */
async function summaryShown(page: Page) {
  await expect(heading(page, '人员详情')).toBeVisible();
  await expect(heading(page, PERSONS.rich.name)).toBeVisible();
}

/**
 * The first probe works on opening the summary, the second on the summary itself, so the first has
 * to leave a loaded one behind.
 */
const personSummary: Journey = {
  name: 'person summary (PersonDetailsPage)',
  async open(page) {
    await startSignedIn(page);
    await openEntryWithRows(page, '不良记录');
    await article(page, PERSONS.rich.name).click();
    await summaryShown(page);
    // Back on the list, because the probe opens the summary by tapping the card.
    await backTo(page, (p) => heading(p, '不良记录'));
  },
  probes: [
    {
      name: 'the summary',
      paths: [P.personBrief],
      act: (page) => article(page, PERSONS.rich.name).click(),
      // The screen keeps its empty values.
      kept: async (page) => {
        await expect(heading(page, '人员详情')).toBeVisible();
        await expect(top(page).getByText('身份验证不通过')).toBeVisible();
      },
      // Replaces the empty summary with a loaded one, which the next probe needs for its follow
      // button.
      async after(page) {
        await backTo(page, (p) => heading(p, '不良记录'));
        await article(page, PERSONS.rich.name).click();
        await summaryShown(page);
        await idle(page);
      },
    },
    {
      name: 'unfollowing',
      paths: [P.unfollow],
      act: (page) => top(page).getByRole('button', { name: '关注' }).click(),
      // This button keeps its name in both states, so the state is read from `aria-pressed`:
      // `true` means the person is still followed.
      kept: async (page) =>
        expect(top(page).getByRole('button', { name: '关注' })).toHaveAttribute('aria-pressed', 'true'),
    },
  ],
};

/**
 * The three probes follow the order of a real sign-in: ask for the code, check it, read the user.
 * The last one sends the form as the second one left it.
 */
const signInForm: Journey = {
  name: 'SMS sign-in (LoginPage)',
  async open(page) {
    await openSignInForm(page);
    await top(page).getByRole('textbox', { name: '手机号码' }).fill('13812345678');
  },
  probes: [
    {
      name: 'the SMS code',
      paths: [P.smsCode],
      act: (page) => top(page).getByRole('button', { name: '获取验证码' }).click(),
      // The number stays and the button keeps its first label, so the code can be asked for again.
      kept: async (page) => {
        await expect(top(page).getByRole('textbox', { name: '手机号码' })).toHaveValue('13812345678');
        await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
      },
    },
    {
      name: 'the code check',
      paths: [P.login],
      // A tap on the checkbox toggles it, so it is done once here. Doing it again in the next
      // probe would take the agreement back.
      async act(page) {
        await top(page).getByRole('textbox', { name: '验证码' }).fill('123456');
        await top(page).getByRole('checkbox').click();
        await top(page).getByRole('button', { name: '绑定登录' }).click();
      },
      // The agreement is checked along with the two fields: the next probe depends on all three.
      kept: async (page) => {
        await expect(top(page).getByRole('textbox', { name: '手机号码' })).toHaveValue('13812345678');
        await expect(top(page).getByRole('textbox', { name: '验证码' })).toHaveValue('123456');
        await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
      },
    },
    {
      name: 'reading the signed-in user',
      paths: [P.user],
      // The code is accepted this time and the read after it fails.
      act: (page) => top(page).getByRole('button', { name: '绑定登录' }).click(),
      // An accepted code alone is not a sign-in: the form stays until the user has been read.
      kept: async (page) => {
        await expect(heading(page, '绑定登录')).toBeVisible();
        await expect(top(page).getByRole('textbox', { name: '验证码' })).toHaveValue('123456');
      },
    },
  ],
};

/**
 * Matches a text that starts with 文档, whatever follows, so that one expectation serves the various
 * ways of failing.
 */
const PDF_FAILED: Shown = { text: /^文档/ };

const documentViewer: Journey = {
  name: 'document viewer (WebViewPage)',
  async open(page) {
    await openSignInForm(page);
    await top(page).getByRole('textbox', { name: '手机号码' }).fill('13812345678');
    await top(page).getByRole('button', { name: '《明鉴通用户协议》' }).click();
    // One drawn canvas is enough to know that the viewer works; the number of pages does not
    // matter.
    await expect(top(page).locator('canvas').first()).toBeVisible();
    await backTo(page, (p) => heading(p, '绑定登录'));
  },
  probes: [
    {
      name: 'the agreement PDF',
      paths: [P.agreementPdf],
      act: (page) => top(page).getByRole('button', { name: '《明鉴通用户协议》' }).click(),
      // Not a service call: the viewer shows the failure in its middle, and an expiry code means nothing.
      shows: rest(PDF_FAILED, ['offline', 'timeout', 'html500', 'notJson', 'envelopeError', 'expired']),
      skip: ['badRecord', 'missingKey'],
      // Returns to the form by itself, since the typed number can only be checked there; no
      // separate `after` is needed.
      kept: async (page) => {
        await expect(heading(page, '用户协议')).toBeVisible();
        await backTo(page, (p) => heading(p, '绑定登录'));
        await expect(top(page).getByRole('textbox', { name: '手机号码' })).toHaveValue('13812345678');
      },
    },
  ],
};

/**
 * The search serves only to bring up the dialog: with this account state the gate stops it.
 */
const confirmDialog: Journey = {
  name: 'the identity-check dialog of the account-state gate',
  async open(page) {
    // The query string sets the account state of the fake service before the app starts.
    await startSignedIn(page, '?fake.account=AUTH_NOT_PASS');
    await openSearch(page);
    await fillPerson(panel(page, '查个人'));
    await panel(page, '查个人').getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('身份认证未通过');
  },
  probes: [
    {
      name: 'the identity-check SMS',
      paths: [P.smsAuthOrg],
      act: (page) => page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click(),
      shows: { badRecord: RAW_TRUE_BENT('认证短信已发送') },
      // The dialog stays open after a refusal, so the SMS can be asked for again from the same
      // place.
      kept: async (page) => expect(page.getByRole('dialog', { name: '提示' })).toBeVisible(),
    },
  ],
};

const portraitSection = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/** Opens the portraits and scrolls through them once, so that every chart has started. */
async function openPortraits(page: Page) {
  await top(page).getByRole('button', { name: '企业画像' }).click();
  await expect(heading(page, '企业画像')).toBeVisible();
  const scroller = top(page).locator('.portraits-page__scroll');
  await expect(
    portraitSection(page, '地域分布图').getByRole('img', { name: '地域分布柱状图' }),
  ).toBeVisible();
  // The lowest section has to come into view for its chart to start. Its canvas is awaited before
  // scrolling back, as an immediate return could miss that start.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(portraitSection(page, '地域分布图').locator('canvas')).toHaveCount(1);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await idle(page);
}

/**
 * The sections load through separate requests. The probes fail one of them and, when the screen is
 * opened anew, check a different section to see that it still loads.
 */
const companyPortraits: Journey = {
  name: 'company portraits (CompanyPortriaitsPage)',
  async open(page) {
    await startSignedIn(page);
    await openSearch(page);
    await switchTab(page, '查企业');
    await idle(page);
    await historyRows(panel(page, '查企业')).filter({ hasText: AUTHORISED_COMPANY }).click();
    await expect(heading(page, AUTHORISED_COMPANY)).toBeVisible();
    await openPortraits(page);
  },
  probes: [
    {
      name: 'a trend chip',
      paths: [P.portraitTrend],
      // The chip sends a new request for this section while its earlier chart is on screen.
      act: (page) => portraitSection(page, '案件走势图').getByRole('tab', { name: '民事' }).click(),
      // The section keeps the chart it had.
      kept: async (page) => expect(portraitSection(page, '案件走势图').locator('canvas')).toHaveCount(1),
    },
    {
      name: 'an analysis chip',
      paths: [P.portraitAnalyze],
      act: (page) => portraitSection(page, '案件分析').getByRole('tab', { name: '民事' }).click(),
      // The section keeps the charts it had.
      kept: async (page) => expect(portraitSection(page, '案件分析').locator('canvas')).not.toHaveCount(0),
    },
    {
      name: 'a case-state chip',
      paths: [P.portraitAmount],
      act: (page) => portraitSection(page, '诉讼标的额').getByRole('tab', { name: '已结案' }).click(),
      // The amounts take a value of any JSON type: a bent one is drawn (as a number, or as nothing).
      shows: { badRecord: 'silent' },
      kept: async (page) => expect(portraitSection(page, '诉讼标的额').locator('canvas')).toHaveCount(1),
    },
    {
      name: 'the debts of a new range (the other five load)',
      paths: [P.portraitDebt],
      // Confirming the dialog is enough to load the sections again; the dates in it are left as
      // they are.
      async act(page) {
        await top(page).getByRole('button', { name: '筛选时间' }).click();
        await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      },
      // The dialog closes whatever the answer, and the section still has its total and its chart
      // from the load before.
      kept: async (page) => {
        await expect(page.getByRole('dialog')).toHaveCount(0);
        const debt = portraitSection(page, '涉诉债务&债权趋势图');
        await expect(debt.getByText('债务总额')).toBeVisible();
        await expect(debt.locator('canvas')).toHaveCount(1);
      },
    },
    {
      name: 'the regions on opening',
      paths: [P.portraitArea],
      // Leaves the portraits and opens them again, because the old screen still holds a chart that
      // would hide the missing answer.
      async act(page) {
        await backTo(page, (p) => heading(p, AUTHORISED_COMPANY));
        await top(page).getByRole('button', { name: '企业画像' }).click();
      },
      // Until its first answer the section shows its empty image; the other sections load.
      kept: async (page) => {
        await expect(
          portraitSection(page, '地域分布图').getByRole('img', { name: '暂无数据' }),
        ).toBeVisible();
        // A chart in another section shows that the fault stayed with the regions.
        await expect(portraitSection(page, '案件走势图').locator('canvas')).toHaveCount(1);
      },
    },
    {
      name: 'the parties on opening',
      paths: [P.portraitRelation],
      // A new screen for the same reason as with the regions: there must be no earlier party list.
      async act(page) {
        await backTo(page, (p) => heading(p, AUTHORISED_COMPANY));
        await top(page).getByRole('button', { name: '企业画像' }).click();
      },
      // No party list but its empty image; the other sections load.
      kept: async (page) => {
        const relations = portraitSection(page, '涉诉关系');
        await expect(relations.getByRole('img', { name: '暂无数据' })).toBeVisible();
        await expect(relations.getByRole('listitem')).toHaveCount(0);
        await expect(portraitSection(page, '案件走势图').locator('canvas')).toHaveCount(1);
      },
    },
  ],
};

const relationTree: Journey = {
  name: 'relation tree (RelationshipPage)',
  async open(page) {
    await startSignedIn(page);
    // Taps without `openEntry`, because the screen is titled 市场关系图谱 and not like the entry's
    // label.
    await tapEntry(page, '关系图谱');
    await expect(top(page).getByRole('img', { name: '客户与供应商关系树' })).toBeVisible();
    await idle(page);
    await backTo(page, home);
  },
  probes: [
    {
      name: 'the tree',
      paths: [P.atlas],
      act: (page) => tapEntry(page, '关系图谱'),
      // The title shows that the screen opened; the empty image in place of the tree shows that no
      // half-built tree was drawn.
      kept: async (page) => {
        await expect(heading(page, '市场关系图谱')).toBeVisible();
        await expect(top(page).getByRole('img', { name: '暂无数据' })).toBeVisible();
        await expect(top(page).getByRole('img', { name: '客户与供应商关系树' })).toHaveCount(0);
      },
      after: (page) => backTo(page, home),
    },
  ],
};

// ---- the reports: a failed load keeps the empty state, never a clean record --------------------------

const reportHeadCells = (page: Page) => top(page).getByRole('table', { name: '报告信息' }).getByRole('cell');

async function reportEmpty(page: Page) {
  // An array makes the check cover the number of cells as well: exactly six, each holding nothing
  // but the dash.
  await expect(reportHeadCells(page)).toHaveText(Array(6).fill('——'));
  // The overview region must be missing altogether; one filled with zeros could be read as a clean
  // result.
  await expect(top(page).getByRole('region', { name: '信息总览' })).toHaveCount(0);
  await expect(top(page).getByRole('img', { name: '暂无数据' })).toBeVisible();
}

/** The search's history opens the authorised company's brief. */
async function openAuthorisedBrief(page: Page) {
  // Shared by the journeys of the annual and the company report. It needs a page that is not
  // signed in yet, since it does the sign-in itself.
  await startSignedIn(page);
  await openSearch(page);
  await switchTab(page, '查企业');
  await idle(page);
  await historyRows(panel(page, '查企业')).filter({ hasText: AUTHORISED_COMPANY }).click();
  await expect(heading(page, AUTHORISED_COMPANY)).toBeVisible();
  await idle(page);
}

/**
 * Needs a report for 2024 in the company's fixture. The pattern is open at the end, so the row may
 * carry more text after the title.
 */
const yearReportRow = (page: Page) =>
  top(page)
    .getByRole('tabpanel', { name: '工商信息' })
    .getByRole('button', { name: /^2024年度报告/ });

/**
 * The report lies two screens behind the brief. `open` walks there once and returns to the company
 * details, where the row can be tapped again.
 */
const annualReport: Journey = {
  name: 'annual report (BusYearReportPage)',
  async open(page) {
    await openAuthorisedBrief(page);
    await top(page).getByRole('button', { name: '基本信息' }).click();
    await expect(heading(page, '企业详情')).toBeVisible();
    await idle(page);
    await top(page)
      .getByRole('tabpanel', { name: '工商信息' })
      .getByRole('tab', { name: /^企业年报/ })
      .click();
    await yearReportRow(page).click();
    await expect(top(page).getByRole('region', { name: '企业基本信息' })).toBeVisible();
    await backTo(page, (p) => heading(p, '企业详情'));
  },
  probes: [
    {
      name: 'the report',
      paths: [P.yearReport],
      act: (page) => yearReportRow(page).click(),
      // The chip bar over an empty body.
      kept: async (page) => {
        await expect(heading(page, '企业年报')).toBeVisible();
        // The five chips are there without an answer; the sections they lead to are not.
        await expect(top(page).getByRole('tab')).toHaveCount(5);
        await expect(top(page).getByRole('region')).toHaveCount(0);
      },
      after: (page) => backTo(page, (p) => heading(p, '企业详情')),
    },
  ],
};

/**
 * Limited to the action bar, so a button with a similar name elsewhere on the screen is not picked
 * up.
 */
const reportButton = (page: Page) =>
  top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '查看报告' });

const companyReport: Journey = {
  name: 'company report (BusRiskReportPage)',
  async open(page) {
    await openAuthorisedBrief(page);
    await top(page).getByRole('button', { name: '涉诉概览' }).click();
    await expect(heading(page, '涉诉概览')).toBeVisible();
    await idle(page);
    await reportButton(page).click();
    await expect(top(page).getByRole('region', { name: '信息总览' })).toBeVisible();
    await idle(page);
    // Back to the overview, not to the brief: that is where the button for the report is.
    await backTo(page, (p) => heading(p, '涉诉概览'));
  },
  probes: [
    {
      name: 'the report',
      paths: [P.busReport],
      act: (page) => reportButton(page).click(),
      kept: async (page) => {
        await expect(heading(page, '企业报告')).toBeVisible();
        await reportEmpty(page);
      },
      after: (page) => backTo(page, (p) => heading(p, '涉诉概览')),
    },
  ],
};

const personReportButton = (page: Page) => top(page).getByRole('button', { name: '报告查看' });

/**
 * Goes back one screen only, to the person's summary, which stays loaded underneath and holds the
 * button for the report.
 */
const personReport: Journey = {
  name: 'person report (PersonReportPage)',
  async open(page) {
    await startSignedIn(page);
    await openEntryWithRows(page, '不良记录');
    await article(page, PERSONS.rich.name).click();
    await summaryShown(page);
    await idle(page);
    await personReportButton(page).click();
    await expect(top(page).getByRole('region', { name: '信息总览' })).toBeVisible();
    await idle(page);
    await backTo(page, (p) => heading(p, '人员详情'));
  },
  probes: [
    {
      name: 'the report',
      paths: [P.personReport],
      act: (page) => personReportButton(page).click(),
      kept: async (page) => {
        await expect(heading(page, '人员报告')).toBeVisible();
        await reportEmpty(page);
        // A report that did not load must not look like a failed identity check either.
        await expect(top(page).getByText('核验不通过')).toHaveCount(0);
      },
      after: (page) => backTo(page, (p) => heading(p, '人员详情')),
    },
  ],
};

// An element that cannot be acted on fails its own step after 10 seconds and does not use up the
// 90 seconds of the whole test.
test.use({ actionTimeout: 10_000 });

/**
 * The order decides only how the tests are listed; each test opens its own page and shares nothing
 * with another journey.
 */
const JOURNEYS: Journey[] = [
  signInForm,
  documentViewer,
  searchScreen,
  confirmDialog,
  companyResults,
  companyBrief,
  companyRecords,
  personRecords,
  personConsent,
  companyConsent,
  personSummary,
  companyPortraits,
  relationTree,
  annualReport,
  companyReport,
  personReport,
];

for (const journey of JOURNEYS) {
  test.describe(journey.name, () => {
    for (const kind of FAULT_KINDS) {
      // Filtering happens while the tests are registered. With `notJson`, the company consent
      // loses its template download and keeps the other two probes.
      const probes = journey.probes.filter((p) => !p.skip?.includes(kind));
      // The document viewer has one probe, which skips `badRecord` and `missingKey`, so no test is
      // registered for those two and none passes without checking anything.
      if (probes.length === 0) continue;
      test(`under "${kind}"`, async ({ page }) => {
        test.setTimeout(90_000);
        // The test drives the clock: time-outs and toasts run out when it says so.
        await page.clock.install();
        // Comes after the clock is installed, so that the timers the app starts while opening
        // already belong to that clock.
        await journey.open(page);
        await notBlank(page);
        for (const probe of probes) {
          // The step's title carries the expectation, so the report of a failure says what should
          // have been shown.
          await test.step(`${probe.name}: ${JSON.stringify(shownFor(probe, kind))}`, async () => {
            // A false result means that the screens of this test are gone, which is acceptable for
            // an expired session and for no other fault.
            const goesOn = await runProbe(page, probe, kind);
            if (!goesOn) expect(kind).toBe('expired');
          });
          // Once the user is back at sign-in, the remaining probes have no screen to act on.
          // Expiry alone does not end the loop: the template download expects a toast for it, so
          // the photo upload is still tried.
          if (shownFor(probe, kind) === 'signIn') break;
        }
      });
    }
  });
}

// ---- a screen's code that does not arrive --------------------------------------------------------------

const CHUNK_FAILED = '页面加载失败，请检查网络后重试';

/** Makes the code of one lazy screen fail to load, taps what opens it, and checks nothing moved. */
async function chunkFails(page: Page, chunk: string, open: () => Promise<void>) {
  // The slash before the name keeps `SearchPage` from matching `/assets/DataSearchPage-….js` or
  // `/assets/MySearchPage-….js`. The part after the hyphen stands for the build's hash. The chunk
  // must not have been loaded on this page before, since a loaded module is not fetched again.
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  await abortLoads(page, pattern);
  // Counted before the tap, so the check holds at whatever depth the helper is used.
  const before = await routes(page).count();
  await open();
  // The toast comes first because it marks the moment the load has failed; counting the screens
  // earlier would pass before anything could have changed.
  await expect(toasts(page)).toHaveText(CHUNK_FAILED);
  await expect(routes(page)).toHaveCount(before);
  await idle(page);
  await notBlank(page);
  // Has to be given the same pattern as `abortLoads`. Screens whose code failed here are opened
  // for real later in the test, so a failed load must not last.
  await restoreLoads(page, pattern);
  // The next call expects one toast with this text, so none may be left over from this one.
  await dismissToasts(page);
}

test('a screen whose code fails to load leaves the workbench and the search as they were', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await startSignedIn(page);
  await chunkFails(page, 'SearchPage', () =>
    home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click(),
  );
  await chunkFails(page, 'DataSearchPage', () =>
    home(page)
      .getByRole('button', { name: /^基本信息/ })
      .click(),
  );
  await chunkFails(page, 'MySearchPage', () => home(page).getByRole('button', { name: '我的查询' }).click());
  // After three failed openings the workbench is still the selected tab.
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();

  // Deeper: the search screen's openers, with what was typed kept.
  await openEntryWithRows(page, '不良记录');
  // Typed before the two failures below, so that the form has something to lose.
  await fillPerson(top(page));
  // The two cards lead to different screens: this person's summary, then the consent screen for
  // the pending one.
  await chunkFails(page, 'PersonDetailsPage', () => article(page, PERSONS.rich.name).click());
  await chunkFails(page, 'EmpowerPage', () => article(page, PERSONS.pending.name).click());
  // One check covers both failures, as nothing is typed in between.
  await expectPerson(top(page));
  await backTo(page, home);
  await openEntryWithRows(page, '基本信息');
  await chunkFails(page, 'BusEmpowerPage', () => article(page, UNAUTHORISED_COMPANY).click());
  await top(page).getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  // The service is healthy, so the search can fail only where the code of the results screen is
  // needed.
  await chunkFails(page, 'BusinessSearchPage', () =>
    top(page).getByRole('button', { name: '搜索', exact: true }).click(),
  );
  await expect(top(page).getByRole('textbox', { name: '请输入企业名称' })).toHaveValue('科技');
});

// A separate test because the form is reached signed out, while the other one starts signed in.
test('the sign-in form stays as typed when the document viewer cannot load', async ({ page }) => {
  await page.clock.install();
  await openSignInForm(page);
  await top(page).getByRole('textbox', { name: '手机号码' }).fill('13812345678');
  await chunkFails(page, 'WebViewPage', () =>
    top(page).getByRole('button', { name: '《明鉴通用户协议》' }).click(),
  );
  // The number was typed before the tap, so finding it here shows that the form was neither left
  // nor rebuilt.
  await expect(top(page).getByRole('textbox', { name: '手机号码' })).toHaveValue('13812345678');
});
