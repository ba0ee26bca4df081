import { expect, type Locator, type Page } from '@playwright/test';
import { MARKUP } from '../../mock/fixtures/hostile';

// Texts from the service that try to break a screen must arrive as plain text: drawn as the characters they
// are (also on a chart's canvas), building no element, running nothing, and keeping within the phone's width.

export const WIDTH = 375;

/** Every text the page's canvases draw, recorded as it is drawn (chart labels, legends, tooltips, the tree). */
function recordCanvasTexts() {
  const drawn: string[] = [];
  (window as unknown as { __drawnTexts: string[] }).__drawnTexts = drawn;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['fillText', 'strokeText'] as const) {
    const original = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number]) {
      drawn.push(String(text));
      return original.call(this, text, ...rest);
    };
  }
}

/** Before the app starts: record what canvases draw, and fail on any dialog the page's content opens. */
export async function watchHostile(page: Page) {
  await page.addInitScript(recordCanvasTexts);
  page.on('dialog', (d) => {
    throw new Error(`a dialog was opened by page content: ${d.message()}`);
  });
}

export const drawnTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawnTexts?: string[] }).__drawnTexts ?? []);

/** Some text drawn on a canvas since the page loaded contains `part` (or matches it). */
export async function expectDrawn(page: Page, part: string | RegExp) {
  const has = (t: string) => (typeof part === 'string' ? t.includes(part) : part.test(t));
  await expect.poll(async () => (await drawnTexts(page)).some(has), { message: `drawn: ${part}` }).toBe(true);
}

/** What is wrong on the page: elements built of markup, scripts, and texts holding `marker` past the edges. */
function pageProblems({ marker, width }: { marker: string; width: number }): string[] {
  const out: string[] = [];
  if (document.querySelector('img[src="x"], [onerror]')) out.push('an element was built from markup');
  if ([...document.scripts].some((s) => (s.textContent ?? '').includes('alert('))) out.push('a script');
  if (document.documentElement.scrollWidth > width) out.push('the page scrolls sideways');
  const onScreen = (left: number, right: number) => right > 0.5 && left < width - 0.5;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n as Text;
    const el = text.parentElement;
    if (!text.data.includes(marker) || !el?.checkVisibility()) continue;
    const what = `"${text.data.slice(0, 30)}"`;
    // The nearest box that cuts its content off sideways (or scrolls it), if any.
    let clip: Element | null = el;
    while (clip && clip !== document.body && getComputedStyle(clip).overflowX === 'visible')
      clip = clip.parentElement;
    const box = clip && clip !== document.body ? clip.getBoundingClientRect() : undefined;
    // A box wholly beside the screen is a page of a page view out of sight.
    if (box && !onScreen(box.left, box.right)) continue;
    if (box && (box.left < -0.5 || box.right > width + 0.5))
      out.push(`the box of ${what} reaches past the screen`);
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const r of range.getClientRects()) {
      const left = Math.max(r.left, box?.left ?? -Infinity);
      const right = Math.min(r.right, box?.right ?? Infinity);
      if (right - left <= 0 || !onScreen(left, right)) continue; // cut off, or out of sight
      if (left < -0.5 || right > width + 0.5) out.push(`${what} reaches past the screen (${left}–${right})`);
    }
  }
  return out;
}

/**
 * Nothing was built of the markup (no element from it, no script), and no text holding `marker` reaches past
 * the screen's edges: a long text wraps, or is cut off by a box that stays on screen. Asked until a moving
 * view (a page view, a sheet) has come to rest.
 */
export async function nothingBuiltNorOverflowing(page: Page, marker = MARKUP) {
  await expect
    .poll(() => page.evaluate(pageProblems, { marker, width: WIDTH }), {
      message: 'markup built or text past the screen',
    })
    .toEqual([]);
}

/** `text` shows as plain text within `where`, and the page stays as it should. */
export async function shownAsText(page: Page, where: Locator, text: string) {
  await expect(where.getByText(text, { exact: false }).first()).toBeVisible();
  await nothingBuiltNorOverflowing(page);
}

/** Everything of `row` that should stay on screen beside a long text: still inside the row. */
export async function staysInside(row: Locator, part: Locator) {
  const r = (await row.boundingBox())!;
  const p = (await part.boundingBox())!;
  expect(p.width).toBeGreaterThan(0);
  expect(p.x).toBeGreaterThanOrEqual(r.x - 0.5);
  expect(p.x + p.width).toBeLessThanOrEqual(r.x + r.width + 0.5);
}
