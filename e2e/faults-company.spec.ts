import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { dismissToasts } from './support/probe';
import {
  ALL_BUT_EXPIRED,
  backTo,
  chunkFails,
  each,
  faultSuite,
  heading,
  idle,
  openBriefFromHistory,
  startDriven,
  type Journey,
} from './support/journeys';
import { top } from './support/session';

// The company screens under every fault of the fake service: the litigation overview and its bottom bar,
// and the profile with its three tabs, each of which asks for its own data whenever it comes into view.

const P = {
  brief: '/api/check-enterprise/get/brief',
  overview: '/api/check-enterprise/get/overview',
  judicial: '/api/check-enterprise/get/detail/judicial-info',
  registration: '/api/check-enterprise/get/detail/business-info',
  risk: '/api/check-enterprise/get/detail/business-risk',
  follow: '/api/user-follow/add/enterprise',
  unfollow: '/api/user-follow/cancel',
  customer: '/api/user-relation/add/customer',
  supplier: '/api/user-relation/add/supplier',
} as const;

/** Authorised, in the search screen's company history, neither followed nor a relation of the user. */
const COMPANY = '明鉴示例科技有限公司';

const briefTile = (page: Page, label: string) =>
  top(page).getByRole('region', { name: '企业详情' }).getByRole('button', { name: label });
const bar = (page: Page) => top(page).getByRole('navigation', { name: '操作' });
const followButton = (page: Page) => bar(page).getByRole('button', { name: /关注$/ });
const overviewShown = (page: Page) => top(page).getByRole('region', { name: '企业信息' });

async function openOverview(page: Page) {
  await briefTile(page, '涉诉概览').click();
  await expect(overviewShown(page)).toBeVisible();
  await idle(page);
}

async function pickRelation(page: Page, choice: '添加为我的客户' | '添加为我的供应商') {
  await bar(page).getByRole('button', { name: '添加关系' }).click();
  await page.getByRole('menuitem', { name: choice }).click();
}

async function reopenOverview(page: Page) {
  await backTo(page, (p) => heading(p, '企业'));
  await openOverview(page);
}

/** Follows or unfollows on a healthy service first, so that the button offers what the probe needs. */
async function setFollowed(page: Page, followed: boolean) {
  const shown = followed ? '已关注' : '关注';
  if ((await followButton(page).innerText()).trim() === shown) return;
  await followButton(page).click();
  await expect(followButton(page)).toHaveText(shown);
  await idle(page);
  await dismissToasts(page);
}

const overviewJourney: Journey = {
  name: 'litigation overview (CompanyDetailPage)',
  async open(page) {
    await startDriven(page);
    await openBriefFromHistory(page, COMPANY);
    // Once on a healthy service, so that its code is here before the network goes.
    await openOverview(page);
    await backTo(page, (p) => heading(p, '企业'));
  },
  probes: [
    {
      name: 'the overview on opening',
      paths: [P.overview],
      act: (page) => briefTile(page, '涉诉概览').click(),
      // No header, cards or tiles, and no follow button: nothing the screen does not know is shown.
      kept: async (page) => {
        await expect(heading(page, '涉诉概览')).toBeVisible();
        await expect(overviewShown(page)).toHaveCount(0);
        await expect(top(page).getByRole('region', { name: '司法涉诉' })).toHaveCount(0);
        await expect(bar(page).getByRole('button')).toHaveText(['查看报告', '添加关系']);
      },
      async after(page) {
        await backTo(page, (p) => heading(p, '企业'));
        await openOverview(page);
      },
    },
    {
      name: 'the reload after a follow',
      paths: [P.overview],
      // The follow itself is done and said ("已关注"); the failed reload's own toast may follow it.
      act: (page) => followButton(page).click(),
      shows: each('any', ALL_BUT_EXPIRED),
      // The button turned with the follow: a failed reload does not offer the same request again.
      kept: async (page) => {
        await expect(followButton(page)).toHaveText('已关注');
        await expect(overviewShown(page)).toBeVisible();
      },
      after: reopenOverview,
    },
    {
      name: 'unfollowing',
      paths: [P.unfollow],
      async act(page) {
        await setFollowed(page, true);
        await followButton(page).click();
      },
      kept: (page) => expect(followButton(page)).toHaveText('已关注'),
      // A bent answer came from a service that did unfollow: see what it says now.
      after: reopenOverview,
    },
    {
      name: 'following',
      paths: [P.follow],
      async act(page) {
        await setFollowed(page, false);
        await followButton(page).click();
      },
      kept: async (page) => {
        await expect(followButton(page)).toHaveText('关注');
        await expect(overviewShown(page)).toBeVisible();
      },
    },
    {
      name: 'adding a customer',
      paths: [P.customer],
      act: (page) => pickRelation(page, '添加为我的客户'),
      kept: async (page) => {
        await expect(page.getByRole('menu')).toHaveCount(0);
        await expect(overviewShown(page)).toBeVisible();
      },
    },
    {
      name: 'adding a supplier',
      paths: [P.supplier],
      act: (page) => pickRelation(page, '添加为我的供应商'),
      kept: async (page) => {
        await expect(page.getByRole('menu')).toHaveCount(0);
        await expect(overviewShown(page)).toBeVisible();
      },
    },
  ],
};

const profileTab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true });
const tabPanel = (page: Page, name: string) => top(page).getByRole('tabpanel', { name });
const sectionChips = (page: Page, name: string) =>
  tabPanel(page, name).getByRole('tablist', { name: '分类' }).getByRole('tab');

/** The tab is in view and shows its sections. */
async function tabLoaded(page: Page, name: string) {
  await expect(profileTab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(sectionChips(page, name).first()).toBeVisible();
  await idle(page);
}

const profileJourney: Journey = {
  name: 'company profile and its tabs (CompanyDetailCompanyInfoPage)',
  async open(page) {
    await startDriven(page);
    await openBriefFromHistory(page, COMPANY);
    await briefTile(page, '基本信息').click();
    await tabLoaded(page, '工商信息');
    await backTo(page, (p) => heading(p, '企业'));
  },
  probes: [
    {
      name: 'the name in the header',
      paths: [P.brief],
      act: (page) => briefTile(page, '基本信息').click(),
      // No name and no tile; the tabs work as usual.
      kept: async (page) => {
        await expect(heading(page, '企业详情')).toBeVisible();
        await expect(top(page).locator('.profile-header')).toHaveText('');
        await tabLoaded(page, '工商信息');
      },
    },
    {
      name: 'the judicial tab',
      paths: [P.judicial],
      act: (page) => profileTab(page, '司法信息').click(),
      kept: async (page) => {
        await expect(tabPanel(page, '司法信息').getByText('暂无数据')).toBeVisible();
        await expect(sectionChips(page, '司法信息')).toHaveCount(0);
      },
    },
    {
      name: 'the operating-risk tab',
      paths: [P.risk],
      act: (page) => profileTab(page, '经营风险').click(),
      // A failure is no clean record: no "严重违法（0）".
      kept: async (page) => {
        await expect(sectionChips(page, '经营风险')).toHaveCount(0);
        await expect(tabPanel(page, '经营风险').getByText(/严重违法/)).toHaveCount(0);
      },
    },
    {
      name: 'the registration tab',
      paths: [P.registration],
      act: (page) => profileTab(page, '工商信息').click(),
      kept: async (page) => {
        await expect(profileTab(page, '工商信息')).toHaveAttribute('aria-selected', 'true');
        await expect(sectionChips(page, '工商信息')).toHaveCount(0);
        await expect(tabPanel(page, '工商信息').getByRole('region')).toHaveCount(0);
      },
    },
  ],
};

faultSuite([overviewJourney, profileJourney]);

// ---- a screen's code that does not arrive --------------------------------------------------------------

test('a company screen whose code fails to load leaves its opener as it was', async ({ page }) => {
  test.setTimeout(90_000);
  await startDriven(page);
  await openBriefFromHistory(page, COMPANY);
  for (const [chunk, tile] of [
    ['CompanyDetailPage', '涉诉概览'],
    ['CompanyDetailCompanyInfoPage', '基本信息'],
    ['CompanyPortraitsPage', '企业画像'],
  ] as const) {
    await chunkFails(page, chunk, () => briefTile(page, tile).click());
  }

  // Deeper: the overview's report, and the profile's case detail and annual report.
  await openOverview(page);
  await chunkFails(page, 'BusRiskReportPage', () =>
    bar(page).getByRole('button', { name: '查看报告' }).click(),
  );
  await top(page)
    .getByRole('region', { name: '司法涉诉' })
    .getByRole('button', { name: /^民事案件/ })
    .click();
  await tabLoaded(page, '司法信息');
  const caseRow = tabPanel(page, '司法信息').getByRole('button').filter({ hasText: '立案案由' }).first();
  await chunkFails(page, 'CriminalRecordDetailPage', () => caseRow.click());
  await profileTab(page, '工商信息').click();
  await tabLoaded(page, '工商信息');
  await sectionChips(page, '工商信息')
    .filter({ hasText: /^企业年报/ })
    .click();
  await chunkFails(page, 'BusYearReportPage', () =>
    tabPanel(page, '工商信息')
      .getByRole('button', { name: /年度报告/ })
      .first()
      .click(),
  );
});
