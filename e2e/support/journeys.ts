import { expect, type Locator, type Page } from '@playwright/test';
import { FAULT_KINDS, type FaultKind } from '../../mock/faults';
import { PERSONS } from '../../mock/fixtures/persons';
import { abortLoads, injectFault, restoreLoads } from './fake';
import { test } from './guard';
import { dismissToasts, notBlank, runProbe, shownFor, type Probe, type Shown } from './probe';
import { overlay, pressBack, routes, settled, startSignedIn, toasts, top } from './session';

// What the fault suites share: a journey opens a screen on a healthy service and then lets each of its
// requests fail in turn (support/probe.ts), once per fault; plus the ways of getting around that every
// journey needs.

export interface Journey {
  name: string;
  open(page: Page): Promise<void>;
  probes: Probe[];
}

/** Every fault shows the same thing for these kinds. */
export const each = (shown: Shown, kinds: readonly FaultKind[]): Partial<Record<FaultKind, Shown>> =>
  Object.fromEntries(kinds.map((k) => [k, shown]));

export const ALL_BUT_EXPIRED = FAULT_KINDS.filter((k) => k !== 'expired');

/**
 * A boolean action answered with "true" as text: a refusal like any data but true, so the envelope's own
 * message is shown, even where the service worded it as a success.
 */
export const BENT_TRUE = (message: string): Shown => ({ toast: message });

/** One test per journey and fault: the journey is opened, then its probes run in order. */
export function faultSuite(journeys: readonly Journey[]) {
  test.use({ actionTimeout: 10_000 });
  for (const journey of journeys) {
    test.describe(journey.name, () => {
      for (const kind of FAULT_KINDS) {
        const probes = journey.probes.filter((p) => !p.skip?.includes(kind));
        if (probes.length === 0) continue;
        test(`under "${kind}"`, async ({ page }) => {
          test.setTimeout(90_000);
          // The test drives the clock: time-outs and toasts run out when it says so.
          await page.clock.install();
          await journey.open(page);
          await notBlank(page);
          for (const probe of probes) {
            await test.step(`${probe.name}: ${JSON.stringify(shownFor(probe, kind))}`, async () => {
              const goesOn = await runProbe(page, probe, kind);
              if (!goesOn) expect(kind).toBe('expired');
            });
            if (shownFor(probe, kind) === 'signIn') break;
          }
        });
      }
    });
  }
}

// ---- getting around --------------------------------------------------------------------------------------

export const home = (page: Page) => page.locator('.home');
export const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
export const idle = (page: Page) => expect(overlay(page)).toHaveCount(0);
export const article = (page: Page, name: string) => top(page).getByRole('article', { name, exact: true });
export const articles = (page: Page) => top(page).getByRole('article');
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The workbench's item of that label (only the tap: under a fault the screen may not come). */
export const tapEntry = (page: Page, label: string) =>
  home(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();

/** The records of a workbench entry, and the screen of the one named `name` under it, come to rest. */
export async function openRecord(page: Page, entry: string, name: string, title: string) {
  await tapEntry(page, entry);
  await article(page, name).click();
  await expect(heading(page, title)).toBeVisible();
  await idle(page);
}

/** Back (the browser's back, the phone's back key) until `visible` shows, if something else was opened. */
export async function backTo(page: Page, visible: (page: Page) => Locator) {
  for (let i = 0; i < 4 && !(await visible(page).isVisible()); i++) await pressBack(page);
  await expect(visible(page)).toBeVisible();
}

/** Scrolls the top screen's list (the first of `selector`) to its end. */
export async function scrollToEnd(page: Page, selector = '.paged-list') {
  await top(page)
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** From the workbench, the search screen's company tab. */
async function companyTab(page: Page) {
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await top(page).getByRole('tab', { name: '查企业' }).click();
  return top(page).getByRole('tabpanel', { name: '查企业' });
}

/** Signed in, the search screen's company history opens the company's brief ("企业"). */
export async function openBriefFromHistory(page: Page, name: string) {
  const panel = await companyTab(page);
  await panel.getByRole('region', { name: '浏览历史' }).getByRole('button').filter({ hasText: name }).click();
  await expect(heading(page, '企业')).toBeVisible();
  await expect(heading(page, name)).toBeVisible();
  await idle(page);
}

/** Signed in, a company search for `name` and a tap on its row open the company's brief. */
export async function openCompanyBrief(page: Page, name: string) {
  const panel = await companyTab(page);
  await panel.getByRole('textbox', { name: '请输入企业名称' }).fill(name);
  await panel.getByRole('button', { name: '搜索', exact: true }).click();
  await top(page).locator('.bus-row').filter({ hasText: name }).click();
  await expect(heading(page, name)).toBeVisible();
  await idle(page);
}

export const userCentre = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

const COUNT_PATH = '/api/user-follow/get/count';

/**
 * The user centre once its follow count has been answered. The count is asked under the overlay each time
 * the tab comes into view, so a tap that comes before the answer meets the overlay (and a test runner that
 * retries such a tap by scrolling the tapped entry into view can swipe the tab pages with it).
 */
export async function openUserCentre(page: Page) {
  const tab = page.getByRole('tab', { name: '我的' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') {
    const count = (r: { url(): string }) => new URL(r.url()).pathname === COUNT_PATH;
    const answered = Promise.race([
      page.waitForEvent('requestfinished', count),
      page.waitForEvent('requestfailed', count),
    ]);
    await tab.click();
    await answered;
  }
  const centre = userCentre(page);
  await expect(centre.getByRole('button', { name: /^关注 / })).toBeVisible();
  await idle(page);
  return centre;
}

// ---- a screen's code that does not arrive --------------------------------------------------------------

export const CHUNK_FAILED = '页面加载失败，请检查网络后重试';

/** The top screen's text once it has stopped changing (long sections are drawn in steps, a frame at a time). */
async function settledText(page: Page): Promise<string> {
  let last = await top(page).innerText();
  for (let i = 0; i < 20; i++) {
    await settled(page);
    const now = await top(page).innerText();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** Makes the code of one lazy screen fail to load, taps what opens it, and checks that nothing moved. */
export async function chunkFails(page: Page, chunk: string, open: () => Promise<void>) {
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js(\\?.*)?$`);
  await abortLoads(page, pattern);
  const before = await routes(page).count();
  const shown = await settledText(page);
  await open();
  await expect(toasts(page)).toHaveText(CHUNK_FAILED);
  await expect(routes(page)).toHaveCount(before);
  await idle(page);
  await notBlank(page);
  expect(await top(page).innerText(), 'the opener changed').toBe(shown);
  await restoreLoads(page, pattern);
  await dismissToasts(page);
}

/** Signed in on the workbench, the clock driven by the test. */
export async function startDriven(page: Page, query = '', as?: Parameters<typeof startSignedIn>[2]) {
  await page.clock.install();
  await startSignedIn(page, query, as);
}

/** On the workbench's "案件记录": an unfollow that never answers, so the loading overlay stays up. */
export async function overlayThatStays(page: Page) {
  await home(page)
    .getByRole('button', { name: /^案件记录/ })
    .click();
  await expect(top(page).getByRole('article')).toHaveCount(10);
  await idle(page);
  await injectFault(page, '/api/user-follow/cancel', 'timeout');
  await top(page)
    .getByRole('article', { name: PERSONS.rich.name, exact: true })
    .getByRole('button', { name: '取消关注' })
    .click();
  await expect(overlay(page)).toBeVisible();
}
