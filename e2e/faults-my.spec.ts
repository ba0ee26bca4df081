/*
 * Puts the user's own lists and message screens through service faults and states what must still
 * be on screen after a failed request. Four journeys are written out here and a fifth comes from
 * caseListJourney; faultSuite takes them all. In a journey, open visits the screens once and
 * returns to the entry, then a probe's act sends a request to one of the paths in P and its kept
 * checks the result. The order of probes matters: many act on the screen, tab and rows that the
 * one before left, and after restores these where needed. A separate last test withholds the
 * screens' code instead of their data.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { CASE_PATHS, caseListJourney, countLine } from './support/caseLists';
import {
  BENT_TRUE,
  articles,
  backTo,
  chunkFails,
  faultSuite,
  heading,
  home,
  idle,
  openUserCentre,
  scrollToEnd,
  startDriven,
  tapEntry,
  userCentre,
  type Journey,
} from './support/journeys';
import { GATE, SERVICE_ERROR } from './support/probe';
import { routes, top } from './support/session';

// The user's own lists and messages under every fault of the fake service: the own litigation records,
// the followed companies and persons, the query history, customers and suppliers, the message centre and
// the monitoring notices.

const P = {
  ownId: '/api/check-person/get/litigation/my',
  verify: '/api/user/verify',
  litigation: '/api/check-person/search/litigation/page',
  followed: '/api/user-follow/get/enterprise/page',
  followedPersons: '/api/user-follow/get/person/page',
  unfollow: '/api/user-follow/cancel',
  companyHistory: '/api/query-record/search/enterprise/page/my',
  personHistory: '/api/query-record/search/person/page/my',
  customers: '/api/user-relation/get/customer/page',
  customerCancel: '/api/user-relation/cancel/customer',
  suppliers: '/api/user-relation/get/supplier/page',
  counts: '/api/message/get/num',
  notices: '/api/message/get/list/by-type',
  read: '/api/message/read',
  readAll: '/api/message/read/all',
} as const;

const placeholder = (page: Page) => top(page).getByRole('img', { name: '暂无数据' });

/** No own id, no pass of the gate, or no first page: the count says 0 over the placeholder. */
async function ownNothing(page: Page) {
  await expect(heading(page, '诉讼记录')).toBeVisible();
  // A string given to toHaveText must match the whole line, so a count that is blank or left over
  // from another list does not pass as 0.
  await expect(countLine(page)).toHaveText('符合条件的审理记录共0条');
  await expect(placeholder(page)).toBeVisible();
}

const ownLitigation = caseListJourney({
  name: 'own litigation records (MyJudicialRecordsPage)',
  // Nothing to prepare: the entry that enter taps is on the home screen, which is also the opener.
  start: async () => undefined,
  opener: home,
  enter: (page) => tapEntry(page, '我的诉讼'),
  title: '诉讼记录',
  list: P.litigation,
  before: [
    {
      name: 'the own id on opening',
      paths: [P.ownId],
      // Told in the service client's words. A number for the id is taken digit for digit: the fake knows no
      // such person and refuses the list, in the same words.
      shows: { envelopeError: SERVICE_ERROR, badRecord: SERVICE_ERROR },
      kept: ownNothing,
    },
    {
      name: 'the account state on opening',
      paths: [P.verify],
      shows: GATE,
      kept: ownNothing,
    },
  ],
  // Asked with the own id. Its search bar, drawer and rows are the person litigation list's, probed there;
  // a chip starts a list as they do.
  chipLists: [['案由', CASE_PATHS.causes]],
  strip: true,
  listShows: { envelopeError: SERVICE_ERROR },
  textForm: ['案由'],
});

const panel = (page: Page, name: string) => top(page).getByRole('tabpanel', { name });
/**
 * Playwright matches a role name as a substring unless exact is set, so a longer tab name
 * containing the word would match too.
 */
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true });
/**
 * Rows are looked up inside one named panel, so those of the other tab are not counted. The
 * followed list and the query history share this helper, as both have the tabs 企业 and 人员.
 */
const rowsOf = (page: Page, name: string) => panel(page, name).getByRole('article');
const followEntry = (page: Page) => userCentre(page).getByRole('button', { name: '我的关注', exact: true });

/**
 * Must start from the user centre. The ten rows awaited here are the baseline for the paging and
 * unfollowing probes, which expect exactly ten again.
 */
async function openFollowed(page: Page) {
  await followEntry(page).click();
  await expect(rowsOf(page, '企业')).toHaveCount(10);
  await idle(page);
}

const followed: Journey = {
  name: 'followed companies and persons (MyAttentionPage)',
  // The list is opened once while the service is healthy and then left, so the first probe's tap
  // opens a screen whose code has already loaded.
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await openFollowed(page);
    await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
  },
  probes: [
    {
      name: 'the companies on opening',
      paths: [P.followed],
      // A bare tap rather than openFollowed, which would wait for ten rows that a failed request
      // does not bring.
      act: (page) => followEntry(page).click(),
      kept: async (page) => {
        await expect(heading(page, '我的关注')).toBeVisible();
        await expect(rowsOf(page, '企业')).toHaveCount(0);
      },
      // The failed opening leaves no rows, and the next two probes need ten: one scrolls to their
      // end, the other unfollows the first.
      async after(page) {
        await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
        await openFollowed(page);
      },
    },
    {
      name: 'the next page of companies',
      paths: [P.followed],
      act: (page) => scrollToEnd(page),
      kept: (page) => expect(rowsOf(page, '企业')).toHaveCount(10),
    },
    {
      name: 'unfollowing a company',
      paths: [P.unfollow],
      act: (page) => rowsOf(page, '企业').first().getByRole('button', { name: '取消关注' }).click(),
      // Ten, not nine: the row goes only when the service has confirmed the unfollow.
      kept: (page) => expect(rowsOf(page, '企业')).toHaveCount(10),
    },
    {
      name: 'the persons on their tab',
      paths: [P.followedPersons],
      // Comes last because it leaves the company tab, whose rows the probes above work on.
      act: (page) => tab(page, '人员').click(),
      kept: async (page) => {
        // Role lookups skip hidden elements, so zero rows would also be true of a panel that never
        // came into view. The selected tab shows that the switch itself took place.
        await expect(tab(page, '人员')).toHaveAttribute('aria-selected', 'true');
        await expect(rowsOf(page, '人员')).toHaveCount(0);
      },
    },
  ],
};

/**
 * The text that the probe below types is the first two characters of this name, so the row it taps
 * fits the search.
 */
const PENDING_COMPANY = '铂衡建设工程集团有限公司';
const nameBox = (page: Page) => panel(page, '企业').getByRole('textbox', { name: '请输入企业名称搜索' });

/**
 * Waits for a first row only, since no probe of this journey compares a number of company rows.
 */
async function openHistory(page: Page) {
  await tapEntry(page, '我的查询');
  await expect(rowsOf(page, '企业').first()).toBeVisible();
  await idle(page);
}

const history: Journey = {
  name: 'query history (MySearchPage)',
  async open(page) {
    await startDriven(page);
    await openHistory(page);
    await backTo(page, home);
  },
  probes: [
    {
      name: 'the company history on opening',
      paths: [P.companyHistory],
      act: (page) => tapEntry(page, '我的查询'),
      kept: async (page) => {
        await expect(heading(page, '我的查询')).toBeVisible();
        await expect(rowsOf(page, '企业')).toHaveCount(0);
      },
    },
    {
      name: 'the person history on its tab',
      paths: [P.personHistory],
      act: (page) => tab(page, '人员').click(),
      kept: async (page) => {
        await expect(tab(page, '人员')).toHaveAttribute('aria-selected', 'true');
        await expect(rowsOf(page, '人员')).toHaveCount(0);
      },
      // The next probe types into the company panel and taps one of its rows, so that tab has to
      // be in view again with its rows loaded.
      async after(page) {
        await tab(page, '企业').click();
        await expect(rowsOf(page, '企业').first()).toBeVisible();
        await idle(page);
      },
    },
    {
      name: 'the account state before "再次发送"',
      paths: [P.verify],
      async act(page) {
        await nameBox(page).fill('铂衡');
        await panel(page, '企业')
          .getByRole('article', { name: PENDING_COMPANY })
          .getByRole('button', { name: '再次发送' })
          .click();
      },
      shows: GATE,
      // Nothing opened; the typed name stays.
      kept: async (page) => {
        // Two routes are the home screen and this one; a screen opened by the button would make
        // three.
        await expect(routes(page)).toHaveCount(2);
        await expect(nameBox(page)).toHaveValue('铂衡');
      },
    },
  ],
};

/**
 * Same label as nameBox, but looked up on the whole top screen, not inside a tab panel.
 */
const searchBox = (page: Page) => top(page).getByRole('textbox', { name: '请输入企业名称搜索' });

async function openCustomers(page: Page) {
  await tapEntry(page, '我的客户');
  await expect(articles(page)).toHaveCount(15);
  await idle(page);
}

const relations: Journey = {
  name: 'customers and suppliers (MyClientPage, MySupplierPage)',
  // Both screens are visited before any probe, because the last probe moves on from customers to
  // suppliers. It ends on the home screen, where the first probe taps.
  async open(page) {
    await startDriven(page);
    await openCustomers(page);
    await backTo(page, home);
    await tapEntry(page, '我的供应商');
    await expect(articles(page).first()).toBeVisible();
    await backTo(page, home);
  },
  probes: [
    {
      name: 'the customers on opening',
      paths: [P.customers],
      act: (page) => tapEntry(page, '我的客户'),
      kept: async (page) => {
        await expect(heading(page, '我的客户')).toBeVisible();
        await expect(articles(page)).toHaveCount(0);
        await expect(placeholder(page)).toBeVisible();
      },
      // Brings back the fifteen rows that the paging, removing and searching probes start from and
      // expect to find unchanged.
      async after(page) {
        await backTo(page, home);
        await openCustomers(page);
      },
    },
    {
      name: 'the next page of customers',
      paths: [P.customers],
      act: (page) => scrollToEnd(page),
      kept: (page) => expect(articles(page)).toHaveCount(15),
    },
    {
      name: 'removing a customer',
      paths: [P.customerCancel],
      act: (page) => articles(page).first().getByRole('button', { name: '取消' }).click(),
      kept: (page) => expect(articles(page)).toHaveCount(15),
    },
    {
      name: 'a search by name',
      paths: [P.customers],
      // The search asks on the same path as opening and paging. Here the list is already filled,
      // so a failure must leave its fifteen rows, where a failed opening shows the placeholder.
      async act(page) {
        await searchBox(page).fill('白露');
        await top(page).getByRole('button', { name: '搜索', exact: true }).click();
      },
      // The name typed stays, and so do the rows shown.
      kept: async (page) => {
        await expect(searchBox(page)).toHaveValue('白露');
        await expect(articles(page)).toHaveCount(15);
      },
    },
    {
      name: 'the suppliers on opening',
      paths: [P.suppliers],
      // The probes before this one leave the customers screen on top, and the suppliers entry is
      // on the home screen.
      async act(page) {
        await backTo(page, home);
        await tapEntry(page, '我的供应商');
      },
      kept: async (page) => {
        await expect(heading(page, '我的供应商')).toBeVisible();
        await expect(placeholder(page)).toBeVisible();
      },
    },
  ],
};

const msgRow = (page: Page, title: string) =>
  top(page).getByRole('listitem').filter({ hasText: title }).getByRole('button');
const notices = (page: Page) => top(page).locator('.notice');
const unread = (page: Page) => top(page).getByRole('img', { name: '未读' });
/**
 * Matched by its beginning, so whatever follows the word in the button's name makes no difference.
 */
const messagesEntry = (page: Page) => userCentre(page).getByRole('button', { name: /^消息/ });

async function openNotices(page: Page) {
  await msgRow(page, '动态通知').click();
  await expect(notices(page)).toHaveCount(15);
  await idle(page);
}

const messages: Journey = {
  name: 'message centre and notices (MyMsgPage, MonitorMsgPage)',
  // Goes two screens deep, to the notices, and comes back one screen at a time to the user centre,
  // where the first probe taps the messages entry.
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await messagesEntry(page).click();
    await expect(heading(page, '我的消息')).toBeVisible();
    await idle(page);
    await openNotices(page);
    await backTo(page, (p) => heading(p, '我的消息'));
    await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
  },
  probes: [
    {
      name: 'the counts on opening',
      paths: [P.counts],
      // Leaves the message centre open, which is where the next probe taps its row.
      act: (page) => messagesEntry(page).click(),
      // Both rows, neither with a badge.
      kept: async (page) => {
        await expect(msgRow(page, '系统提示')).toBeVisible();
        await expect(msgRow(page, '动态通知')).toBeVisible();
        await expect(top(page).locator('.msg-badge')).toHaveCount(0);
      },
    },
    {
      name: 'the notices on opening',
      paths: [P.notices],
      act: (page) => msgRow(page, '动态通知').click(),
      kept: async (page) => {
        await expect(heading(page, '动态通知')).toBeVisible();
        await expect(placeholder(page)).toBeVisible();
        // With no notices to mark there is no button for it; the last probe needs that button, so
        // the list has to be filled again first.
        await expect(top(page).getByRole('button', { name: '全部已读' })).toHaveCount(0);
      },
      async after(page) {
        await backTo(page, (p) => heading(p, '我的消息'));
        await openNotices(page);
      },
    },
    {
      name: 'the next page of notices',
      paths: [P.notices],
      act: (page) => scrollToEnd(page),
      kept: (page) => expect(notices(page)).toHaveCount(15),
    },
    {
      name: 'reading a notice',
      paths: [P.read],
      act: (page) => notices(page).first().click(),
      shows: { badRecord: BENT_TRUE('操作成功') },
      // The mark must outlast a failed request. The probe therefore needs a first notice that is
      // still unread, and has to come before the one that reads them all.
      kept: (page) => expect(notices(page).first().getByRole('img', { name: '未读' })).toBeVisible(),
    },
    {
      name: 'reading them all',
      paths: [P.readAll],
      act: (page) => top(page).getByRole('button', { name: '全部已读' }).click(),
      shows: { badRecord: BENT_TRUE('操作成功') },
      // Nine marks are on screen before the tap. Clearing them ahead of the service's answer would
      // give 0, and losing just one would give 8.
      kept: (page) => expect(unread(page)).toHaveCount(9),
    },
  ],
};

// The journeys written out above each begin with startDriven, so none of them relies on where
// another ended.
faultSuite([ownLitigation, followed, history, relations, messages]);

// ---- a screen's code that does not arrive --------------------------------------------------------------

test('a list or message screen whose code fails to load leaves its opener as it was', async ({ page }) => {
  // Playwright allows a test 30 seconds by default; this one takes nine screens in turn on a
  // single page.
  test.setTimeout(90_000);
  await startDriven(page);
  // All five entries are tapped from the home screen, so a turn of the loop works only if the
  // failed one before it left that screen in place. The last two entries belong to no journey
  // above.
  for (const [chunk, entry] of [
    ['MyClientPage', '我的客户'],
    ['MySupplierPage', '我的供应商'],
    ['MyJudicialRecordsPage', '我的诉讼'],
    ['RelationshipPage', '关系图谱'],
    ['LawPage', '法条检索'],
  ] as const) {
    await chunkFails(page, chunk, () => tapEntry(page, entry));
  }
  await openUserCentre(page);
  await chunkFails(page, 'MyAttentionPage', () => followEntry(page).click());
  await chunkFails(page, 'MyMsgPage', () => messagesEntry(page).click());
  // The same tap as in the line before, now with the code let through: the two rows tried next are
  // on the message centre, so it has to open after its own failed load.
  await messagesEntry(page).click();
  await expect(heading(page, '我的消息')).toBeVisible();
  await idle(page);
  await chunkFails(page, 'SysMsgPage', () => msgRow(page, '系统提示').click());
  await chunkFails(page, 'MonitorMsgPage', () => msgRow(page, '动态通知').click());
});
