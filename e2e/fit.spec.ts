import type { Locator } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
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
        .map((f) => (f as HTMLTextAreaElement).labels?.[0]?.textContent ?? f.id),
    );
}

/** The lines `el`'s text is laid out in, as the characters on each. */
async function linesOf(el: Locator): Promise<string[]> {
  return el.evaluate((node) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      for (let i = 0; i < (t.textContent ?? '').length; i++) {
        const range = document.createRange();
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? '') + t.textContent![i]);
      }
    }
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text.trim());
  });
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

    test('an annual report wraps an address only after "@", ".", "/" or "-", never leaving one letter alone', async ({
      page,
    }) => {
      await startSignedIn(page);
      await REACHABLE.BusYearReportPage.open(page);
      const values = top(page).locator('.year-item__value');
      await expect(values.first()).toBeVisible();
      const laidOut = await Promise.all((await values.all()).map(linesOf));
      // The e-mail address is wider than its column on either phone.
      expect(laidOut.find((lines) => lines.join('').includes('@'))?.length).toBeGreaterThan(1);
      const latin = laidOut.filter((lines) => lines.length > 1 && /^[\x21-\x7e]+$/.test(lines.join('')));
      for (const lines of latin) {
        const shown = lines.join(' / ');
        for (const line of lines) expect(line.length, shown).toBeGreaterThan(1);
        if (/[@./-]/.test(lines.join(''))) {
          for (const line of lines.slice(0, -1)) expect(line, shown).toMatch(/[@./-]$/);
        }
      }
    });
  });
}

/** A screenshot's RGBA pixels, as resvg reads the PNG drawing it 1:1. */
function pixelsOf(png: Buffer): Uint8Array {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const uri = `data:image/png;base64,${png.toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" ` +
    `height="${height}"><image width="${width}" height="${height}" xlink:href="${uri}"/></svg>`;
  return new Uint8Array(new Resvg(svg, { imageRendering: 1 }).render().pixels);
}

/** The largest difference of one colour channel between two pictures of the same size. */
function largestDifference(a: Buffer, b: Buffer): number {
  const [pa, pb] = [pixelsOf(a), pixelsOf(b)];
  expect(pa.length).toBe(pb.length);
  let most = 0;
  for (let i = 0; i < pa.length; i++) most = Math.max(most, Math.abs(pa[i] - pb[i]));
  return most;
}

test.describe('the workbench', () => {
  // Whole pixels, so that the same picture drawn at another place is drawn nearly alike.
  test.use({ deviceScaleFactor: 1 });

  test('a narrow workbench cuts its card headers from the left: the icons at their right stay whole', async ({
    page,
  }) => {
    await startSignedIn(page);
    const headers = page.locator('.home-card__header');
    await expect(headers).toHaveCount(4);
    /** The right end of each header, as wide as its icon and the space beside it. */
    const rightEnds = async () => {
      const shots: Buffer[] = [];
      for (const header of await headers.all()) {
        await header.scrollIntoViewIfNeeded();
        const box = (await header.boundingBox())!;
        const clip = { x: box.x + box.width - 64, y: box.y, width: 64, height: box.height };
        shots.push(await page.screenshot({ clip }));
      }
      return shots;
    };
    const wide = await rightEnds();
    await page.setViewportSize({ width: 320, height: 568 });
    const narrow = await rightEnds();
    // Drawn at another place on the screen, the same picture differs by a few levels of a colour at most.
    for (let i = 0; i < wide.length; i++) {
      expect(largestDifference(narrow[i], wide[i]), `card ${i + 1}`).toBeLessThan(12);
    }
  });
});
