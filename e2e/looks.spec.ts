/*
 * These tests judge rendering by what the browser computed, reading font families, box sizes and
 * background colours out of the page rather than comparing pictures. Values are collected inside
 * the page by evaluate calls and asserted here in Node. Such a read is a single look with no
 * retry, so a visibility or count check on the screen comes before it to let the content settle.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { fillPerson, firstStart, startSignedIn, top } from './support/session';

// How a few things look at 375 × 812: typed text in the app's font, the credit code whole on one line, the
// introduction's dots visible on its light backdrop, and a calm word once the app has ended.

/** The font families of the fields inside `scope`, and the page's own. */
async function fieldFonts(scope: Locator) {
  // The callback runs in the page, where getComputedStyle exists, and sends plain strings back. It
  // looks at input elements only, so a textarea in the scope would not be measured.
  return scope.evaluate((el) => ({
    page: getComputedStyle(document.body).fontFamily,
    fields: [...el.querySelectorAll('input')].map((i) => getComputedStyle(i).fontFamily),
  }));
}

/**
 * Comparing sets asks that every input has the body's exact font string: five inputs in that font
 * collapse to one entry, and a single stray font adds a second. The count is checked first, so a
 * scope without inputs fails with a clear reason.
 */
async function expectAppFont(scope: Locator) {
  const { page, fields } = await fieldFonts(scope);
  expect(fields.length).toBeGreaterThan(0);
  expect(new Set(fields)).toEqual(new Set([page]));
}

const home = (page: Page) => page.locator('.home');

test('typed text takes the app font on the search, the data search and the company search', async ({
  page,
}) => {
  await startSignedIn(page);
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await fillPerson(top(page).getByRole('tabpanel', { name: '查个人' }));
  await expectAppFont(top(page));

  await top(page).getByRole('tab', { name: '查企业' }).click();
  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).locator('.bus-row')).toHaveCount(10);
  await expectAppFont(top(page));

  // Each credit code whole, on one line.
  const codes = await top(page)
    .locator('.bus-fact--code .bus-fact__value')
    .evaluateAll((els) =>
      els.map((e) => ({
        text: e.textContent,
        lines: Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
        clipped: e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > window.innerWidth,
      })),
    );
  expect(codes).toHaveLength(10);
  for (const c of codes) expect(c, c.text ?? '').toMatchObject({ lines: 1, clipped: false });

  await page.goBack();
  await page.goBack();
  await home(page)
    .getByRole('button', { name: /^案件记录/ })
    .click();
  await expect(top(page).getByRole('heading', { name: '案件记录', exact: true })).toBeVisible();
  await fillPerson(top(page));
  await expectAppFont(top(page));
});

/** WCAG's contrast ratio of two CSS colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // Keeps the first three numbers of a computed colour such as rgb(200, 200, 200) and drops an
    // alpha, so a translucent colour is measured as if it were opaque.
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter. White on black
  // gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test("the introduction's dots stand out from its light backdrop", async ({ page }) => {
  await firstStart(page);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('.steps .adm-page-indicator-dot')).toHaveCount(3);
  const colours = await page.locator('.steps').evaluate((steps) => {
    const dots = [...steps.querySelectorAll<HTMLElement>('.adm-page-indicator-dot')];
    return {
      backdrop: getComputedStyle(steps).backgroundColor,
      dots: dots.map((d) => getComputedStyle(d).backgroundColor),
    };
  });
  expect(colours.dots).toHaveLength(3);
  // For scale, a dot of rgb(200, 200, 200) on white has a luminance of about 0.578, so its ratio
  // is 1.05 / 0.628, about 1.67, and it just passes.
  for (const dot of colours.dots) expect(contrast(dot, colours.backdrop)).toBeGreaterThan(1.6);
});

test('declining the agreement twice ends on a calm word, not a blank page', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议和隐私条款' });
  await consent.getByRole('button', { name: '不同意' }).click({ timeout: 5000 });
  // The same locator serves both refusals, so the dialog has to keep its accessible name while its
  // refusing button changes label.
  await consent.getByRole('button', { name: '不同意并退出' }).click();
  const ended = page.getByRole('status', { name: '应用已退出' });
  await expect(ended.getByText('明鉴通已退出')).toBeVisible();
  await expect(ended.getByText('您可以关闭此页面')).toBeVisible();
});
