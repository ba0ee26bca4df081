/*
 * Drives the settings and account screens through the interface, mostly starting from
 * startSignedIn and the user centre. The small helpers at the top look inside the top route, while
 * tabs, dialogs and toasts are looked up on the whole page. Tests wait for a visible result, such
 * as a toast, heading or route count, before the next step or before asserting that something is
 * absent. Each test signs in afresh and builds its own state, but the steps inside one depend on
 * their order, because later counts and roles follow from earlier changes. Version checks are
 * computed from the package's own version, so they need no edit at a release.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import { injectFault } from './support/fake';
import { openUserCentre, userCentre } from './support/journeys';
import { ORG_NAME, PHONE, pickLicence, routes, shot, startSignedIn, toasts, top } from './support/session';

// Settings and accounts on the fake service: the update check and the browser's reload, account switching
// with its marks, rights and watermark, registering another enterprise, the organisation's users and roles,
// feedback, about, sign-out and cancellation.

/** The version the build reports as installed: the package's own. */
const INSTALLED = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const SECOND_ORG = '澄川供应链管理有限公司';
/** The name the fake gives a login that has not registered one. */
const LOGIN_NAME = `用户${PHONE.slice(-4)}`;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Screens below the top one stay in the page, as the route counts show, so the search is limited
 * to the top. The exact match keeps a short title from matching a longer one.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
/**
 * The default title is the one the confirmation questions use; the update offer has its own and
 * passes it in.
 */
const dialog = (page: Page, name = '提示') => page.getByRole('dialog', { name });
/**
 * Filtering by text lets an earlier toast that is still showing be ignored.
 */
const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });

/**
 * Expects the tab shell to be reachable and ends with the settings screen on top, its update row
 * present. The row is matched by the start of its name because the version follows in the same
 * button.
 */
async function openSettings(page: Page) {
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '设置' }).click();
  await expect(heading(page, '设置')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^检查更新/ })).toBeVisible();
}

/**
 * The count is the number of routes that must remain after the tap. Waiting for it keeps the next
 * step from acting on the screen that is still leaving.
 */
async function back(page: Page, count: number) {
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(routes(page)).toHaveCount(count);
}

/**
 * The text may stand anywhere in the row, so a phone number or role beside the name does not
 * matter, but the name must be unique in the list.
 */
const row = (page: Page, name: string) => top(page).getByRole('listitem').filter({ hasText: name });

/** Drags a sliding row left by a mouse, as a finger would, until its buttons show. */
async function slideOpen(page: Page, target: Locator) {
  // boundingBox gives null for a row that is not visible, so the target must be on screen already.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Six moves of 25 pixels take the pointer 150 pixels left, starting 30 pixels inside the right
  // edge. Intermediate moves give the row a drag to follow instead of a single jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, y);
  await page.mouse.up();
}

test.describe('the update check', () => {
  // Expects three numeric parts; a suffix such as "-beta" would turn the patch into NaN.
  const [major, minor, patch] = INSTALLED.split('.').map(Number);
  // An installed 2.4.1 gives 1.99.99 as the lower version: its minor and patch are larger, so a
  // comparison that does not let the major part decide would wrongly offer an update. An installed
  // 0.4.1 gives 0.3.1.
  for (const [name, offered] of [
    ['equal', INSTALLED],
    ['lower', major > 0 ? `${major - 1}.99.99` : `0.${Math.max(0, minor - 1)}.${patch}`],
  ] as const) {
    test(`with the service's version ${name} says the app is up to date`, async ({ page }) => {
      await startSignedIn(page, `?fake.appVersion=${offered}`);
      await openSettings(page);
      // The row must show the installed version, whatever version the service offers.
      await expect(top(page).getByRole('button', { name: /^检查更新/ })).toContainText(
        `当前版本V${INSTALLED}`,
      );
      await top(page)
        .getByRole('button', { name: /^检查更新/ })
        .click();
      // The toast is awaited first, since it proves the check has answered; before that the
      // missing dialog would prove nothing.
      await expect(toast(page, '当前已是最新版本')).toBeVisible();
      await expect(dialog(page, '更新检测')).toHaveCount(0);
    });
  }

  test("with the service's version higher offers the update, and the app reloads still signed in", async ({
    page,
  }) => {
    // Raising the patch by one gives the closest higher version. From 2.4.9 it gives 2.4.10, which
    // is higher only when the parts are compared as numbers, not as text.
    await startSignedIn(page, `?fake.appVersion=${major}.${minor}.${patch + 1}`);
    await openSettings(page);
    await shot(page, 'settings-01-rows');
    await top(page)
      .getByRole('button', { name: /^检查更新/ })
      .click();
    const offer = dialog(page, '更新检测');
    await expect(offer.getByText('检测到当前app存在更新的版本，是否更新?')).toBeVisible();
    await shot(page, 'settings-02-update-dialog');
    // The browser build downloads nothing: the update address is never asked for.
    const downloads: string[] = [];
    // The listener goes on before the offer is accepted, so a request sent at once would still be
    // recorded.
    page.on('request', (r) => {
      if (r.url().includes('app-release.apk')) downloads.push(r.url());
    });
    // The wait begins before the click; started afterwards, it could miss a quick load and run
    // into the timeout.
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: '确定' }).click();
    await reloaded;
    // A returning user: the splash, then the tab shell, no sign-in.
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '绑定登录' })).toHaveCount(0);
    // Checked last, so that requests made before and after the reload both count.
    expect(downloads).toEqual([]);
  });
});

test('switching to the second organisation moves the marks, the rights and the watermark', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await openSettings(page);
  await top(page)
    .getByRole('button', { name: /^账号管理/ })
    .click();
  await expect(heading(page, '账号管理')).toBeVisible();
  // These locators are resolved anew at each use, so the same ones read the marks before and after
  // the switch.
  const list = top(page).getByRole('list', { name: '企业账号' });
  const main = list.getByRole('listitem').filter({ hasText: ORG_NAME });
  const second = list.getByRole('listitem').filter({ hasText: SECOND_ORG });
  await expect(main).toHaveAttribute('aria-current', 'true');
  await expect(second).not.toHaveAttribute('aria-current', 'true');
  // The personal account is looked up outside the enterprise list; its mark is checked separately
  // after the switch.
  await expect(top(page).getByTestId('personal-account')).toContainText(LOGIN_NAME);
  await shot(page, 'settings-03-accounts');

  await second.click();
  await expect(second).toHaveAttribute('aria-current', 'true');
  await expect(main).not.toHaveAttribute('aria-current', 'true');
  await expect(top(page).getByTestId('personal-account')).not.toHaveAttribute('aria-current', 'true');
  // The overlay must be gone before the screenshot and the back taps, which it could otherwise
  // cover.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await shot(page, 'settings-04-switched');

  // "用户管理" now shows the staff view: no actions, no "添加账号".
  await back(page, 2);
  // Three routes were stacked: the shell, settings and the accounts. The first tap leaves two,
  // this one leaves the shell alone.
  await back(page, 1);
  await userCentre(page).getByRole('button', { name: '用户管理' }).click();
  await expect(heading(page, '用户管理')).toBeVisible();
  await expect(row(page, '柳澄川')).toContainText('管理员');
  await expect(row(page, LOGIN_NAME)).toContainText('员工');
  // The two rows above have been seen by now, so zero means rows without sliding actions and not a
  // list that is still loading.
  await expect(top(page).locator('.removable')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '添加账号' })).toHaveCount(0);
  await shot(page, 'settings-05-staff-view');
  await back(page, 1);

  // A data screen opened now carries the staff member's watermark: own name, then phone.
  await tab(page, '工作台').click();
  await page
    .locator('.home')
    .getByRole('button', { name: /^不良记录/ })
    .click();
  // The name comes from the fixtures of the fake, so the test follows if that person is renamed.
  await top(page).getByRole('article', { name: PERSONS.rich.name, exact: true }).click();
  await expect(heading(page, '人员详情')).toBeVisible();
  const mark = top(page).getByTestId('water-remark').locator('.water-remark__text').first();
  // A string given to toHaveText must match the whole text, so name and phone have to follow each
  // other with nothing between or after them.
  await expect(mark).toHaveText(`${LOGIN_NAME}${PHONE}`);
});

test('an enterprise account added through the registration form shows in the list', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await openSettings(page);
  await top(page)
    .getByRole('button', { name: /^账号管理/ })
    .click();
  const list = top(page).getByRole('list', { name: '企业账号' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await top(page).getByRole('button', { name: '添加企业账号' }).click();
  await expect(heading(page, '补充信息')).toBeVisible();
  // This is whatever screen is on top when it is used, so the fill helper works only while the
  // registration form is there.
  const form = top(page);
  const fill = (label: string, text: string) => form.getByRole('textbox', { name: label }).fill(text);
  await fill('法人姓名', '林望舒');
  await fill('法人手机号', '13905719988');
  await fill('法人身份证', '330106198203154417');
  await fill('企业名称', '望舒智能装备有限公司');
  await fill('企业地址', '浙江省临溪市青川区望湖路120号');
  await fill('信用代码', '91330106MA2KW8TQ5N');
  await fill('纳税人识别号', '91330106MA2KW8TQ5N');
  await pickLicence(page, form.getByRole('button', { name: '上传营业执照' }));
  // Seeing the picture first makes sure the licence has been taken in before the form is saved.
  await expect(form.getByRole('img', { name: '营业执照' })).toBeVisible();
  await form.getByRole('button', { name: '保存修改' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  await expect(heading(page, '账号管理')).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(3);
  // Indexes start at zero, so this is the third entry: the new enterprise is expected after the
  // two that were there.
  const added = list.getByRole('listitem').nth(2);
  await expect(added).toContainText('望舒智能装备有限公司');
  // The badge holds the first character of the enterprise name.
  await expect(added.locator('.account-initial')).toHaveText('望');
  await shot(page, 'settings-06-added-enterprise');
});

test('the administrator adds a user, makes 叶知秋 staff and deletes a user', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '用户管理' }).click();
  await expect(heading(page, '用户管理')).toBeVisible();
  // The list is counted through the whole test: 4 at the start, 5 after the addition, 4 again
  // after the deletion.
  await expect(top(page).getByRole('listitem')).toHaveCount(4);
  await shot(page, 'settings-07-users');

  // Add a staff member.
  await top(page).getByRole('button', { name: '添加账号' }).click();
  await expect(heading(page, '添加用户')).toBeVisible();
  // Submitting the empty form must name the missing name first and leave the form open, since the
  // fields are filled on it next.
  await top(page).getByRole('button', { name: '确认提交' }).click();
  await expect(toast(page, '请输入姓名')).toBeVisible();
  await top(page).getByRole('textbox', { name: '用户姓名' }).fill('温见山');
  await top(page).getByRole('textbox', { name: '手机号' }).fill('13905719999');
  await top(page).getByRole('radio', { name: '员工' }).click();
  await shot(page, 'settings-08-add-user');
  await top(page).getByRole('button', { name: '确认提交' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // No back tap is made here: a successful submission returns to the list by itself.
  await expect(heading(page, '用户管理')).toBeVisible();
  await expect(row(page, '温见山')).toContainText('员工');
  await expect(top(page).getByRole('listitem')).toHaveCount(5);

  // With two administrators the own row slides to "修改" alone.
  const own = row(page, LOGIN_NAME);
  // Both buttons are counted without sliding the row open.
  await expect(own.getByRole('button', { name: '修改' })).toHaveCount(1);
  await expect(own.getByRole('button', { name: '删除' })).toHaveCount(0);

  // 叶知秋 becomes staff.
  const ye = row(page, '叶知秋');
  await slideOpen(page, ye);
  // The drag covers 150 pixels but the row must rest at 112, so the open position does not depend
  // on how far the finger went.
  await expect(ye.locator('.removable__content')).toHaveAttribute('data-offset', '112');
  await shot(page, 'settings-09-row-open');
  await ye.getByRole('button', { name: '修改' }).click();
  await expect(heading(page, '修改用户')).toBeVisible();
  const submit = top(page).getByRole('button', { name: '确认提交' });
  // The button is disabled through aria-disabled, so the attribute is read. It stays so until the
  // role differs from the one the user already has.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await top(page).getByRole('radio', { name: '员工' }).click();
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  await submit.click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(heading(page, '用户管理')).toBeVisible();
  await expect(row(page, '叶知秋')).toContainText('员工');
  // The only administrator left: the own row no longer slides.
  await expect(row(page, LOGIN_NAME).locator('.removable')).toHaveCount(0);

  // Delete 沈书白.
  const shen = row(page, '沈书白');
  await slideOpen(page, shen);
  await shen.getByRole('button', { name: '删除' }).click();
  const ask = dialog(page);
  await expect(ask.getByText('确认删除该用户')).toBeVisible();
  await shot(page, 'settings-10-delete');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  // The question must close by itself before the rows are counted.
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, '沈书白')).toHaveCount(0);
  await expect(top(page).getByRole('listitem')).toHaveCount(4);
});

test('feedback is refused blank and sent trimmed; about shows the installed version', async ({ page }) => {
  await startSignedIn(page);
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '使用反馈' }).click();
  await expect(heading(page, '使用反馈')).toBeVisible();
  const send = top(page).getByRole('button', { name: '提交' });
  const box = top(page).getByRole('textbox', { name: '问题描述' });
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  // Three spaces are as good as nothing: the button must stay disabled.
  await box.fill('   ');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'settings-11-feedback-blank');
  await box.fill('  企业画像页的图表加载较慢  ');
  await expect(send).toHaveAttribute('aria-disabled', 'false');
  // The wait is set up before the tap so that the request cannot slip past. endsWith would not
  // match an address with a query string.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/feedback/add'));
  await send.click();
  // The spaces at both ends are gone from the body, and content is its only field.
  expect((await sent).postDataJSON()).toEqual({ content: '企业画像页的图表加载较慢' });
  await expect(toast(page, '提交成功')).toBeVisible();
  // One route left means the feedback screen has closed itself, which the next step needs to reach
  // the user centre.
  await expect(routes(page)).toHaveCount(1);

  await userCentre(page).getByRole('button', { name: '设置' }).click();
  await top(page)
    .getByRole('button', { name: /^关于我们/ })
    .click();
  await expect(heading(page, '关于我们')).toBeVisible();
  // The exact match matters for versions: without it 1.2.1 would also be found inside 1.2.10.
  await expect(top(page).getByText(`明鉴通 V ${INSTALLED}`, { exact: true })).toBeVisible();
  await shot(page, 'settings-12-about');
});

test('sign-out leaves the sign-in screen alone: the back key does not return', async ({ page }) => {
  await startSignedIn(page);
  await openSettings(page);
  await top(page).getByRole('button', { name: '退出登录' }).click();
  const ask = dialog(page);
  await expect(ask.getByText('确认是否退出登录')).toBeVisible();
  // Cancelling must keep the session and the screen, so the same button can be tapped again below.
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(heading(page, '设置')).toBeVisible();

  await top(page).getByRole('button', { name: '退出登录' }).click();
  await shot(page, 'settings-13-sign-out');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '退出成功')).toBeVisible();
  await expect(heading(page, '绑定登录')).toBeVisible();
  // The sign-in screen has to replace the whole stack; a route left under it could be reached with
  // the back key.
  await expect(routes(page)).toHaveCount(1);
  // getItem returns null when the key does not exist, so an empty string left behind would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await page.goBack();
  // A new page starts at about:blank, so landing there shows that no entry of the app remained in
  // the history before the sign-in screen.
  await expect(page).toHaveURL('about:blank');
});

// The same journey runs twice; only the second run makes the sign-out call fail, and both must end
// signed out.
for (const failing of [false, true]) {
  test(`cancellation ends on the sign-in screen${failing ? ', also when the sign-out after it fails' : ''}`, async ({
    page,
  }) => {
    await startSignedIn(page);
    // The fault is set before the cancellation begins and applies to one call, so a later sign-out
    // would succeed.
    if (failing) await injectFault(page, '/api/user/logout', 'envelopeError', { times: 1 });
    await openSettings(page);
    await top(page)
      .getByRole('button', { name: /^注销账号/ })
      .click();
    const ask = dialog(page);
    await expect(ask.getByText('确认是否注销')).toBeVisible();
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(heading(page, '绑定登录')).toBeVisible();
    await expect(routes(page)).toHaveCount(1);
    // The message tells the two runs apart: the error of the failed call is shown, yet the screen
    // and the stored token end the same.
    await expect(toast(page, failing ? '服务繁忙，请稍后再试' : '退出成功')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
}
