/*
 * Drives real pushes and pops and checks them against a log taken inside the page. A mutation
 * observer appends a snapshot of the screens to an array on `window`, and the tests copy that
 * array out once the navigation has settled. Recording starts after sign-in because it needs
 * `.app-root` to exist, and a reload would lose the array. Tests that care only about the outcome,
 * such as the focus ones, skip the recorder and look at the final page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/guard';
import { overlay, routes, startSignedIn, top } from './support/session';

// Screens slide like a phone's: in from the right over the one below, out again on a pop, none under
// reduced motion. The other suites run with reduced motion; these turn the slides on.

test.use({ reducedMotion: 'no-preference' });

/**
 * Matches the transforms of exactly two keyframes joined by an arrow, such as "translateX(100%) →
 * translateX(0px)". The unit is optional because a zero length may be written with or without it.
 */
const SLIDE_IN = /^translateX\(100%\) → translateX\(0(px)?\)$/;
const SLIDE_OUT = /^translateX\(0(px)?\) → translateX\(100%\)$/;

/**
 * `sliding` counts the `data-sliding` marks while `slides` comes from the animations actually
 * running, so a mark without movement, or movement without a mark, shows up. `t` is the page's own
 * clock in milliseconds; only differences between frames mean anything.
 */
interface Frame {
  t: number;
  routes: number;
  sliding: number;
  /** The transforms of the slides running on screens at that moment. */
  slides: string[];
}

/** Records, at every change of the screens, how many there are, how many slide and how. */
async function recordScreens(page: Page) {
  // The callback runs in the browser and cannot reach variables of the test, so the frames travel
  // through a property of `window`.
  await page.evaluate(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    const note = () => {
      const layers = [...document.querySelectorAll('.route')];
      frames.push({
        t: performance.now(),
        routes: layers.length,
        sliding: layers.filter((l) => l.hasAttribute('data-sliding')).length,
        slides: document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && (a.effect as KeyframeEffect).target?.classList.contains('route'),
          )
          .map((a) =>
            (a.effect as KeyframeEffect)
              .getKeyframes()
              .map((k) => String(k.transform))
              .join(' → '),
          ),
      });
    };
    // The observer reports changes in batches, so several changes made in one go give a single
    // frame, and nothing is recorded until the first change.
    new MutationObserver(note).observe(document.querySelector('.app-root')!, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-sliding', 'hidden', 'data-route-top'],
    });
  });
}

/**
 * Hands back a serialised copy: frames recorded later do not appear in it, and emptying it leaves
 * the page's array as it was.
 */
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

const searchBox = (page: Page) =>
  page.locator('.home').getByRole('button', { name: '请输入企业/个人信息进行查询' });
// The law index asks the service nothing, so no overlay holds a back press up.
const lawShortcut = (page: Page) => page.locator('.home').getByRole('button', { name: /^法条检索/ });
const workbench = (page: Page) => page.getByRole('tab', { name: '工作台', selected: true });

async function openCompanyResults(page: Page) {
  await searchBox(page).click();
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const company = top(page).getByRole('tabpanel', { name: '查企业' });
  await company.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await company.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).locator('.bus-row')).toHaveCount(10);
  // A recorder started after this helper must not catch the tail of these pushes. The three
  // screens are the workbench, the search and the results.
  await expect(page.locator('.route[data-sliding]')).toHaveCount(0);
  await expect(routes(page)).toHaveCount(3);
}

test('a push slides the new screen in over the workbench, which shows until it has arrived; a pop slides it out', async ({
  page,
}) => {
  await startSignedIn(page);
  await recordScreens(page);
  await searchBox(page).click();
  await expect(top(page).getByRole('tab', { name: '查企业' })).toBeVisible();
  await expect(page.locator('.route[data-sliding]')).toHaveCount(0);
  await expect(page.locator('.home')).toBeHidden();
  await expect(overlay(page)).toHaveCount(0);

  const opened = await framesOf(page);
  const sliding = opened.filter((f) => f.sliding === 1);
  expect(sliding.length).toBeGreaterThan(0);
  expect(sliding[0].slides).toHaveLength(1);
  expect(sliding[0].slides[0]).toMatch(SLIDE_IN);
  // The last recorded change stands for the end of the push, so this is the time from the first
  // sliding frame until the screens came to rest. The bounds are wide to allow for a slow machine.
  const slideMs = opened[opened.length - 1].t - sliding[0].t;
  expect(slideMs).toBeGreaterThan(200);
  expect(slideMs).toBeLessThan(1500);

  // Empties the array in place. The observer holds a reference to it, so assigning a new array
  // would leave later frames going to the old one.
  await page.evaluate(() => ((window as unknown as { __frames: Frame[] }).__frames.length = 0));
  await page.goBack();
  await expect(workbench(page)).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  const closed = await framesOf(page);
  // The popped screen stays drawn while it slides out, over the workbench.
  expect(closed.some((f) => f.routes === 2 && f.slides.some((s) => SLIDE_OUT.test(s)))).toBe(true);
});

test('two quick back presses pop two screens', async ({ page }) => {
  await startSignedIn(page);
  await openCompanyResults(page);
  await recordScreens(page);
  await page.goBack();
  // Sent without waiting for the first slide to end. A frame with two sliding screens then proves
  // that the pops overlapped instead of queueing.
  await page.goBack();
  await expect(workbench(page)).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  const frames = await framesOf(page);
  expect(frames.some((f) => f.sliding === 2)).toBe(true);
  // The workbench takes taps again: its search box opens the search.
  await searchBox(page).click();
  await expect(top(page).getByRole('tab', { name: '查企业' })).toBeVisible();
});

test('a back press during the slide-in acts at once', async ({ page }) => {
  await startSignedIn(page);
  await lawShortcut(page).click();
  // Both attributes sit on one element, so the new top screen is itself still moving when back is
  // pressed. "attached" asks only for presence in the DOM, not visibility.
  await page.waitForSelector('.route[data-route-top][data-sliding]', { state: 'attached' });
  await page.goBack();
  await expect(workbench(page)).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.locator('.home')).toBeVisible();
});

test('under reduced motion nothing slides', async ({ page }) => {
  // Overrides the setting at the head of the suite, and comes before sign-in so that the app loads
  // under it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startSignedIn(page);
  await recordScreens(page);
  await searchBox(page).click();
  await expect(top(page).getByRole('tab', { name: '查企业' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await page.goBack();
  await expect(workbench(page)).toBeVisible();
  const frames = await framesOf(page);
  // Without this, an empty log would pass the next check. The maximum of two screens below shows
  // that a push really took place.
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((f) => f.sliding > 0 || f.slides.length > 0)).toEqual([]);
  expect(Math.max(...frames.map((f) => f.routes))).toBe(2);
});

test('a pushed screen takes the focus and a pop gives it back to what opened it', async ({ page }) => {
  await startSignedIn(page);
  await lawShortcut(page).focus();
  await lawShortcut(page).press('Enter');
  await expect(top(page).getByRole('heading', { name: '法条检索' })).toBeVisible();
  // The focus lands on the screen's own element, not on a control inside it.
  await expect(page.locator('.route[data-route-top]')).toBeFocused();
  await page.goBack();
  await expect(workbench(page)).toBeVisible();
  await expect(lawShortcut(page)).toBeFocused();
});

test('a pop gives the focus back also after the screen loaded under the overlay', async ({ page }) => {
  await startSignedIn(page);
  await searchBox(page).focus();
  await searchBox(page).press('Enter');
  await expect(top(page).getByRole('tab', { name: '查企业' })).toBeVisible();
  // The back press waits for both the overlay and the slide to go, so the focus is tested on a
  // settled screen.
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.locator('.route[data-sliding]')).toHaveCount(0);
  await page.goBack();
  await expect(workbench(page)).toBeVisible();
  await expect(searchBox(page)).toBeFocused();
});
