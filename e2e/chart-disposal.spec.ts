import type { Page } from '@playwright/test';
import { COMPANY_IDS, companyById } from '../mock/fixtures/companies';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import { backToShell, overlay, startSignedIn, top } from './support/session';
import { openCompanyBrief, openRecord } from './support/journeys';
import { openTree } from './support/tree';

// A chart that outlives its screen keeps its canvases, its listeners and the library's registry entry
// alive. After the chart screens have been opened and left twice more, the page holds no more canvases than
// after the first time: each chart was disposed with its view. Counted in the page's heap, detached ones
// included.

const SAMPLE = companyById(COMPANY_IDS.sample)!.enterpriseName;
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

/** Every canvas object the page's heap holds after a garbage collection: in the page and detached. */
async function canvases(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const count = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration:
        'function () { return { all: this.length, shown: this.filter((c) => c.isConnected).length }; }',
      returnByValue: true,
    });
    return count.result.value as { all: number; shown: number };
  } finally {
    await cdp.detach();
  }
}

async function drawn(page: Page) {
  await expect(overlay(page)).toHaveCount(0);
  const charts = top(page).locator('.chart-view');
  await expect(charts.first()).toBeAttached();
  for (const chart of await charts.all()) {
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.locator('canvas')).toHaveCount(1);
  }
}

async function portraitsAndReport(page: Page) {
  await openCompanyBrief(page, SAMPLE);
  await top(page).getByRole('button', { name: '企业画像' }).click();
  await expect(heading(page, '企业画像')).toBeVisible();
  await drawn(page);
  await page.goBack();
  await top(page).getByRole('button', { name: '涉诉概览' }).click();
  await expect(heading(page, '涉诉概览')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '查看报告' }).click();
  await expect(heading(page, '企业报告')).toBeVisible();
  await drawn(page);
  await backToShell(page);
}

async function personReport(page: Page) {
  await openRecord(page, '不良记录', PERSONS.rich.name, '人员详情');
  await top(page).getByRole('button', { name: '报告查看' }).click();
  await expect(heading(page, '人员报告')).toBeVisible();
  await drawn(page);
  await backToShell(page);
}

async function tree(page: Page) {
  await openTree(page);
  await backToShell(page);
}

test('leaving the chart screens leaves no chart behind', async ({ page }) => {
  test.setTimeout(200_000);
  await startSignedIn(page);
  const round = async () => {
    await portraitsAndReport(page);
    await personReport(page);
    await tree(page);
  };
  // Once round first: what the library keeps for itself once it has drawn is there from then on.
  await round();
  const first = await canvases(page);
  expect(first.shown, 'canvases still in the page').toBe(0);
  await round();
  await round();
  const after = await canvases(page);
  expect(after.shown, 'canvases still in the page').toBe(0);
  // What the library keeps for itself (its text measuring) stays; no chart's layers do. One canvas may still
  // be reachable from the screen closed last (a focus to give back, React's previous tree) until it is
  // replaced; a chart kept per round would add at least one a round.
  expect(after.all, 'canvases kept after the chart screens closed').toBeLessThanOrEqual(first.all + 1);
});
