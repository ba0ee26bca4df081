import { devices, type Browser } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { test, expect, secretsIn, watch } from './support/guard';
import { DEMO_CODE, PHONE, openSignInForm, top } from './support/session';

// The request log is on only in a development build (a production bundle never logs), so this journey runs
// on the development server: the sign-in, a person search with its consent, and a person's summary, with
// every console line and every line of the request log captured. Neither the token, nor the
// "Authorization" header, nor the SMS code, nor an ID-card or mobile number may appear in any of them.

const PERSON = { name: '沈知秋', idNumber: '330106199104153325', phone: '13957100091' };

let server: ViteDevServer;
let base: string;

test.beforeAll(async () => {
  server = await createServer({
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 5190, strictPort: false, hmr: false },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0];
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

    await page.getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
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
