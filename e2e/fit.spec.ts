import type { Locator } from '@playwright/test';
import { test, expect } from './support/guard';
import { REACHABLE } from './support/screens';
import { startSignedIn, top } from './support/session';

// What a user reads whole on a narrow phone as on the reference one: no field or text cut at its edge.

const VIEWS = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

/** The fields inside `scope` whose text runs out of their box, by label. */
async function clippedFields(scope: Locator) {
  return scope
    .getByRole('textbox')
    .evaluateAll((fields) =>
      fields
        .filter((f) => f.scrollWidth > f.clientWidth + 1 || f.scrollHeight > f.clientHeight + 1)
        .map((f) => f.getAttribute('aria-label') ?? (f.labels?.[0]?.textContent || f.id)),
    );
}

for (const view of VIEWS) {
  test.describe(`${view.width} × ${view.height}`, () => {
    test.use({ viewport: view });

    test('the editor shows the whole of a long address and of every other field', async ({ page }) => {
      await startSignedIn(page);
      await REACHABLE.EditInfoPage.open(page);
      await expect(top(page).getByRole('textbox', { name: '企业地址' })).toHaveValue(/数智大厦12层$/);
      expect(await clippedFields(top(page))).toEqual([]);
    });

    test('the registration form shows the whole of long texts typed into it', async ({ page }) => {
      await startSignedIn(page, REACHABLE.AddInformationPage.query);
      await REACHABLE.AddInformationPage.open(page);
      const form = top(page);
      const long: [string, string][] = [
        ['企业名称', '临溪青川望湖数智城市运营管理服务集团有限公司'],
        ['企业地址', '浙江省临溪市青川区望湖路88号数智大厦12层1208室'],
      ];
      for (const [label, text] of long) await form.getByRole('textbox', { name: label }).fill(text);
      expect(await clippedFields(form)).toEqual([]);
    });
  });
}
