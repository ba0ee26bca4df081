import type { Page } from '@playwright/test';
import {
  EMOJI,
  HOSTILE_NAME,
  HOSTILE_TEXT,
  LONG_TAIL,
  MARKUP,
  NUMBER_TEXT,
  QUOTES,
  SCRIPT_END,
} from '../mock/fixtures/hostile';
import { COMPANY_IDS } from '../mock/fixtures/companies';
import { test, expect } from './support/guard';
import {
  expectDrawn,
  nothingBuiltNorOverflowing,
  shownAsText,
  staysInside,
  watchHostile,
} from './support/hostile';
import { backTo, dialog, heading, home, idle, openRecord } from './support/journeys';
import { startSignedIn, top } from './support/session';
import { openTree, tapNode } from './support/tree';

// The company screens with the hostile company of the fake: its name, its registration and its cases carry
// markup, quotes, a backslash, the end of a script, emoji, great length, empty values and a number sent as
// text. Every screen draws them as text, charts and the tree included, and keeps within the phone's width.

test.beforeEach(async ({ page }) => {
  test.setTimeout(90_000);
  await watchHostile(page);
});

const openHostile = (page: Page, entry: string, title: string) =>
  openRecord(page, entry, HOSTILE_NAME, title);

test('the overview and its former-name dialog show the hostile texts as text', async ({ page }) => {
  await startSignedIn(page);
  await openHostile(page, '涉诉概览', '涉诉概览');
  const head = top(page).getByRole('region', { name: '企业信息' });
  await shownAsText(page, head, `${MARKUP}${QUOTES}`);
  // The empty values read "--", the facts stay beside the long name.
  await expect(head.getByText('--')).toHaveCount(5);
  await staysInside(head, head.getByText('注册资本'));

  await head.getByRole('button', { name: /^曾用名/ }).click();
  const oldName = dialog(page, '曾用名');
  await expect(oldName.getByText(`${EMOJI}${LONG_TAIL}`)).toBeVisible();
  await nothingBuiltNorOverflowing(page, LONG_TAIL.slice(0, 12));
  await staysInside(oldName, oldName.getByRole('button', { name: '我知道了' }));
  await page.goBack();
});

test('the profile: the case rows, a case, the registration and an annual report show the hostile texts as text', async ({
  page,
}) => {
  await startSignedIn(page);
  await openHostile(page, '涉诉概览', '涉诉概览');
  await top(page)
    .getByRole('region', { name: '司法涉诉' })
    .getByRole('button', { name: /^民事案件/ })
    .click();
  await expect(heading(page, '企业详情')).toBeVisible();
  await idle(page);
  await nothingBuiltNorOverflowing(page);
  const judicial = top(page).getByRole('tabpanel', { name: '司法信息' });
  const row = judicial.getByRole('button').filter({ hasText: MARKUP }).first();
  await shownAsText(page, row, `${MARKUP}${QUOTES}${SCRIPT_END}`);
  await staysInside(row, row.getByText(/^立案时间/));

  await row.click();
  await expect(heading(page, '案例详情')).toBeVisible();
  const caseInfo = top(page).getByRole('region', { name: '案件信息' });
  await shownAsText(page, caseInfo, HOSTILE_TEXT);
  await backTo(page, (p) => heading(p, '企业详情'));

  await top(page).getByRole('tab', { name: '工商信息', exact: true }).click();
  const registration = top(page).getByRole('tabpanel', { name: '工商信息' });
  await expect(registration.getByRole('tab', { name: /^主要成员/ })).toBeVisible();
  await idle(page);
  const basic = registration.getByRole('region', { name: '基本信息' });
  await shownAsText(page, basic, `${HOSTILE_TEXT}${LONG_TAIL.slice(0, 6)}`);
  await registration.getByRole('tab', { name: /^企业年报/ }).click();
  await registration
    .getByRole('button', { name: /年度报告/ })
    .first()
    .click();
  await expect(heading(page, '企业年报')).toBeVisible();
  const report = top(page).getByRole('region', { name: '企业基本信息' });
  await shownAsText(page, report, HOSTILE_TEXT);
  await shownAsText(page, top(page), `${MARKUP}${QUOTES}${EMOJI}`);
});

test('the portraits draw hostile region names on the chart as text, and list hostile causes and parties', async ({
  page,
}) => {
  await startSignedIn(page);
  await openHostile(page, '企业画像', '企业画像');
  const area = top(page).getByRole('region', { name: '地域分布图', exact: true });
  await area.scrollIntoViewIfNeeded();
  const chart = area.getByRole('img').first();
  await expect(chart.locator('canvas')).toHaveCount(1);
  // The labels are drawn as the texts they are: the number sent as text keeps its "0".
  await expectDrawn(page, NUMBER_TEXT);
  await expectDrawn(page, '<img');
  await expect(chart).toHaveAccessibleDescription(new RegExp(NUMBER_TEXT.replace('.', '\\.')));
  await expect(chart).toHaveAccessibleDescription(new RegExp(MARKUP.replace(/[()]/g, '\\$&')));

  // The trend's month labels are texts too: October is "….10", not "….1".
  const trend = top(page).getByRole('region', { name: '案件走势图', exact: true });
  await trend.scrollIntoViewIfNeeded();
  await expectDrawn(page, /^\d{4}\.10$/);

  const causes = top(page).getByRole('list', { name: '案由分析' });
  await causes.scrollIntoViewIfNeeded();
  await shownAsText(page, causes, HOSTILE_TEXT);
  const relations = top(page).getByRole('region', { name: '涉诉关系', exact: true });
  await relations.scrollIntoViewIfNeeded();
  const party = relations.getByRole('listitem').filter({ hasText: MARKUP });
  await shownAsText(page, party, HOSTILE_TEXT);
  await staysInside(party, party.getByText(/^\d+件$/));
});

test('the relation tree draws the hostile supplier as text', async ({ page }) => {
  await startSignedIn(page);
  await openTree(page);
  // The name in lines of ten characters: the first line is the markup's start, as text.
  await expectDrawn(page, '<img src=x');
  await tapNode(page, COMPANY_IDS.hostile);
  const bar = top(page).getByRole('button', { name: HOSTILE_NAME });
  await shownAsText(page, bar, `${MARKUP}${QUOTES}`);
  await staysInside(bar, bar.locator('svg'));
  await backTo(page, home);
});
