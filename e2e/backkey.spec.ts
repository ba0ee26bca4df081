import type { Page } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import { overlayThatStays } from './support/journeys';
import { REQUEST_TIMEOUT_MS } from '../src/config';
import {
  openSignInForm,
  overlay,
  pressBack,
  routes,
  signInThroughScreens,
  startSignedIn,
  top,
} from './support/session';

// The phone's back key (the browser's back): it closes the top dismissible dialog or sheet, else pops one
// screen; at the root of the tab shell it leaves the app; it is refused under the loading overlay and the
// dialogs that must be answered; it never leads from the tab shell back to the sign-in stages.

const home = (page: Page) => page.locator('.home');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test('at the root of the tab shell the back key leaves the app', async ({ page }) => {
  await startSignedIn(page);
  await pressBack(page);
  await expect(page).toHaveURL('about:blank');
});

test('after the first sign-in the back key leaves the app instead of returning to the sign-in stages', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInThroughScreens(page);
  await pressBack(page);
  await expect(page).toHaveURL('about:blank');
});

test('screens pop one at a time and keep their state; dialogs and sheets close first', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page);
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).locator('.bus-row')).toHaveCount(10);
  await top(page).locator('.bus-row').filter({ hasText: '明鉴示例科技有限公司' }).click();
  await expect(heading(page, '企业')).toBeVisible();
  await top(page).getByRole('button', { name: '曾用名' }).click();
  await expect(dialog(page, '曾用名')).toBeVisible();

  await pressBack(page);
  await expect(dialog(page, '曾用名')).toHaveCount(0);
  await expect(heading(page, '企业')).toBeVisible();
  // The brief's bottom bar pushes a tab shell: back from it returns to the brief, it does not leave.
  await top(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  // "我的" asks for its counts under the overlay, which refuses the back key while it shows.
  await expect(overlay(page)).toHaveCount(0);
  await pressBack(page);
  await expect(heading(page, '企业')).toBeVisible();
  await pressBack(page);
  await expect(heading(page, '查企业')).toBeVisible();
  await expect(top(page).locator('.bus-row')).toHaveCount(10);
  await pressBack(page);
  await expect(company).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '查企业', selected: true })).toBeVisible();
  await expect(company.getByRole('textbox', { name: '请输入企业名称' })).toHaveValue('科技');
  await pressBack(page);
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);

  // The sample viewer and the relation sheet of the company data search.
  await home(page)
    .getByRole('button', { name: /^基本信息/ })
    .click();
  await expect(top(page).getByRole('article')).toHaveCount(10);
  await top(page).getByRole('button', { name: '查看案例' }).click();
  await expect(page.locator('.adm-image-viewer-content img')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.adm-image-viewer-content img')).toBeHidden();
  await expect(heading(page, '基本信息')).toBeVisible();
  await top(page).getByRole('article').nth(1).getByRole('button', { name: '添加关系' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(heading(page, '基本信息')).toBeVisible();

  // The company consent's photo sheet closes first; then the upload dialog; then the screen.
  await top(page).getByRole('article', { name: '铂衡建设工程集团有限公司' }).click();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  const upload = dialog(page, '上传授权文件');
  await upload.getByRole('button', { name: '文件上传' }).click();
  await expect(page.getByRole('menuitem', { name: '从相册选择' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('menuitem', { name: '从相册选择' })).toHaveCount(0);
  await expect(upload).toBeVisible();
  await pressBack(page);
  await expect(heading(page, '温馨提示')).toBeVisible();
  await expect(upload).toHaveCount(0);
  // Closed by the back key as by "取消": the button offers the dialog again.
  await expect(top(page).getByRole('button', { name: '同意并邀请授权' })).toBeEnabled();
  await pressBack(page);
  await expect(heading(page, '基本信息')).toBeVisible();
});

test('the back key is refused under the loading overlay and under "授权进度"', async ({ page }) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await startSignedIn(page);
  // A follow that takes its time: the overlay stays, and so does the screen.
  await overlayThatStays(page);
  await pressBack(page);
  await expect(overlay(page)).toBeVisible();
  await expect(heading(page, '案件记录')).toBeVisible();
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
  await expect(overlay(page)).toHaveCount(0);
  await page.clock.fastForward(3_000);

  await top(page).getByRole('article', { name: PERSONS.pending.name, exact: true }).click();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  const progress = dialog(page, '授权进度');
  await expect(progress).toBeVisible();
  await pressBack(page);
  await pressBack(page);
  await expect(progress).toBeVisible();
  await expect(heading(page, '温馨提示')).toBeVisible();
  await progress.getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '案件记录')).toBeVisible();
});

test('the agreement dialog of the splash refuses the back key; the confirm dialog closes on it', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(2_100);
  const agreement = dialog(page, '用户协议和隐私条款');
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '不同意' }).click();
  await pressBack(page);
  await expect(agreement).toBeVisible();
  await expect(agreement.getByRole('button', { name: '不同意并退出' })).toBeVisible();
  // A document opened from the dialog closes on back, and the dialog is still there as it was.
  await agreement.getByText('《明鉴通用户协议》').first().click();
  await expect(heading(page, '用户协议')).toBeVisible();
  await pressBack(page);
  await expect(agreement.getByRole('button', { name: '不同意并退出' })).toBeVisible();
});

test('the account-state dialog closes on the back key and leaves the screen as it was', async ({ page }) => {
  await startSignedIn(page, '?fake.account=INFO_INCOMPLETE');
  await home(page)
    .getByRole('button', { name: /^案件记录/ })
    .click();
  await top(page)
    .getByRole('article', { name: PERSONS.rich.name, exact: true })
    .getByRole('button', { name: '获取最新数据' })
    .click();
  await expect(dialog(page, '提示')).toBeVisible();
  await pressBack(page);
  await expect(dialog(page, '提示')).toHaveCount(0);
  await expect(heading(page, '案件记录')).toBeVisible();
});

test('the sign-in form returns to the welcome screen on back, which then leaves the app', async ({
  page,
}) => {
  await openSignInForm(page);
  await pressBack(page);
  await expect(top(page).getByRole('button', { name: '登录' })).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL('about:blank');
});
