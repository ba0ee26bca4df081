import { writeFileSync, mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import { openSignInForm, overlay, startSignedIn, top } from './support/session';

// Every screen of the start-up, sign-in, workbench, search and consent flows, checked with axe-core: no
// serious or critical finding but colour contrast (the colours are the design's: the findings are written to
// test-results/contrast/ for the note), the watermark hidden from assistive technology, and the forms
// reachable in order from the keyboard.

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary?: string;
}

const contrast: Finding[] = [];

async function audit(page: Page, screen: string) {
  await expect(overlay(page)).toHaveCount(0);
  // Let entrance animations settle so that colours are read as they end.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = result.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  for (const v of result.violations.filter((x) => x.id === 'color-contrast')) {
    for (const n of v.nodes) {
      contrast.push({
        screen,
        rule: v.id,
        impact: v.impact ?? '',
        targets: n.target.map(String),
        summary: n.failureSummary?.split('\n').slice(1).join(' ').trim(),
      });
    }
  }
  expect(
    serious.map(
      (v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

test.afterAll(() => {
  if (contrast.length === 0) return;
  mkdirSync('test-results/contrast', { recursive: true });
  writeFileSync(
    `test-results/contrast/${test.info().workerIndex}-${Date.now()}.json`,
    JSON.stringify(contrast, null, 2),
  );
});

const home = (page: Page) => page.locator('.home');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

test('the start-up and sign-in screens', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await audit(page, 'splash');
  await page.clock.fastForward(2_100);
  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  await expect(consent).toBeVisible();
  await audit(page, 'agreement dialog');
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await page.clock.fastForward(4_100);
  await expect(page.getByRole('button', { name: '立即体验' })).toBeAttached();
  await audit(page, 'introduction');

  await openSignInForm(page);
  await audit(page, 'sign-in form');
  await top(page).getByRole('button', { name: '《明鉴通用户协议》' }).click();
  await expect(top(page).locator('canvas').first()).toBeVisible();
  await audit(page, 'document viewer');
});

test('the sign-in form is filled in order from the keyboard', async ({ page }) => {
  await openSignInForm(page);
  const phone = top(page).getByRole('textbox', { name: '手机号码' });
  await phone.focus();
  const order = [
    '手机号码',
    '验证码',
    '获取验证码',
    '已阅读并同意明鉴通用户协议和隐私政策',
    '《明鉴通用户协议》',
    '《明鉴通隐私政策》',
    '绑定登录',
  ];
  const reached: string[] = [];
  for (let i = 0; i < order.length; i++) {
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(reached).toEqual(order);
  // Typing and ticking work from the keyboard too.
  await phone.focus();
  await page.keyboard.type('13812345678');
  await page.keyboard.press('Tab');
  await page.keyboard.type('123456');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
});

test('the workbench, the tab shell and the search screens', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page);
  await audit(page, 'workbench');
  await page.getByRole('tab', { name: '动态' }).click();
  await audit(page, 'tab 动态');
  await page.getByRole('tab', { name: '我的' }).click();
  await audit(page, 'tab 我的');
  await page.getByRole('tab', { name: '工作台' }).click();

  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await expect(
    top(page).getByRole('tabpanel', { name: '查个人' }).locator('.history-row').first(),
  ).toBeVisible();
  await audit(page, 'search, person tab');
  await top(page).getByRole('tab', { name: '查企业' }).click();
  await expect(
    top(page).getByRole('tabpanel', { name: '查企业' }).locator('.history-row').first(),
  ).toBeVisible();
  await audit(page, 'search, company tab');

  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).locator('.bus-row')).toHaveCount(10);
  await audit(page, 'company search results');
  await top(page).locator('.bus-row').filter({ hasText: '明鉴示例科技有限公司' }).click();
  await expect(heading(page, '明鉴示例科技有限公司')).toBeVisible();
  await audit(page, 'company brief');
  await top(page).getByRole('button', { name: '曾用名' }).click();
  await audit(page, 'former-name dialog');
});

test('the search form is filled in order from the keyboard', async ({ page }) => {
  await startSignedIn(page);
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await expect(form.locator('.history-row').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await form.getByRole('textbox', { name: '请输入被查询人姓名（必填）' }).focus();
  const reached: string[] = [];
  for (let i = 0; i < 4; i++) {
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(reached).toEqual([
    '请输入被查询人姓名（必填）',
    '请输入被查询人身份证号（必填）',
    '请输入被查询人手机号（必填）',
    '搜索',
  ]);
});

test('the data searches, the record lists, consent and the person summary', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page);
  await home(page)
    .getByRole('button', { name: /^基本信息/ })
    .click();
  await expect(top(page).getByRole('article')).toHaveCount(10);
  await audit(page, 'company data search');
  await top(page).getByRole('article').nth(1).getByRole('button', { name: '添加关系' }).click();
  await audit(page, 'relation sheet');
  await page.getByRole('menuitem', { name: '取消' }).click();
  await top(page).getByRole('button', { name: '查看案例' }).click();
  await audit(page, 'sample viewer');
  await page.goBack();
  await expect(page.locator('.adm-image-viewer-content img')).toBeHidden();
  await top(page).getByRole('article', { name: '铂衡建设工程集团有限公司' }).click();
  await expect(heading(page, '温馨提示')).toBeVisible();
  await audit(page, 'company consent');
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  await audit(page, 'upload dialog');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '上传授权文件' })).toHaveCount(0);
  await page.goBack();
  await expect(heading(page, '基本信息')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await home(page)
    .getByRole('button', { name: /^不良记录/ })
    .click();
  await expect(top(page).getByRole('article')).toHaveCount(10);
  await audit(page, 'person data search');
  await top(page).getByRole('article', { name: PERSONS.rich.name, exact: true }).click();
  await expect(heading(page, '人员详情')).toBeVisible();
  await expect(heading(page, PERSONS.rich.name)).toBeVisible();
  await audit(page, 'person summary');
  // The watermark is for the eye only.
  const watermark = top(page).locator('.water-remark');
  await expect(watermark).toHaveAttribute('aria-hidden', 'true');
  await page.goBack();
  await expect(heading(page, '不良记录')).toBeVisible();
  await top(page).getByRole('article', { name: PERSONS.pending.name, exact: true }).click();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  await expect(page.getByRole('dialog', { name: '授权进度' })).toBeVisible();
  await audit(page, 'person consent progress');
});

test('the account-state dialog', async ({ page }) => {
  await startSignedIn(page, '?fake.account=INFO_INCOMPLETE');
  await home(page)
    .getByRole('button', { name: /^案件记录/ })
    .click();
  await top(page)
    .getByRole('article', { name: PERSONS.rich.name, exact: true })
    .getByRole('button', { name: '获取最新数据' })
    .click();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  await audit(page, 'account-state dialog');
});

test('a record card opens from the keyboard as by a tap', async ({ page }) => {
  await startSignedIn(page);
  await home(page)
    .getByRole('button', { name: /^基本信息/ })
    .click();
  const card = top(page).getByRole('article', { name: '铂衡建设工程集团有限公司' });
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, '温馨提示')).toBeVisible();
});
