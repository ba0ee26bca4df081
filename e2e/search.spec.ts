import { expect, test, type Page } from '@playwright/test';

// Both searches on the fake service at phone size, behind the account-state gate.

const PHONE = '13812345678';
const DEMO_CODE = '123456';
/** A person the fake has no query record of: the search asks for consent. */
const PERSON = { name: '沈知秋', idNumber: '330106199104153325', phone: '13957100091' };
/** Authorised in the fake: a pick opens its brief. */
const AUTHORISED = '明鉴示例科技有限公司';

async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

const top = (page: Page) => page.locator('.route[data-route-top]');

async function swipeLeft(page: Page) {
  await page.mouse.move(320, 420);
  await page.mouse.down();
  await page.mouse.move(180, 420, { steps: 6 });
  await page.mouse.move(40, 420, { steps: 6 });
  await page.mouse.up();
}

/** A finger drag (the page view scrolls under touch, not under a mouse). */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function seedStore(entries: Record<string, string>) {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
}

/** Signs in through the screens (the fake's tokens live in the page); ends on the workbench. */
async function signIn(page: Page, query = '') {
  await page.addInitScript(seedStore, { show: 'true' });
  await page.goto(`/${query}`);
  await page.getByRole('button', { name: '跳过' }).click();
  await swipeLeft(page);
  await swipeLeft(page);
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
  const form = top(page);
  await form.getByRole('textbox', { name: '手机号码' }).fill(PHONE);
  await form.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '绑定登录' }).click();
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  // The sign-in toast goes before the screenshots are taken.
  await expect(page.locator('.adm-toast-main')).toHaveCount(1);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await expect(top(page).getByRole('tabpanel', { name: '查个人' })).toBeVisible();
  // The opening loads have filled the history.
  await expect(
    top(page).getByRole('tabpanel', { name: '查个人' }).locator('.history-row').first(),
  ).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

async function searchPerson(page: Page) {
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await form.getByRole('textbox', { name: '请输入被查询人姓名（必填）' }).fill(PERSON.name);
  await form.getByRole('textbox', { name: '请输入被查询人身份证号（必填）' }).fill(PERSON.idNumber);
  await form.getByRole('textbox', { name: '请输入被查询人手机号（必填）' }).fill(PERSON.phone);
  await form.getByRole('button', { name: '搜索', exact: true }).click();
}

test.beforeEach(() => test.setTimeout(90_000));

test('a person search passes the gate and ends on the consent screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await openSearch(page);
  await shot(page, 'search-01-person-tab');

  // A wrong number is refused before anything is sent.
  const form = top(page).getByRole('tabpanel', { name: '查个人' });
  await form.getByRole('textbox', { name: '请输入被查询人姓名（必填）' }).fill(PERSON.name);
  await form.getByRole('textbox', { name: '请输入被查询人身份证号（必填）' }).fill(PERSON.idNumber);
  await form.getByRole('textbox', { name: '请输入被查询人手机号（必填）' }).fill('17012345678');
  await form.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入被查询人正确的电话')).toBeVisible();
  await shot(page, 'search-02-person-check');

  await searchPerson(page);
  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await page.goBack();
  // The search was recorded: it is among the recent searches after a reload of the tab.
  await page.getByRole('tab', { name: '查企业' }).click();
  await page.getByRole('tab', { name: '查个人' }).click();
  await expect(form.getByRole('button', { name: PERSON.name, exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a company search pages its results by scrolling, and a pick opens the brief', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await openSearch(page);
  // A swipe to the left brings the company tab, marked in the header, with its own lists.
  await touchDrag(page, { x: 330, y: 600 }, { x: 40, y: 600 });
  await expect(page.getByRole('tab', { name: '查企业' })).toHaveAttribute('aria-selected', 'true');
  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await expect(company.getByRole('button', { name: '铂衡建设', exact: true })).toBeVisible();
  await expect(company.locator('.history-row').first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'search-03-company-tab');

  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '查企业' })).toBeVisible();
  await expect(top(page).getByText('明鉴通为您查询到14条结果')).toBeVisible();
  const rows = top(page).locator('.bus-row');
  await expect(rows).toHaveCount(10);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'search-04-company-results');

  await top(page)
    .locator('.paged-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(14);
  await top(page)
    .locator('.paged-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(top(page).getByText('没没有更多数据')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'search-05-company-results-end');

  await rows.filter({ hasText: AUTHORISED }).click();
  await expect(top(page).getByRole('heading', { name: AUTHORISED })).toBeVisible();
  await expect(top(page).getByText('800.0万人民币')).toBeVisible();
  await shot(page, 'search-06-brief');
  await top(page).getByRole('button', { name: '曾用名' }).click();
  await expect(page.getByRole('dialog', { name: '曾用名' })).toContainText('明鉴示例信息技术有限公司');
  await shot(page, 'search-07-former-name');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog', { name: '曾用名' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an account with incomplete registration gets the dialog and lands on "选择入驻场景"', async ({
  page,
}) => {
  await signIn(page, '?fake.account=INFO_INCOMPLETE');
  await openSearch(page);
  await searchPerson(page);
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('注册信息不全,请完善后再使用');
  await shot(page, 'search-08-gate-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '选择入驻场景' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await shot(page, 'search-09-main-edit');
});
