import type { Page } from '@playwright/test';
import { test, expect, watch } from './support/guard';
import { routes, startSignedIn, top } from './support/session';

// A screen that throws while drawing: only that screen shows the calm placeholder, its back arrow still pops
// it, and the screens below are as they were. The law index stands in for any screen: its code is swapped
// for code that throws.

const FAILURE = '法条索引绘制失败';

async function lawIndexThrows(page: Page) {
  // On the context: once the fake's service worker controls the page, the chunk comes through the worker.
  await page.context().route(/\/assets\/LawPage-[\w-]+\.js$/, (r) =>
    r.fulfill({
      contentType: 'text/javascript',
      body: `export function LawPage() { throw new Error(${JSON.stringify(FAILURE)}); }`,
    }),
  );
}

const lawShortcut = (page: Page) => page.locator('.home').getByRole('button', { name: /^法条检索/ });

test('a screen that throws while drawing shows its placeholder; back pops it and the workbench is as it was', async ({
  page,
  guard,
}) => {
  guard.allow(new RegExp(FAILURE));
  await lawIndexThrows(page);
  await startSignedIn(page);
  await lawShortcut(page).click();
  await expect(top(page).getByRole('alert')).toHaveText('页面出错了');
  await expect(top(page).getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  await expect(lawShortcut(page)).toBeVisible();

  // Again, and out by the back key this time.
  await lawShortcut(page).click();
  await expect(top(page).getByRole('alert')).toHaveText('页面出错了');
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
});

test('the guard counts a caught render error as a failure', async ({ context }) => {
  const page = await context.newPage();
  const seen = watch(page);
  await seen.ready;
  await lawIndexThrows(page);
  await startSignedIn(page);
  await lawShortcut(page).click();
  await expect(top(page).getByRole('alert')).toHaveText('页面出错了');
  await expect.poll(() => seen.problems().filter((p) => p.includes(FAILURE))).not.toEqual([]);
});
