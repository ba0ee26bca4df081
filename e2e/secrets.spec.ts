import { devices, type Browser, type Page } from '@playwright/test';
import { test, expect, secretsIn, watch } from './support/guard';
import {
  DEMO_CODE,
  PHONE,
  backToShell,
  openSearch,
  openSignInForm,
  pickLicence,
  routes,
  startSignedIn,
  toasts,
  top,
} from './support/session';
import { devServer } from './support/screens';
import { openUserCentre } from './support/journeys';

// The request log is on only in a development build (a production bundle never logs), so these journeys run
// on the development server with every console line and every line of the request log captured: the
// sign-in, a person search with its consent and a person's summary; then the organisation editor, the user
// list, feedback, the registration form and an account switch. Neither a token, nor the "Authorization"
// header, nor the SMS code, nor an ID-card or mobile number may appear in any of them.

const PERSON = { name: '沈知秋', idNumber: '330106199104153325', phone: '13957100091' };

let server: Awaited<ReturnType<typeof devServer>> | undefined;
let base: string;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  server = await devServer(5190, browser);
  base = server.base;
});

test.afterAll(async () => {
  await server?.close();
});

async function devPage(browser: Browser) {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    baseURL: base,
  });
  return { context, page: await context.newPage() };
}

test('no secret reaches the console or the request log', async ({ browser }) => {
  test.setTimeout(150_000);
  const { context, page } = await devPage(browser);
  const guard = watch(page);
  try {
    await guard.ready;
    await openSignInForm(page);
    const form = top(page);
    await form.getByRole('textbox', { name: '手机号码' }).fill(PHONE);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: '绑定登录' }).click();
    await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible({ timeout: 20_000 });
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(token).toBeTruthy();

    await openSearch(page);
    const person = top(page).getByRole('tabpanel', { name: '查个人' });
    await person.getByRole('textbox', { name: '请输入被查询人姓名（必填）' }).fill(PERSON.name);
    await person.getByRole('textbox', { name: '请输入被查询人身份证号（必填）' }).fill(PERSON.idNumber);
    await person.getByRole('textbox', { name: '请输入被查询人手机号（必填）' }).fill(PERSON.phone);
    await person.getByRole('button', { name: '搜索', exact: true }).click();
    await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
    await page.getByRole('dialog', { name: '授权进度' }).getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('article').first()).toBeVisible();
    await top(page).getByRole('article', { name: '林知远', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: '人员详情' })).toBeVisible();
    await expect(top(page).getByText('3301061********4218')).toBeVisible();

    const log = guard.lines.filter((l) => /^debug: [→←×] /.test(l));
    // The log was on and saw the calls that carry the secrets.
    for (const path of [
      '/api/sms/send/code',
      '/api/user/login/app',
      '/api/sms/send/authorized',
      '/api/check-person/get/brief',
    ])
      expect(
        log.some((l) => l.includes(path)),
        `a log line of ${path}`,
      ).toBe(true);
    expect(secretsIn(guard.lines)).toEqual([]);
    expect(guard.lines.filter((l) => l.includes(token!))).toEqual([]);
    expect(guard.problems()).toEqual([]);
  } finally {
    await context.close();
  }
});

const NEW_USER_PHONE = '13905719999';
const LEGAL_PERSON = { phone: '13905719988', idNumber: '330106198203154417' };

const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });
const centre = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

async function openCentreEntry(page: Page, entry: string, title: string) {
  await openUserCentre(page);
  // Pages slide here (the development context keeps its motion): tap once the centre has come to rest.
  await expect(centre(page)).toBeInViewport({ ratio: 1 });
  await centre(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** A screen that closes itself once its request is through has gone, its slide out included. */
const closedItself = (page: Page, routesLeft: number) => expect(routes(page)).toHaveCount(routesLeft);

test('the editor, the users, feedback, the registration form and an account switch log no secret', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, page } = await devPage(browser);
  const guard = watch(page);
  try {
    await guard.ready;
    const first = await startSignedIn(page);

    // The organisation editor: the legal person's mobile and ID-card number travel both ways.
    await openCentreEntry(page, '账户信息', '修改信息');
    await expect(top(page).getByRole('textbox', { name: '企业地址' })).not.toHaveValue('');
    await top(page).getByRole('textbox', { name: '企业地址' }).fill('浙江省临溪市青川区望湖路99号');
    await top(page).getByRole('button', { name: '保存修改' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '认证消息已发送')).toBeVisible();
    await closedItself(page, 1);

    // The user list, and a user added by mobile number.
    await openCentreEntry(page, '用户管理', '用户管理');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await top(page).getByRole('button', { name: '添加账号' }).click();
    await top(page).getByRole('textbox', { name: '用户姓名' }).fill('温见山');
    await top(page).getByRole('textbox', { name: '手机号' }).fill(NEW_USER_PHONE);
    await top(page).getByRole('radio', { name: '员工' }).click();
    await top(page).getByRole('button', { name: '确认提交' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await closedItself(page, 2);
    await backToShell(page);

    // Feedback whose text carries a mobile number.
    await openCentreEntry(page, '使用反馈', '使用反馈');
    await top(page).getByRole('textbox', { name: '问题描述' }).fill(`导出报告失败，请回电${NEW_USER_PHONE}`);
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await closedItself(page, 1);

    // Another enterprise through the registration form, then a switch to the second organisation.
    await openCentreEntry(page, '设置', '设置');
    await top(page)
      .getByRole('button', { name: /^账号管理/ })
      .click();
    const accounts = top(page).getByRole('list', { name: '企业账号' });
    await expect(accounts.getByRole('listitem')).toHaveCount(2);
    await top(page).getByRole('button', { name: '添加企业账号' }).click();
    const form = top(page);
    const fill = (label: string, text: string) => form.getByRole('textbox', { name: label }).fill(text);
    await fill('法人姓名', '林望舒');
    await fill('法人手机号', LEGAL_PERSON.phone);
    await fill('法人身份证', LEGAL_PERSON.idNumber);
    await fill('企业名称', '望舒智能装备有限公司');
    await fill('企业地址', '浙江省临溪市青川区望湖路120号');
    await fill('信用代码', '91330106MA2KW8TQ5N');
    await fill('纳税人识别号', '91330106MA2KW8TQ5N');
    await pickLicence(page, form.getByRole('button', { name: '上传营业执照' }));
    await expect(form.getByRole('img', { name: '营业执照' })).toBeVisible();
    await form.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(accounts.getByRole('listitem')).toHaveCount(3);
    const second = accounts.getByRole('listitem').nth(1);
    await second.click();
    await expect(second).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    const switched = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(switched).toBeTruthy();
    expect(switched).not.toBe(first);

    const log = guard.lines.filter((l) => /^debug: [→←×] /.test(l));
    for (const path of [
      '/api/user/get/org',
      '/api/user/modify/org',
      '/api/sms/send/auth/org',
      '/api/organization/get/user-list',
      '/api/organization/add/user',
      '/api/feedback/add',
      '/api/user/register/org',
      '/api/user/exchange',
    ])
      expect(
        log.some((l) => l.includes(path)),
        `a log line of ${path}`,
      ).toBe(true);
    expect(secretsIn(guard.lines)).toEqual([]);
    for (const token of [first, switched!]) expect(guard.lines.filter((l) => l.includes(token))).toEqual([]);
    // The numbers this journey typed, as numbers of their own (the fake's user ids embed a mobile number).
    for (const number of [LEGAL_PERSON.phone, LEGAL_PERSON.idNumber, NEW_USER_PHONE]) {
      const alone = new RegExp(`(?<![\\dA-Za-z])${number}(?![\\dA-Za-z])`);
      expect(guard.lines.filter((l) => alone.test(l))).toEqual([]);
    }
    expect(guard.problems()).toEqual([]);
  } finally {
    await context.close();
  }
});
