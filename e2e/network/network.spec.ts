import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { COMPANY_IDS, companyById } from '../../mock/fixtures/companies';
import { SERVICE_HOST } from '../../scripts/network-e2e.mjs';
import { expect, test } from '../support/guard';
import { fakeServer, type Received } from '../support/fakeServer';
import { openUserCentre } from '../support/journeys';
import { onlySignIn } from '../support/probe';
import {
  DEMO_CODE,
  PHONE,
  backToShell,
  fillPerson,
  firstStart,
  introToSignInForm,
  openSearch,
  overlay,
  shot,
  toasts,
  top,
} from '../support/session';

// The build for a real service, served over HTTPS under a name of its own, against the fake as a network
// service under another name: preflights, TLS, and the headers as the browser really puts them on the wire.

const COMPANY = '铂衡建设工程集团有限公司';
/**
 * The invitation's body is later compared with this whole object, so the keys here are the field
 * names on the wire as well as the form's input.
 */
const PERSON = { name: '沈知夏', idNumber: '330106199203158826', phone: '13957100123' };
/**
 * The value that the template request must carry in its url parameter, once decoded.
 */
const TEMPLATE = 'files/5f2c9a0e7b4d4c1e9a3f6b8d2e7c1a04.docx';
/**
 * Resolved against this module, so the directory the tests are started from does not matter. The
 * bytes are read once and used as the upload's content.
 */
const LETTER = readFileSync(new URL('../fixtures/signed-letter.jpg', import.meta.url));
/**
 * Link is the button in the consent dialog, title the heading of the screen it opens, and path the
 * document requested from the server.
 */
const AGREEMENTS = [
  { link: '《明鉴通用户协议》', title: '用户协议', path: '/resource/xy.pdf' },
  { link: '《明鉴通隐私协议》', title: '隐私政策', path: '/resource/ys.pdf' },
];

/**
 * Preflights are left out so that positions in this list count the app's own calls; an OPTIONS
 * request in between would shift the slices taken around the sign-in.
 */
const apiCalls = (rs: Received[]) => rs.filter((r) => r.port === 'api' && r.method !== 'OPTIONS');
const preflights = (rs: Received[]) => rs.filter((r) => r.method === 'OPTIONS');
const named = (rs: Received[], path: string) => apiCalls(rs).filter((r) => r.path === path);

test.beforeEach(async () => {
  // Tests change the server's CORS answer, its settings and its follow list, and those changes
  // would otherwise reach the next test.
  await fakeServer.reset();
});

/** The splash's agreement dialog of a first start. */
async function agreementDialog(page: Page) {
  await firstStart(page);
  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  await expect(consent).toBeVisible({ timeout: 6000 });
  return consent;
}

/** Agrees, then walks the introduction to the sign-in form and fills it with the demo user. */
async function fillSignIn(page: Page) {
  await page
    .getByRole('dialog', { name: '用户协议和隐私条款' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await expect(page.getByLabel('产品介绍')).toBeVisible({ timeout: 6000 });
  await introToSignInForm(page);
  // The form is a locator for the top screen, not a fixed element. It is returned filled but not
  // submitted, so a caller can ask for a code first or press the sign-in button more than once.
  const form = top(page);
  await form.getByRole('textbox', { name: '手机号码' }).fill(PHONE);
  await form.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  await form.getByRole('checkbox').click();
  return form;
}

async function backToWorkbench(page: Page) {
  await backToShell(page);
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
}

test('with CORS for the app: the first start, sign-in, a company and a person search and an expiry work, and the wire carries what the service expects', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await fakeServer.settings({ consentDelayMs: 0 });

  // Both agreements load from the document port.
  const consent = await agreementDialog(page);
  for (const { link, title } of AGREEMENTS) {
    await consent.getByRole('button', { name: link }).first().click();
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    await expect(top(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 });
    await shot(page, `network-01-${title}`);
    await page.goBack();
    await expect(consent).toBeVisible();
  }

  const form = await fillSignIn(page);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: /^\d+s后重发$/ })).toBeVisible();
  await form.getByRole('button', { name: '绑定登录' }).click();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  await shot(page, 'network-02-workbench');

  const signIn = await fakeServer.requests();
  const calls = apiCalls(signIn);
  const login = calls.findIndex((r) => r.path === '/api/user/login/app');
  expect(login, 'the sign-in reached the service').toBeGreaterThan(0);
  // Before sign-in "Bearer " has no token, and the browser drops the trailing blank.
  for (const r of calls.slice(0, login + 1)) expect(r.headers.authorization, r.path).toBe('Bearer');
  expect(calls.slice(login + 1).length, 'calls after the sign-in').toBeGreaterThan(0);
  for (const r of calls.slice(login + 1)) expect(r.headers.authorization, r.path).toMatch(/^Bearer \S+$/);
  // Every call comes from the app's origin, and every one was preflighted for exactly our two headers.
  for (const r of calls) expect(r.headers.origin, r.path).toBe(fakeServer.appOrigin);
  expect(preflights(signIn).find((r) => r.path === '/api/user/login/app')?.headers).toMatchObject({
    origin: fakeServer.appOrigin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'authorization,content-type',
  });
  // The documents: a plain cross-origin GET each, no preflight.
  const documents = signIn.filter((r) => r.port === 'documents');
  expect(documents.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
    AGREEMENTS.map((a) => `GET ${a.path}`).sort(),
  );
  for (const r of documents) expect(r.headers.origin).toBe(fakeServer.appOrigin);

  // A company search: the template download and the upload of the signed letter.
  await openSearch(page);
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const companyForm = top(page).getByRole('tabpanel', { name: '查企业' });
  await companyForm.getByRole('textbox', { name: '请输入企业名称' }).fill('铂衡');
  await companyForm.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '查企业' })).toBeVisible();
  await top(page)
    .getByRole('button', { name: new RegExp(`^${COMPANY}`) })
    .click();
  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  const dialog = page.getByRole('dialog', { name: '上传授权文件' });
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '下载模板' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('下载模板.docx');
  expect(
    readFileSync((await saved.path())!)
      .subarray(0, 2)
      .toString('latin1'),
  ).toBe('PK');
  await dialog.getByRole('button', { name: '文件上传' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: LETTER });
  await expect(dialog.getByText('上传成功')).toBeVisible();
  await shot(page, 'network-03-uploaded');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toHaveCount(0);

  const company = await fakeServer.requests();
  const [template] = named(company, '/api/file/download');
  expect(new URLSearchParams(template.query).get('url')).toBe(TEMPLATE);
  const [upload] = named(company, '/api/check-enterprise/upload/authorized-file');
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload.parts).toEqual([
    { name: 'name', value: COMPANY },
    {
      name: 'file',
      fileName: expect.stringMatching(/IMG_2041\.jpg$/),
      contentType: 'application/octet-stream',
      size: expect.any(Number),
    },
  ]);
  expect(upload.parts![1].size).toBeGreaterThan(1000);

  // A person search through consent to the person's details.
  await backToWorkbench(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await expect(top(page).getByRole('heading', { name: '不良记录', exact: true })).toBeVisible();
  // Typing once the records have come: their overlay takes the keyboard focus and catches taps.
  await expect(top(page).getByRole('article').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await fillPerson(top(page), PERSON);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  const progress = page.getByRole('dialog', { name: '授权进度' });
  await progress.getByRole('button', { name: '确定' }).click();
  const row = top(page).getByRole('article', { name: PERSON.name, exact: true });
  await expect(row.getByText('授权成功')).toBeVisible();
  await row.getByRole('heading').click();
  await expect(top(page).getByRole('heading', { name: '人员详情' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: PERSON.name })).toBeVisible();
  await shot(page, 'network-04-person');

  const person = await fakeServer.requests();
  const [sms] = named(person, '/api/sms/send/authorized');
  expect(JSON.parse(sms.body!)).toEqual(PERSON);
  // A query value of nothing travels as the bare key.
  const lists = apiCalls(person).filter((r) => /(^|&)sort$/.test(r.query));
  expect(lists.length, 'list pages with an empty sort').toBeGreaterThan(0);
  for (const r of lists) expect(r.query, r.path).toMatch(/^page=\d+&size=\d+&sort$/);

  // The service ends the session: the next call takes the user back to sign-in, alone.
  await fakeServer.endSessions(PHONE);
  await backToWorkbench(page);
  await page
    .locator('.home')
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await onlySignIn(page);
  await shot(page, 'network-05-expired');
});

test('without CORS: sign-in fails with 服务异常 and nothing is stuck; the agreement fails in Chinese', async ({
  page,
  guard,
}) => {
  test.setTimeout(60_000);
  await fakeServer.cors('off');
  // The browser hides every answer of the service and says so twice: the policy, and a failed load.
  guard.allow(/blocked by CORS policy/);
  guard.allow(new RegExp(`^https://${SERVICE_HOST.replaceAll('.', '\\.')}:`));

  const consent = await agreementDialog(page);
  await consent.getByRole('button', { name: '《明鉴通用户协议》' }).first().click();
  const viewer = top(page);
  await expect(viewer.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const failure = viewer.getByText(/^文档/);
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await shot(page, 'network-06-no-cors-pdf');
  // The user reads our words, not the browser's.
  expect(await failure.innerText()).not.toMatch(/[A-Za-z]{4,}/);
  expect(await viewer.innerText()).not.toMatch(/Failed to fetch|TypeError|NetworkError/);
  await page.goBack();
  await expect(consent).toBeVisible();

  const form = await fillSignIn(page);
  await form.getByRole('button', { name: '绑定登录' }).click();
  await expect(toasts(page)).toHaveText('服务异常');
  await expect(overlay(page)).toHaveCount(0);
  await shot(page, 'network-07-no-cors-sign-in');
  await expect(form.getByRole('textbox', { name: '手机号码' })).toHaveValue(PHONE);
  await expect(top(page).getByRole('heading', { name: '绑定登录' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A simple GET still went out (the browser hid the answer); on the API only preflights arrived.
  const received = await fakeServer.requests();
  expect(received.filter((r) => r.port === 'documents').map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /resource/xy.pdf',
  ]);
  expect(apiCalls(received)).toEqual([]);
  expect(preflights(received).map((r) => r.path)).toContain('/api/user/login/app');

  // Nothing was left half-done: once the service allows the app, the same tap signs in.
  await fakeServer.cors(fakeServer.appOrigin);
  await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
  await form.getByRole('button', { name: '绑定登录' }).click();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
});

/** What the fake's follow list holds at the start. */
const FOLLOWED = 16;
/**
 * The name serves the search on screen and the id the check of the request bodies, so both come
 * from one fixture entry, which must exist.
 */
const SAMPLE = { id: COMPANY_IDS.sample, name: companyById(COMPANY_IDS.sample)!.enterpriseName };
/**
 * The last path segments of the portrait requests, one for each portrait.
 */
const PORTRAITS = ['debt', 'trend', 'analyze', 'amount', 'relation', 'area'];
/**
 * The exact match matters because the headings overlap: 企业 is also part of 企业详情 and 企业画像.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

/**
 * A screen counts as settled once its sliding mark is gone and no overlay is left. Screenshots and
 * steps back wait for this, so they do not land in the middle of a transition.
 */
async function idle(page: Page) {
  await expect(top(page)).not.toHaveAttribute('data-sliding');
  await expect(overlay(page)).toHaveCount(0);
}

test('the company profile, the portraits and the user centre over the wire', async ({ page }) => {
  test.setTimeout(150_000);
  await agreementDialog(page);
  const form = await fillSignIn(page);
  await form.getByRole('button', { name: '绑定登录' }).click();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();

  // The company's brief, its litigation overview and a jump into the judicial tab; then a follow.
  await openSearch(page);
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const search = top(page).getByRole('tabpanel', { name: '查企业' });
  await search.getByRole('textbox', { name: '请输入企业名称' }).fill(SAMPLE.name);
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  // The click needs a single match, so just one result row may contain the sample's name.
  await top(page).locator('.bus-row').filter({ hasText: SAMPLE.name }).click();
  await expect(heading(page, SAMPLE.name)).toBeVisible();
  await top(page).getByRole('button', { name: '涉诉概览' }).click();
  await expect(heading(page, '涉诉概览')).toBeVisible();
  await expect(top(page).getByRole('region', { name: '企业信息' })).toBeVisible();
  await idle(page);
  await shot(page, 'network-08-overview');
  await top(page)
    .getByRole('region', { name: '司法涉诉' })
    .getByRole('button', { name: /^民事案件/ })
    .click();
  await expect(heading(page, '企业详情')).toBeVisible();
  const judicial = top(page).getByRole('tabpanel', { name: '司法信息' });
  // The category pressed on the overview must arrive as the selected tab inside the judicial
  // panel, not merely open the company's details.
  await expect(judicial.getByRole('tab', { name: /^民事案件/ })).toHaveAttribute('aria-selected', 'true');
  await expect(
    judicial
      .getByRole('region', { name: /^民事案件/ })
      .getByRole('button')
      .first(),
  ).toBeVisible();
  await idle(page);
  await shot(page, 'network-09-judicial');
  await top(page).getByRole('tab', { name: '工商信息' }).click();
  await expect(top(page).getByRole('tabpanel', { name: '工商信息' }).getByText('统一信用代码')).toBeVisible();
  await top(page).getByRole('tab', { name: '经营风险' }).click();
  await expect(top(page).getByRole('tabpanel', { name: '经营风险' }).getByRole('tab').first()).toBeVisible();
  await idle(page);
  await page.goBack();
  await expect(heading(page, '涉诉概览')).toBeVisible();
  const bar = top(page).getByRole('navigation', { name: '操作' });
  // Exact here as well, since 关注 is contained in 已关注 and a loose match would accept the button in
  // either state.
  await bar.getByRole('button', { name: '关注', exact: true }).click();
  await expect(bar.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
  await idle(page);
  await page.goBack();

  // A chart screen: the six portraits, every chart drawn.
  await top(page).getByRole('button', { name: '企业画像' }).click();
  await expect(heading(page, '企业画像')).toBeVisible();
  await idle(page);
  // all() lists the charts present at this moment, so the screen has to be idle first. Each chart
  // is scrolled into view before its single canvas is expected.
  for (const chart of await top(page).locator('.chart-view').all()) {
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.locator('canvas')).toHaveCount(1);
  }
  await shot(page, 'network-10-portraits');
  await backToWorkbench(page);

  // The user centre counts the follow the service now keeps, and its settings know the installed version.
  const centre = await openUserCentre(page);
  // One follow was added to the 16 at the start, so the button must read 17.
  await expect(centre.getByRole('button', { name: `关注 ${FOLLOWED + 1}`, exact: true })).toBeVisible();
  await shot(page, 'network-11-user-centre');
  await centre.getByRole('button', { name: '设置' }).click();
  await expect(heading(page, '设置')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^检查更新/ })).toContainText(/当前版本V\d/);

  const wire = await fakeServer.requests();
  const login = apiCalls(wire).findIndex((r) => r.path === '/api/user/login/app');
  for (const r of apiCalls(wire).slice(login + 1)) {
    expect(r.headers.authorization, r.path).toMatch(/^Bearer \S+$/);
    expect(r.headers.origin, r.path).toBe(fakeServer.appOrigin);
  }
  // The company id goes out as an integer, digit for digit, to every one of the profile's calls.
  for (const path of [
    '/api/check-enterprise/get/overview',
    '/api/check-enterprise/get/detail/judicial-info',
    '/api/check-enterprise/get/detail/business-info',
    '/api/check-enterprise/get/detail/business-risk',
    '/api/user-follow/add/enterprise',
  ]) {
    const [call] = named(wire, path);
    expect(call, path).toBeDefined();
    // The raw text is compared, not the parsed object, because JSON.parse would hide rounded
    // digits in an id too large for a JavaScript number. A quoted id or an extra field fails too.
    expect(call.body, path).toBe(`{"id":${SAMPLE.id}}`);
  }
  const portraits = apiCalls(wire).filter((r) => r.path.startsWith('/api/check-enterprise/get/portrait/'));
  // Sent together: they arrive in any order.
  expect(portraits.map((r) => r.path.split('/').pop()).sort()).toEqual([...PORTRAITS].sort());
  for (const r of portraits) {
    // The pattern wants the id as the first key, unquoted and followed by a comma, because these
    // bodies also carry the time range checked next.
    expect(r.body, r.path).toMatch(new RegExp(`^\\{"id":${SAMPLE.id},`));
    expect(JSON.parse(r.body!), r.path).toMatchObject({
      startTime: expect.any(Number),
      endTime: expect.any(Number),
    });
  }
  expect(
    preflights(wire).find((r) => r.path === '/api/check-enterprise/get/portrait/debt')?.headers,
  ).toMatchObject({
    origin: fakeServer.appOrigin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'authorization,content-type',
  });
  // The centre asked for the count after the follow, and showed what the service answered.
  const follow = wire.indexOf(named(wire, '/api/user-follow/add/enterprise')[0]);
  const counts = named(wire, '/api/user-follow/get/count').map((r) => wire.indexOf(r));
  expect(counts.some((i) => i > follow)).toBe(true);
});
