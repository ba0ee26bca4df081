import type { Locator, Page, Route } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import {
  article,
  dialog,
  heading,
  home,
  idle,
  openBriefFromHistory,
  overlayThatStays,
  tapEntry,
} from './support/journeys';
import { overlay, routes, startSignedIn, top } from './support/session';

// Back presses, however they come and however fast, each counted once: a table of press counts, spacings,
// stack depths and top layers, run with the CPU slowed and the slides on (the "slowed" project). Each row
// presses over what it opened without waiting for it to settle, then ends on the screen it should, with no
// popup left mounted and no scroll lock left on, and one more press then does what it should.

test.use({ reducedMotion: 'no-preference' });

/** One press: `history.back()` in the page, Playwright's `goBack`, or the browser's own back (DevTools). */
type Kind = 'history' | 'goBack' | 'browser';
/** Presses in one task of the page, or so many milliseconds apart. */
type Gap = 'task' | 0 | 16 | 100;

interface Layer {
  name: string;
  /** What shows while this layer is the top one. */
  shows(page: Page): Locator;
  /** A press here is refused (the loading overlay). */
  refuses?: boolean;
  /** A push whose code is still loading: a press cancels it and the screen never comes. */
  pending?: boolean;
}

const workbench: Layer = {
  name: 'workbench',
  shows: (page) => page.getByRole('tab', { name: '工作台', selected: true }),
};
const law: Layer = { name: 'law index', shows: (page) => heading(page, '法条检索') };
const search: Layer = { name: 'search', shows: (page) => top(page).getByRole('tab', { name: '查个人' }) };
const results: Layer = { name: 'results', shows: (page) => top(page).locator('.bus-row').first() };
const brief: Layer = { name: 'brief', shows: (page) => heading(page, '企业') };
const overview: Layer = { name: 'overview', shows: (page) => heading(page, '涉诉概览') };
const dataSearch: Layer = {
  name: 'data search',
  shows: (page) => top(page).getByRole('textbox', { name: '请输入被查询人姓名（必填）' }),
};
const records: Layer = { name: 'records', shows: (page) => top(page).locator('.case-row').first() };
const caseRecords: Layer = { name: 'case records', shows: (page) => heading(page, '案件记录') };
const drawer: Layer = { name: 'drawer', shows: (page) => page.locator('.scaffold__drawer') };
const formerNames: Layer = { name: 'dialog', shows: (page) => dialog(page, '曾用名') };
const relationSheet: Layer = { name: 'sheet', shows: (page) => page.getByRole('menu') };
const loading: Layer = { name: 'overlay', shows: (page) => overlay(page), refuses: true };
const lawLoading: Layer = { name: 'chunk', shows: (page) => heading(page, '法条检索'), pending: true };
const resultsLoading: Layer = { name: 'chunk', shows: (page) => results.shows(page), pending: true };

const COMPANY = '明鉴示例科技有限公司';
const LAW_CHUNK = /\/assets\/LawPage-[\w-]+\.js$/;
const RESULTS_CHUNK = /\/assets\/BusinessSearchPage-[\w-]+\.js$/;

/** Code of a screen held back until the test lets it through. */
class HeldChunk {
  private held: Route[] = [];
  private constructor(
    private readonly page: Page,
    readonly pattern: RegExp,
  ) {}

  static async hold(page: Page, pattern: RegExp): Promise<HeldChunk> {
    const chunk = new HeldChunk(page, pattern);
    await page.context().route(pattern, (route) => void chunk.held.push(route));
    return chunk;
  }

  /** Waits until the page has asked for the code: the push is waiting for it. */
  async asked() {
    await expect.poll(() => this.held.length).toBeGreaterThan(0);
  }

  /** Lets the code through and waits until the page has run it and what waited for it. */
  async release() {
    await this.asked();
    const url = this.held[0].request().url();
    await Promise.all(this.held.map((r) => r.continue()));
    await this.page.context().unroute(this.pattern);
    await this.page.evaluate(async (src) => {
      await import(/* @vite-ignore */ src);
      // The app's completions of the same load run in the tasks before this frame.
      await new Promise((r) => requestAnimationFrame(r));
    }, url);
  }
}

const searchBox = (page: Page) => home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' });

async function openSearch(page: Page) {
  await searchBox(page).click();
  await expect(search.shows(page)).toBeVisible();
}

/** The company results, from the search's company tab. */
async function searchCompanies(page: Page) {
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const panel = top(page).getByRole('tabpanel', { name: '查企业' });
  await panel.getByRole('textbox', { name: '请输入企业名称' }).fill('科技');
  await panel.getByRole('button', { name: '搜索', exact: true }).click();
}

interface Setup {
  layers: Layer[];
  /** Signed in on the workbench: opens the layers above it; the last one is opened and not waited for. */
  open(page: Page): Promise<HeldChunk | void>;
  /** The control whose tap opens the top layer, where a row may tap it in the same task as its presses. */
  tap?: (page: Page) => Locator;
}

const SETUPS: Record<string, Setup> = {
  root: { layers: [workbench], open: async () => {} },
  law: {
    layers: [workbench, law],
    open: async (page) => {
      await home(page)
        .getByRole('button', { name: /^法条检索/ })
        .click();
      await expect(law.shows(page)).toBeVisible();
    },
  },
  results: {
    layers: [workbench, search, results],
    open: async (page) => {
      await openSearch(page);
      await searchCompanies(page);
      await expect(top(page).locator('.bus-row')).toHaveCount(10);
      await idle(page);
    },
  },
  brief: {
    layers: [workbench, search, results, brief],
    open: async (page) => {
      await SETUPS.results.open(page);
      await top(page).locator('.bus-row').filter({ hasText: COMPANY }).click();
      await expect(brief.shows(page)).toBeVisible();
      await idle(page);
    },
  },
  dialog: {
    layers: [workbench, search, results, brief, formerNames],
    open: (page) => SETUPS.brief.open(page),
    tap: (page) => top(page).getByRole('button', { name: '曾用名' }),
  },
  drawer: {
    layers: [workbench, dataSearch, records, drawer],
    open: async (page) => {
      await tapEntry(page, '诉讼记录');
      await article(page, PERSONS.rich.name).click();
      await expect(top(page).locator('.case-row')).toHaveCount(10);
      await idle(page);
    },
    tap: (page) => top(page).getByRole('button', { name: '筛选' }),
  },
  sheet: {
    layers: [workbench, search, brief, overview, relationSheet],
    open: async (page) => {
      await openBriefFromHistory(page, COMPANY);
      await top(page)
        .getByRole('region', { name: '企业详情' })
        .getByRole('button', { name: '涉诉概览' })
        .click();
      await expect(top(page).getByRole('region', { name: '企业信息' })).toBeVisible();
      await idle(page);
    },
    tap: (page) =>
      top(page).getByRole('navigation', { name: '操作' }).getByRole('button', { name: '添加关系' }),
  },
  overlay: {
    layers: [workbench, caseRecords, loading],
    // The overlay stays for the whole row.
    open: overlayThatStays,
  },
  lawChunk: {
    layers: [workbench, lawLoading],
    open: async (page) => {
      const chunk = await HeldChunk.hold(page, LAW_CHUNK);
      await home(page)
        .getByRole('button', { name: /^法条检索/ })
        .click();
      await chunk.asked();
      return chunk;
    },
  },
  resultsChunk: {
    layers: [workbench, search, resultsLoading],
    open: async (page) => {
      await openSearch(page);
      const chunk = await HeldChunk.hold(page, RESULTS_CHUNK);
      await searchCompanies(page);
      await chunk.asked();
      return chunk;
    },
  },
};

/** `sameTask`: the presses come in the task of the tap that opens the top layer, before its first frame. */
type Row = [setup: keyof typeof SETUPS, presses: 1 | 2 | 3 | 4, kind: Kind, gap: Gap, sameTask?: true];

// Every press count, spacing, depth and top layer at least once.
const ROWS: Row[] = [
  ['root', 1, 'goBack', 0],
  ['root', 2, 'history', 'task'],
  ['law', 1, 'browser', 0],
  ['law', 2, 'history', 0],
  ['results', 2, 'goBack', 0],
  ['results', 2, 'browser', 16],
  ['results', 3, 'history', 'task'],
  ['brief', 1, 'history', 100],
  ['brief', 2, 'browser', 100],
  ['brief', 3, 'history', 16],
  ['brief', 4, 'browser', 0],
  ['dialog', 1, 'goBack', 0],
  ['dialog', 2, 'history', 'task', true],
  ['dialog', 3, 'browser', 16],
  ['dialog', 4, 'history', 0],
  ['drawer', 1, 'browser', 0],
  ['drawer', 1, 'history', 'task', true],
  ['drawer', 2, 'history', 'task'],
  ['drawer', 2, 'history', 16],
  ['drawer', 3, 'goBack', 0],
  ['drawer', 4, 'browser', 100],
  ['sheet', 1, 'history', 'task', true],
  ['sheet', 1, 'history', 0],
  ['sheet', 2, 'browser', 16],
  ['sheet', 3, 'goBack', 0],
  ['sheet', 4, 'history', 100],
  ['overlay', 1, 'goBack', 0],
  ['overlay', 2, 'history', 'task'],
  ['overlay', 3, 'browser', 16],
  ['overlay', 4, 'history', 100],
  ['lawChunk', 1, 'history', 0],
  ['lawChunk', 2, 'browser', 0],
  ['resultsChunk', 1, 'goBack', 0],
  ['resultsChunk', 3, 'history', 'task'],
];

/** What `presses` do to `layers`: the layers left, or undefined once the app has been left. */
function after(layers: Layer[], presses: number): Layer[] | undefined {
  let left = [...layers];
  for (let i = 0; i < presses; i++) {
    const topLayer = left[left.length - 1];
    if (topLayer.refuses) continue;
    if (left.length === 1) return undefined;
    left = left.slice(0, -1);
  }
  return left;
}

/** Counts the presses the app has answered: the page's own listener runs after the app's. */
async function countPresses(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __presses: number };
    w.__presses = 0;
    addEventListener('popstate', () => void w.__presses++);
  });
}
const pressesAnswered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __presses?: number }).__presses ?? 0);

async function press(page: Page, n: number, kind: Kind, gap: Gap) {
  if (kind === 'history') {
    await page.evaluate(
      ({ n, gap }) => {
        if (gap === 'task') {
          for (let i = 0; i < n; i++) history.back();
          return;
        }
        let i = 0;
        const next = () => {
          history.back();
          if (++i < n) setTimeout(next, gap);
        };
        next();
      },
      { n, gap },
    );
    return;
  }
  const cdp = kind === 'browser' ? await page.context().newCDPSession(page) : undefined;
  for (let i = 0; i < n; i++) {
    if (i > 0 && typeof gap === 'number' && gap > 0) await new Promise((r) => setTimeout(r, gap));
    if (cdp) {
      // As the browser's back button does: one entry back from where the browser stands now.
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      if (currentIndex === 0) return;
      await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
    } else {
      await page.goBack({ waitUntil: 'commit' });
    }
  }
}

/** Layers drawn over the screens, not screens. */
const POPUPS = ['drawer', 'dialog', 'sheet'];

/** The page after the presses: on `layers`' top (or out of the app), nothing of the kit's popups left over. */
async function expectOn(page: Page, layers: Layer[] | undefined, answered: number) {
  if (!layers) {
    await expect(page).toHaveURL('about:blank');
    return;
  }
  await expect.poll(() => pressesAnswered(page)).toBeGreaterThanOrEqual(answered);
  const topLayer = layers[layers.length - 1];
  await expect(topLayer.shows(page)).toBeVisible();
  const screens = layers.filter((l) => !POPUPS.includes(l.name) && !l.refuses && !l.pending);
  await expect(routes(page)).toHaveCount(screens.length);
  await expect(page.locator('.route[data-sliding]')).toHaveCount(0);
  if (!POPUPS.includes(topLayer.name) && !topLayer.refuses) {
    await expect(page.locator('.adm-popup:visible, .adm-mask:visible')).toHaveCount(0);
    await expect(page.locator('.dialog-barrier')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/adm-overflow-hidden/);
  }
}

for (const [setupName, presses, kind, gap, sameTask] of ROWS) {
  const setup = SETUPS[setupName];
  const names = setup.layers.map((l) => l.name).join(' › ');
  const spacing = sameTask ? 'in the task that opens it' : gap === 'task' ? 'in one task' : `${gap} ms apart`;
  test(`${presses} × ${kind}, ${spacing}, over ${names}`, async ({ page }) => {
    test.setTimeout(90_000);
    await startSignedIn(page);
    await countPresses(page);
    const chunk = await setup.open(page);
    if (sameTask) {
      await setup.tap!(page).evaluate((el, n) => {
        (el as HTMLElement).click();
        for (let i = 0; i < n; i++) history.back();
      }, presses);
    } else {
      await setup.tap?.(page).click();
      await press(page, presses, kind, gap);
    }
    const left = after(setup.layers, presses);
    await expectOn(page, left, presses);
    if (chunk && left) {
      // The screen whose push a press cancelled never comes, even once its code is there.
      await chunk.release();
      await expectOn(page, left, presses);
    }
    if (!left) return;
    // One more press does what it should.
    await press(page, 1, 'goBack', 0);
    await expectOn(page, after(left, 1), presses + 1);
  });
}
