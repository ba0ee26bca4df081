import { expect, type Page } from '@playwright/test';
import { init, use as registerParts } from 'echarts/core';
import { TreeChart } from 'echarts/charts';
import { SVGRenderer } from 'echarts/renderers';
import { customers, suppliers } from '../../mock/db';
import { COMPANY_IDS, companyById } from '../../mock/fixtures/companies';
import { relationTreeOption } from '../../src/page/company/relation/relationTree';
import { settled, top, touchDrag } from './session';

// Taps on the relation tree's nodes. The chart is a canvas, so a node is found where ECharts lays it out:
// the same option in a box of the same size, laid out here without a page.

registerParts([TreeChart, SVGRenderer]);

/** The tree the fake draws for the demo organisation, as the screen receives it. */
export function demoTree() {
  const node = (id: string) => ({ id, name: companyById(id)!.enterpriseName, children: [] });
  return [
    {
      id: COMPANY_IDS.ownOrg,
      name: companyById(COMPANY_IDS.ownOrg)!.enterpriseName,
      children: [
        { id: undefined, name: '客户', children: customers().map(node) },
        { id: undefined, name: '供应商', children: suppliers().map(node) },
      ],
    },
  ];
}

interface TreeSeries {
  layoutInfo: { x: number; y: number };
  getData(): {
    count(): number;
    getRawDataItem(i: number): { id: string | null } | undefined;
    getItemLayout(i: number): { x: number; y: number };
  };
}

/** Where the chart draws the node of `id` in a chart of that size. */
function nodePoint(id: string, width: number, height: number) {
  const chart = init(null, undefined, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(relationTreeOption(demoTree()));
    const series = (chart as unknown as { getModel(): { getSeriesByIndex(i: number): TreeSeries } })
      .getModel()
      .getSeriesByIndex(0);
    const data = series.getData();
    for (let i = 0; i < data.count(); i++) {
      if (data.getRawDataItem(i)?.id !== id) continue;
      const { x, y } = data.getItemLayout(i);
      // Node places are within the tree's box (left 30%, top 10% of the chart).
      return { x: series.layoutInfo.x + x, y: series.layoutInfo.y + y };
    }
    throw new Error(`no node ${id}`);
  } finally {
    chart.dispose();
  }
}

export const treeChart = (page: Page) => top(page).getByRole('img', { name: '客户与供应商关系树' });

/** Opens the tree from the workbench and waits for it to settle. */
export async function openTree(page: Page) {
  await page
    .locator('.home')
    .getByRole('button', { name: /^关系图谱/ })
    .click();
  await expect(top(page).getByRole('heading', { name: '市场关系图谱' })).toBeVisible();
  await expect(treeChart(page).locator('canvas')).toHaveCount(1);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await chartAtRest(page);
}

/** Waits until the chart has drawn itself at the size of its box and its entry and layout animations are over. */
async function chartAtRest(page: Page) {
  await expect.poll(() => treeChart(page).evaluate(atRest), { timeout: 15_000 }).toBe(true);
}

/**
 * In the page: whether the chart's canvas has the chart's size, shows something, and shows the same over
 * three painted frames (an animating chart draws each frame).
 */
function atRest(chart: HTMLElement): Promise<boolean> {
  const canvas = chart.querySelector('canvas');
  if (!canvas || canvas.offsetWidth !== chart.clientWidth || canvas.offsetHeight !== chart.clientHeight) {
    return Promise.resolve(false);
  }
  const blank = document.createElement('canvas');
  blank.width = canvas.width;
  blank.height = canvas.height;
  const before = canvas.toDataURL();
  if (before === blank.toDataURL()) return Promise.resolve(false);
  return new Promise((resolve) => {
    let frames = 3;
    const next = () => {
      if (--frames > 0) requestAnimationFrame(next);
      else resolve(canvas.isConnected && canvas.toDataURL() === before);
    };
    requestAnimationFrame(next);
  });
}

/** Drags the tree until the node is in view (a drag selects nothing), then taps it. */
export async function tapNode(page: Page, id: string) {
  const view = (await top(page).getByRole('group', { name: '市场关系图谱' }).boundingBox())!;
  const where = async () => {
    const box = (await treeChart(page).boundingBox())!;
    const p = nodePoint(id, box.width, box.height);
    return { x: box.x + p.x, y: box.y + p.y };
  };
  const middle = view.y + view.height / 2;
  // Along the right edge, where no node is: the chart moves with the finger, so under the finger a short
  // drag is a tap to the chart library, and a tap on a node folds its branch.
  const x = view.x + view.width - 10;
  let p = await where();
  for (let i = 0; i < 6 && (p.y < view.y + 60 || p.y > view.y + view.height - 60); i++) {
    const by = Math.max(-view.height * 0.4, Math.min(view.height * 0.4, middle - p.y));
    await touchDrag(page, { x, y: middle }, { x, y: middle + by }, 10);
    // The view follows the finger in React's next render.
    await settled(page);
    p = await where();
  }
  await page.touchscreen.tap(p.x, p.y);
}
