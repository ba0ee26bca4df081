import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import { NEWER_THAN_FLOOR, removedApis, useOldEngine } from './support/oldEngine';
import {
  NEW_PERSON,
  fillPerson,
  firstStart,
  introToSignInForm,
  openSearch,
  shot,
  submitSignInForm,
  top,
} from './support/session';

// The first start and both searches on an engine at the browser floor (the APIs that came later removed).

/** How many pixels of a drawn canvas are dark (text), counted in the page. */
function darkPixels(canvas: HTMLCanvasElement): number {
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) n++;
  return n;
}

/** Authorised in the fake: a pick opens its brief. */
const AUTHORISED = '明鉴示例科技有限公司';

test.beforeEach(async ({ page }) => {
  test.setTimeout(120_000);
  await useOldEngine(page);
});

test('the first start shows both agreements, signs in, and runs a company and a person search', async ({
  page,
}) => {
  await firstStart(page);
  expect(await removedApis(page)).toEqual([...NEWER_THAN_FLOOR]);

  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  await expect(consent).toBeVisible({ timeout: 8000 });
  for (const [link, title] of [
    ['《明鉴通用户协议》', '用户协议'],
    ['《明鉴通隐私协议》', '隐私政策'],
  ]) {
    await consent.getByRole('button', { name: link }).first().click();
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    // pdf.js drew its first page (dark text on it), and no failure line took the document's place.
    const canvas = top(page).locator('canvas').first();
    await expect(canvas).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => canvas.evaluate(darkPixels), { timeout: 20_000 }).toBeGreaterThan(1000);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    await shot(page, `old-engine-${title}`);
    await page.goBack();
    await expect(consent).toBeVisible();
  }
  await consent.getByRole('button', { name: '同意并继续' }).click();

  await introToSignInForm(page);
  await submitSignInForm(page);
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();

  // A company search to the brief of a pick.
  await openSearch(page);
  await expect(top(page).locator('.history-row').first()).toBeVisible();
  await page.getByRole('tab', { name: '查企业' }).click();
  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await expect(page.getByRole('tab', { name: '查企业' })).toHaveAttribute('aria-selected', 'true');
  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByText('明鉴通为您查询到14条结果')).toBeVisible();
  await top(page).locator('.bus-row').filter({ hasText: AUTHORISED }).click();
  await expect(top(page).getByRole('heading', { name: AUTHORISED })).toBeVisible();
  await shot(page, 'old-engine-brief');
  await page.goBack();
  await page.goBack();
  await expect(top(page).getByRole('tabpanel', { name: '查企业' })).toBeVisible();

  // A person search through consent: the invitation goes out and its progress shows.
  await page.getByRole('tab', { name: '查个人' }).click();
  const person = top(page).getByRole('tabpanel', { name: '查个人' });
  await fillPerson(person, NEW_PERSON);
  await person.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await top(page).getByRole('button', { name: '同意并邀请授权' }).click();
  const progress = page.getByRole('dialog', { name: '授权进度' });
  await expect(progress).toBeVisible();
  await shot(page, 'old-engine-consent');
  await progress.getByRole('button', { name: '确定' }).click();
  await expect(progress).toBeHidden();
  await top(page).getByRole('button', { name: '返回' }).click();

  // An authorised person of the history opens the person summary, risk level included.
  await person
    .getByRole('region', { name: '浏览历史' })
    .getByRole('button', { name: new RegExp(`^${PERSONS.rich.name}\\s*\\d`) })
    .click();
  await expect(top(page).getByRole('heading', { name: '人员详情' })).toBeVisible();
  await expect(top(page).getByText('高风险')).toBeVisible();
  await shot(page, 'old-engine-person');
});
