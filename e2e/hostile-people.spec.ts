/*
 * Each test signs in, walks from the home screen to a place where the service's texts appear,
 * narrows it to one row, article or region, and hands that locator to the shared checks with the
 * text it must contain. A second check then takes a short part of the same row, such as a date,
 * button or icon, which the long text must not push out. Rows are often found by the markup
 * itself, so a screen that built elements from it instead of showing it would leave the locator
 * empty. The last test differs in creating its own records before checking them.
 */
import type { Page } from '@playwright/test';
import {
  EMOJI,
  HOSTILE_NAME,
  HOSTILE_PERSON_NAME,
  HOSTILE_TEXT,
  LONG_TAIL,
  MARKUP,
  QUOTES,
  SCRIPT_END,
} from '../mock/fixtures/hostile';
import { test, expect } from './support/guard';
import { shownAsText, staysInside, watchHostile, nothingBuiltNorOverflowing } from './support/hostile';
import {
  backTo,
  heading,
  home,
  idle,
  openRecord,
  openUserCentre,
  tapEntry,
  userCentre,
} from './support/journeys';
import { pickLicence, startSignedIn, top } from './support/session';

// A person's records, the sanctions search, the user's own lists, the notices and the organisation's
// accounts and users, with texts from the service that try to break what draws them: the hostile person and
// company of the fake, a hostile sanctions entry and notice, and an account and a user given hostile names
// through the app's own forms. All of it shows as text and keeps within the phone's width.

test.beforeEach(async ({ page }) => {
  // Set in the hook, the limit applies to whichever test is about to run, and its hooks count
  // towards the same 90 seconds.
  test.setTimeout(90_000);
  // Armed before the test body touches the page, so the sign-in and the first screens are watched
  // as well.
  await watchHostile(page);
});

const openHostilePerson = (page: Page, entry: string, title: string) =>
  openRecord(page, entry, HOSTILE_PERSON_NAME, title);

test("a person's litigation and case records and a case show the hostile texts as text", async ({ page }) => {
  await startSignedIn(page);
  await openHostilePerson(page, '诉讼记录', '诉讼记录');
  // The filter may match several rows of the person. `first()` settles on one, because Playwright
  // refuses to click or measure a locator that matches more than one element.
  const row = top(page).locator('.case-row').filter({ hasText: MARKUP }).first();
  await shownAsText(page, row, `${HOSTILE_TEXT}`);
  await expect(row.getByText(`${QUOTES}号`).first()).toBeVisible();
  await staysInside(row, row.getByText(/^立案时间/));
  await row.click();
  await expect(heading(page, '案例详情')).toBeVisible();
  await shownAsText(page, top(page).getByRole('region', { name: '案件信息' }), HOSTILE_TEXT);
  await backTo(page, home);

  // The second list is opened from its own entry, which is why the step above returns all the way
  // home rather than to the previous list.
  await openHostilePerson(page, '案件记录', '案件记录');
  const crime = top(page).locator('.case-row').filter({ hasText: MARKUP }).first();
  await shownAsText(page, crime, HOSTILE_TEXT);
  await staysInside(crime, crime.getByText(/^案件状态/));
  await backTo(page, home);
});

test("a person's credit registers and a dishonest-debtor entry show the hostile texts as text", async ({
  page,
}) => {
  await startSignedIn(page);
  await openHostilePerson(page, '信用记录', '信用记录');
  const limits = top(page).getByRole('tabpanel', { name: '限制高消费' });
  // Taken by position, not by its text: the hostile entry has to come first in this register, or
  // the next check fails.
  const limit = limits.locator('.credit-row').first();
  await shownAsText(page, limit, HOSTILE_TEXT);
  await expect(limit.getByText(`${QUOTES}执1号`)).toBeVisible();

  await top(page).getByRole('tab', { name: '失信被执行人' }).click();
  // Both registers use the same row class, so the row is looked up inside the named panel and
  // cannot come from the other tab.
  const entry = top(page).getByRole('tabpanel', { name: '失信被执行人' }).locator('.credit-row').first();
  await shownAsText(page, entry, HOSTILE_TEXT);
  // With `exact` the element's whole text must be the script end; a longer text that merely
  // contains it does not count.
  await expect(entry.getByText(SCRIPT_END, { exact: true })).toBeVisible();
  await staysInside(entry, entry.locator('svg').last());
  await entry.click();
  await expect(heading(page, '失信被执行人详情')).toBeVisible();
  await shownAsText(page, top(page).getByRole('region', { name: '失信信息' }), HOSTILE_TEXT);
});

test('the sanctions search and its entry show the hostile texts as text', async ({ page }) => {
  await startSignedIn(page);
  await tapEntry(page, '制裁检索');
  // The keyword is markup too, so the search has to carry it as plain characters and still find
  // the entry.
  await top(page).getByRole('textbox', { name: '请输入关键词搜索' }).fill('<img');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  const row = top(page).locator('.sanction-row').filter({ hasText: MARKUP });
  // Waits for the results and proves the row unique, so the later click needs no `first()`.
  await expect(row).toHaveCount(1);
  await idle(page);
  await shownAsText(page, row, `${MARKUP}${QUOTES}${SCRIPT_END}`);
  await expect(row.getByText(HOSTILE_TEXT)).toBeVisible();
  await row.click();
  await expect(heading(page, '制裁详情')).toBeVisible();
  await idle(page);
  await shownAsText(page, top(page).getByRole('region', { name: '基本信息' }), `${MARKUP}${QUOTES}`);
  await expect(top(page).getByText(`${EMOJI}${LONG_TAIL}`)).toBeVisible();
  await nothingBuiltNorOverflowing(page, LONG_TAIL.slice(0, 12));
});

test('the own lists and the notices show the hostile names as text', async ({ page }) => {
  await startSignedIn(page);
  // The query history, on both tabs.
  await tapEntry(page, '我的查询');
  const companies = top(page).getByRole('tabpanel', { name: '企业' });
  await shownAsText(page, companies.getByRole('article', { name: HOSTILE_NAME }), `${MARKUP}${QUOTES}`);
  // Role names match by substring unless `exact` is set, so a longer tab name containing these
  // characters would match as well.
  await top(page).getByRole('tab', { name: '人员', exact: true }).click();
  const persons = top(page).getByRole('tabpanel', { name: '人员' });
  const person = persons.getByRole('article', { name: HOSTILE_PERSON_NAME });
  await shownAsText(page, person, `${MARKUP}${QUOTES}`);
  await staysInside(person, person.locator('.history-tag'));
  await backTo(page, home);

  // The suppliers.
  await tapEntry(page, '我的供应商');
  const supplier = top(page).getByRole('article', { name: HOSTILE_NAME });
  await shownAsText(page, supplier, `${MARKUP}${QUOTES}`);
  await staysInside(supplier, supplier.getByRole('button', { name: '取消' }));
  await backTo(page, home);

  // The followed persons.
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '我的关注', exact: true }).click();
  await top(page).getByRole('tab', { name: '人员', exact: true }).click();
  const followed = top(page)
    .getByRole('tabpanel', { name: '人员' })
    .getByRole('article', { name: HOSTILE_PERSON_NAME });
  await shownAsText(page, followed, `${MARKUP}${QUOTES}`);
  await staysInside(followed, followed.getByRole('button', { name: '取消关注' }));
  // Stops at the user centre instead of home, because the notices are opened from there.
  await backTo(page, (p) => p.getByRole('tab', { name: '我的', selected: true }));

  // A notice about the hostile company.
  await userCentre(page).getByRole('button', { name: /^消息/ }).click();
  await top(page).getByRole('listitem').filter({ hasText: '动态通知' }).getByRole('button').click();
  const notice = top(page).locator('.notice').filter({ hasText: SCRIPT_END });
  await expect(notice).toHaveCount(1);
  // The expected text includes the fixed words on both sides, so anything lost after the script
  // end fails the check.
  await shownAsText(page, notice, `新增${QUOTES}${SCRIPT_END}条`);
  await staysInside(notice, notice.getByText('监控通知'));
});

test('an account and a user given hostile names through the forms show them as text', async ({ page }) => {
  await startSignedIn(page);
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '设置' }).click();
  await top(page)
    .getByRole('button', { name: /^账号管理/ })
    .click();
  await expect(heading(page, '账号管理')).toBeVisible();
  await top(page).getByRole('button', { name: '添加企业账号' }).click();
  // The locator is built anew on each call, so one helper serves both the account form and the
  // user form below. The label matches by substring: on the account form "手机号" would also find
  // "法人手机号".
  const fill = (label: string, text: string) => top(page).getByRole('textbox', { name: label }).fill(text);
  await fill('法人姓名', HOSTILE_TEXT);
  await fill('法人手机号', '13905719988');
  await fill('法人身份证', '330106198203154417');
  await fill('企业名称', `${HOSTILE_TEXT}${LONG_TAIL}`);
  await fill('企业地址', HOSTILE_TEXT);
  // Only the free-text fields take hostile text; the phone, identity and code fields get ordinary
  // values.
  await fill('信用代码', '91330106MA2KW8TQ5N');
  await fill('纳税人识别号', '91330106MA2KW8TQ5N');
  await pickLicence(page, top(page).getByRole('button', { name: '上传营业执照' }));
  // The picked picture must be on screen before the form is saved.
  await expect(top(page).getByRole('img', { name: '营业执照' })).toBeVisible();
  await top(page).getByRole('button', { name: '保存修改' }).click();
  await expect(heading(page, '账号管理')).toBeVisible();
  const account = top(page)
    .getByRole('list', { name: '企业账号' })
    .getByRole('listitem')
    .filter({ hasText: MARKUP });
  // Six characters of the tail are enough to show that the name runs on past the hostile text.
  await shownAsText(page, account, `${HOSTILE_TEXT}${LONG_TAIL.slice(0, 6)}`);
  await backTo(page, (p) => p.getByRole('tab', { name: '我的', selected: true }));

  await userCentre(page).getByRole('button', { name: '用户管理' }).click();
  await top(page).getByRole('button', { name: '添加账号' }).click();
  await fill('用户姓名', `${HOSTILE_TEXT}${LONG_TAIL}`);
  await fill('手机号', '13905719999');
  // The role chosen here is the short label that must stay inside the row beside the long name at
  // the end.
  await top(page).getByRole('radio', { name: '员工' }).click();
  await top(page).getByRole('button', { name: '确认提交' }).click();
  await expect(heading(page, '用户管理')).toBeVisible();
  const user = top(page).getByRole('listitem').filter({ hasText: MARKUP });
  await shownAsText(page, user, HOSTILE_TEXT);
  await staysInside(user, user.getByText('员工'));
});
