import { expect, type Locator, type Page } from '@playwright/test';
import type { FaultKind } from './fake';
import {
  ALL_BUT_EXPIRED,
  backTo,
  each,
  heading,
  idle,
  scrollToEnd,
  startDriven,
  type Journey,
} from './journeys';
import type { Probe } from './probe';
import { top } from './session';

// The case-record lists of a person (the litigation and case records of a queried person, the user's own
// litigation) share their controls: the case-number search, the category strip, the filter drawer with its
// chip lists asked of the service, and rows that open a case in detail. One journey shape probes them all.

export const CASE_PATHS = {
  causes: '/api/check-person/get/criminal/query-condition/case-reason',
  types: '/api/check-person/get/criminal/query-condition/case-type',
  caseInfo: '/api/check-person/get/case-info',
} as const;

/** A failure that the screen does not tell: a chip list, a case in detail. */
export const UNTOLD = each('silent', ALL_BUT_EXPIRED);

export const caseRows = (page: Page) => top(page).locator('.case-row');
export const countLine = (page: Page) => top(page).getByRole('status');
const drawer = (page: Page) => page.locator('.scaffold__drawer');
const caseNumber = (page: Page) => top(page).getByRole('searchbox', { name: '请输入案号查询' });

/** The drawer's chips under `section`, then the drawer closed again by the back key. */
async function drawerChips(page: Page, section: string) {
  await top(page).getByRole('button', { name: '筛选' }).click();
  // Read as a user does, once the drawer has slid in (its chips are there, off-screen, before).
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  const chips = drawer(page).getByRole('region', { name: section }).getByRole('button');
  await expect(chips.first()).toBeVisible();
  const texts = await chips.allInnerTexts();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  return texts;
}

export interface CaseListJourney {
  name: string;
  /** Signed in on the workbench: to the screen that opens the list. */
  start(page: Page): Promise<void>;
  /** What shows on the screen that opens the list. */
  opener(page: Page): Locator;
  /** The tap on the opener that opens the list (only the tap). */
  enter(page: Page): Promise<void>;
  /** The list screen's title. */
  title: string;
  /** The list's page endpoint. */
  list: string;
  /** Probes that come first: what the screen asks before its list, as it opens. */
  before?: Omit<Probe, 'act'>[];
  /** The drawer's sections asked of the service, with their paths. */
  chipLists: [string, string][];
  /** How the case detail's failed state looks; absent: its rows open the detail of a list probed elsewhere. */
  detail?: (page: Page) => Promise<void>;
  /** The drawer's search and the case number probed too (lists that share these controls probe them once). */
  filters?: boolean;
  /** The category strip over the list. */
  strip: boolean;
  /** How a failed page shows, where it differs from the rest. */
  listShows?: Probe['shows'];
  /** Chip lists that read each entry's text form: a number where a text belongs is shown as its digits. */
  textForm?: string[];
}

/** A case list under every fault: each of its requests, as the list is opened, paged, filtered and opened. */
export function caseListJourney(o: CaseListJourney): Journey {
  const open = async (page: Page) => {
    await o.enter(page);
    await expect(heading(page, o.title)).toBeVisible();
    await expect(caseRows(page)).toHaveCount(10);
    await idle(page);
  };
  const reopen = async (page: Page) => {
    await backTo(page, o.opener);
    await open(page);
  };
  const enterAgain = async (page: Page) => {
    await backTo(page, o.opener);
    await o.enter(page);
  };
  const nothingListed = async (page: Page) => {
    await expect(countLine(page)).toHaveText('符合条件的审理记录共0条');
    await expect(caseRows(page)).toHaveCount(0);
  };
  return {
    name: o.name,
    async open(page) {
      await startDriven(page);
      await o.start(page);
      await open(page);
      if (o.detail) {
        // Once on a healthy service, so that the detail's code is here before the network goes.
        await caseRows(page).first().click();
        await expect(heading(page, '案例详情')).toBeVisible();
      }
      await backTo(page, o.opener);
    },
    probes: [
      ...(o.before ?? []).map((p) => ({ ...p, act: enterAgain, after: p.after ?? reopen })),
      {
        name: 'the first page on opening',
        paths: [o.list],
        shows: o.listShows,
        act: enterAgain,
        kept: async (page) => {
          await expect(heading(page, o.title)).toBeVisible();
          await nothingListed(page);
        },
        after: reopen,
      },
      ...o.chipLists.map(([section, path]) => ({
        name: `the drawer's ${section} on opening`,
        paths: [path],
        act: enterAgain,
        shows: UNTOLD,
        skip: o.textForm?.includes(section) ? (['badRecord'] as FaultKind[]) : [],
        // The list itself is there; the drawer offers "全部" alone.
        kept: async (page: Page) => {
          await expect(caseRows(page)).toHaveCount(10);
          expect(await drawerChips(page, section)).toEqual(['全部']);
        },
      })),
      {
        name: 'the next page',
        paths: [o.list],
        shows: o.listShows,
        act: (page) => scrollToEnd(page),
        kept: async (page) => {
          await expect(caseRows(page)).toHaveCount(10);
          await expect(countLine(page)).not.toHaveText('符合条件的审理记录共0条');
        },
      },
      ...(o.detail
        ? [
            {
              name: 'a case in detail',
              paths: [CASE_PATHS.caseInfo],
              act: (page: Page) => caseRows(page).first().click(),
              shows: UNTOLD,
              async kept(page: Page) {
                await expect(heading(page, '案例详情')).toBeVisible();
                await expect(top(page).getByRole('region', { name: '案件信息' })).toHaveCount(0);
                await expect(top(page).getByText('很抱歉，未找到该案件的公开文书信息')).toBeVisible();
                await o.detail!(page);
              },
              after: (page: Page) => backTo(page, (p) => heading(p, o.title)),
            },
          ]
        : []),
      ...(o.strip
        ? [
            {
              name: 'a category chip',
              paths: [o.list],
              shows: o.listShows,
              act: (page: Page) => top(page).getByRole('tab', { name: '民事案件' }).click(),
              // A new list: rows and total start afresh, the chip stays chosen.
              kept: async (page: Page) => {
                await expect(top(page).getByRole('tab', { name: '民事案件' })).toHaveAttribute(
                  'aria-selected',
                  'true',
                );
                await nothingListed(page);
              },
              after: reopen,
            },
          ]
        : []),
      ...(o.filters
        ? [
            {
              name: "the drawer's search",
              paths: [o.list],
              shows: o.listShows,
              async act(page: Page) {
                await top(page).getByRole('button', { name: '筛选' }).click();
                await drawer(page)
                  .getByRole('region', { name: '案件状态' })
                  .getByRole('button', { name: '已结案' })
                  .click();
                await drawer(page).getByRole('button', { name: '搜索' }).click();
              },
              kept: async (page: Page) => {
                await expect(drawer(page)).toBeHidden();
                await nothingListed(page);
              },
              after: reopen,
            },
            {
              name: 'a case number',
              paths: [o.list],
              shows: o.listShows,
              async act(page: Page) {
                await caseNumber(page).fill('（2023）');
                await caseNumber(page).press('Enter');
              },
              kept: async (page: Page) => {
                await expect(caseNumber(page)).toHaveValue('（2023）');
                await nothingListed(page);
              },
            },
          ]
        : []),
    ],
  };
}
