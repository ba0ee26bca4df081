import type { Page } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { expect } from './support/guard';
import {
  ALL_BUT_EXPIRED,
  article,
  articles,
  backTo,
  each,
  faultSuite,
  heading,
  idle,
  scrollToEnd,
  startDriven,
  tapEntry,
  type Journey,
} from './support/journeys';
import { SERVICE_ERROR, type Probe } from './support/probe';
import { top } from './support/session';
import type { FaultKind } from './support/fake';

// A queried person's records under every fault of the fake service: the litigation and case-record lists
// with their chips, drawer and case-number search, the cases in detail, the two credit registers, and the
// sanctions search with an entry in detail.

const P = {
  litigation: '/api/check-person/search/litigation/page',
  criminal: '/api/check-person/search/criminal/page',
  causes: '/api/check-person/get/criminal/query-condition/case-reason',
  types: '/api/check-person/get/criminal/query-condition/case-type',
  caseInfo: '/api/check-person/get/case-info',
  limitHigh: '/api/check-person/search/limit-high/page',
  dishonest: '/api/check-person/search/dishonest-info/page',
  sanctions: '/api/check-enterprise/get/sanction/list',
  sanction: '/api/check-enterprise/get/sanction/by-id',
} as const;

/** A failure that the screen does not tell: a chip list, a case in detail. */
const UNTOLD = each('silent', ALL_BUT_EXPIRED);

const caseRows = (page: Page) => top(page).locator('.case-row');
const countLine = (page: Page) => top(page).getByRole('status');
const drawer = (page: Page) => page.locator('.scaffold__drawer');
const caseNumber = (page: Page) => top(page).getByRole('searchbox', { name: '请输入案号查询' });
/** The data search screen of a person entry (its heading may be the record screen's title too). */
const dataSearch = (page: Page) => top(page).getByRole('textbox', { name: '请输入被查询人姓名（必填）' });

/** The workbench's person entry of `label`, its record list, and the person's record screen on it. */
async function openRecords(page: Page, label: string, person: string, title: string) {
  await tapEntry(page, label);
  await expect(articles(page)).toHaveCount(10);
  await idle(page);
  await openPersonRecords(page, person, title);
}

/** From the data search's record list, the person's record screen. */
async function openPersonRecords(page: Page, person: string, title: string) {
  await article(page, person).click();
  await expect(heading(page, title)).toBeVisible();
  await expect(caseRows(page)).toHaveCount(10);
  await idle(page);
}

/** The drawer's chips under `section`, then the drawer closed again by the back key. */
async function drawerChips(page: Page, section: string) {
  await top(page).getByRole('button', { name: '筛选' }).click();
  const chips = drawer(page).getByRole('region', { name: section }).getByRole('button');
  await expect(chips.first()).toBeVisible();
  const texts = await chips.allInnerTexts();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  return texts;
}

/** A person's case list: how each of its requests fails. */
function recordList(o: {
  name: string;
  label: string;
  person: string;
  title: string;
  list: string;
  /** The drawer's sections asked of the service, with their paths. */
  chipLists: [string, string][];
  /** The screen a row opens, and how its failed state looks. */
  detail: (page: Page) => Promise<void>;
  /** The category strip over the list. */
  strip: boolean;
  /** How a failed page shows, where it differs from the rest. */
  listShows?: Probe['shows'];
  /** Chip lists that read each entry's text form: a number where a text belongs is shown as its digits. */
  textForm?: string[];
}): Journey {
  const open = (page: Page) => openRecords(page, o.label, o.person, o.title);
  const reopen = async (page: Page) => {
    await backTo(page, dataSearch);
    await openPersonRecords(page, o.person, o.title);
  };
  const nothingListed = async (page: Page) => {
    await expect(countLine(page)).toHaveText('符合条件的审理记录共0条');
    await expect(caseRows(page)).toHaveCount(0);
  };
  return {
    name: o.name,
    async open(page) {
      await startDriven(page);
      await open(page);
      // Once on a healthy service, so that the detail's code is here before the network goes.
      await caseRows(page).first().click();
      await expect(heading(page, '案例详情')).toBeVisible();
      await backTo(page, (p) => heading(p, o.title));
    },
    probes: [
      {
        name: 'the first page on opening',
        paths: [o.list],
        shows: o.listShows,
        async act(page) {
          await backTo(page, dataSearch);
          await article(page, o.person).click();
        },
        kept: async (page) => {
          await expect(heading(page, o.title)).toBeVisible();
          await nothingListed(page);
        },
        after: reopen,
      },
      ...o.chipLists.map(([section, path]) => ({
        name: `the drawer's ${section} on opening`,
        paths: [path],
        async act(page: Page) {
          await backTo(page, dataSearch);
          await article(page, o.person).click();
        },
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
      {
        name: 'a case in detail',
        paths: [P.caseInfo],
        act: (page) => caseRows(page).first().click(),
        shows: UNTOLD,
        async kept(page) {
          await expect(heading(page, '案例详情')).toBeVisible();
          await expect(top(page).getByRole('region', { name: '案件信息' })).toHaveCount(0);
          await expect(top(page).getByText('很抱歉，未找到该案件的公开文书信息')).toBeVisible();
          await o.detail(page);
        },
        after: (page) => backTo(page, (p) => heading(p, o.title)),
      },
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
      {
        name: "the drawer's search",
        paths: [o.list],
        shows: o.listShows,
        async act(page) {
          await top(page).getByRole('button', { name: '筛选' }).click();
          await drawer(page)
            .getByRole('region', { name: '案件状态' })
            .getByRole('button', { name: '已结案' })
            .click();
          await drawer(page).getByRole('button', { name: '搜索' }).click();
        },
        kept: async (page) => {
          await expect(drawer(page)).toBeHidden();
          await nothingListed(page);
        },
        after: reopen,
      },
      {
        name: 'a case number',
        paths: [o.list],
        shows: o.listShows,
        async act(page) {
          await caseNumber(page).fill('（2023）');
          await caseNumber(page).press('Enter');
        },
        kept: async (page) => {
          await expect(caseNumber(page)).toHaveValue('（2023）');
          await nothingListed(page);
        },
      },
    ],
  };
}

const litigation = recordList({
  name: 'litigation records and a case (JudicialRecordsPage, ActionDetailsPage)',
  label: '诉讼记录',
  person: PERSONS.rich.name,
  title: '诉讼记录',
  list: P.litigation,
  chipLists: [
    ['案由', P.causes],
    ['案件类型', P.types],
  ],
  strip: true,
  // This list reports a refusal in the service client's words, not the envelope's.
  listShows: { envelopeError: SERVICE_ERROR },
  textForm: ['案由'],
  // The first item stays empty: no picture in its place.
  detail: (page) => expect(top(page).getByRole('img', { name: '暂无数据' })).toHaveCount(0),
});

const criminal = recordList({
  name: 'case records and a case (CriminalRecordPage, CriminalRecordDetailPage)',
  label: '案件记录',
  // The sample person: more than one page of case records.
  person: PERSONS.sample.name,
  title: '案件记录',
  list: P.criminal,
  chipLists: [['案由', P.causes]],
  strip: false,
  textForm: ['案由'],
  detail: (page) => expect(top(page).getByRole('img', { name: '暂无数据' })).toBeVisible(),
});

const creditPanel = (page: Page, name: string) => top(page).getByRole('tabpanel', { name });
const creditRows = (page: Page, name: string) => creditPanel(page, name).locator('.credit-row');

async function creditFailedFirst(page: Page, name: string, tail: string) {
  const panel = creditPanel(page, name);
  await expect(panel.locator('.credit-list__tip')).toHaveText(`共0${tail}`);
  await expect(panel.getByText('暂无数据')).toBeVisible();
  await expect(creditRows(page, name)).toHaveCount(0);
}

async function openCredit(page: Page) {
  await backTo(page, dataSearch);
  await article(page, PERSONS.rich.name).click();
}

const credit: Journey = {
  name: 'credit registers (PersonCreditPage)',
  async open(page) {
    await startDriven(page);
    await tapEntry(page, '信用记录');
    await expect(articles(page)).toHaveCount(10);
    await idle(page);
    await article(page, PERSONS.rich.name).click();
    await expect(creditRows(page, '限制高消费')).toHaveCount(10);
  },
  probes: [
    {
      name: 'the limits on opening',
      paths: [P.limitHigh],
      act: openCredit,
      kept: (page) => creditFailedFirst(page, '限制高消费', ' 条限高记录'),
      async after(page) {
        await openCredit(page);
        await expect(creditRows(page, '限制高消费')).toHaveCount(10);
      },
    },
    {
      name: 'the next page of limits',
      paths: [P.limitHigh],
      act: (page) => scrollToEnd(page),
      kept: async (page) => {
        await expect(creditRows(page, '限制高消费')).toHaveCount(10);
        await expect(creditPanel(page, '限制高消费').locator('.credit-list__tip')).toHaveText(
          '共12 条限高记录',
        );
      },
    },
    {
      name: 'the dishonest-debtor tab',
      paths: [P.dishonest],
      act: (page) => top(page).getByRole('tab', { name: '失信被执行人' }).click(),
      kept: (page) => creditFailedFirst(page, '失信被执行人', ' 条失信记录'),
    },
  ],
};

const sanctionRows = (page: Page) => top(page).locator('.sanction-row');
const searchButton = (page: Page) => top(page).getByRole('button', { name: '搜索', exact: true });
const keyword = (page: Page) => top(page).getByRole('textbox', { name: '请输入关键词搜索' });

async function searchSanctions(page: Page) {
  await searchButton(page).click();
  await expect(sanctionRows(page)).toHaveCount(15);
  await idle(page);
}

const sanctions: Journey = {
  name: 'sanctions search and an entry (RiskViewPage, RiskDetailPage)',
  async open(page) {
    await startDriven(page);
    await tapEntry(page, '制裁检索');
    await keyword(page).fill('e');
    await searchSanctions(page);
    await sanctionRows(page).first().click();
    await expect(heading(page, '制裁详情')).toBeVisible();
    await idle(page);
    await backTo(page, (p) => heading(p, '制裁检索'));
  },
  probes: [
    {
      name: 'a search',
      paths: [P.sanctions],
      act: (page) => searchButton(page).click(),
      // A new search: its rows and total start afresh; the keyword stays.
      kept: async (page) => {
        await expect(keyword(page)).toHaveValue('e');
        await expect(top(page).getByRole('status')).toHaveText('共检索到实体名单 0 项');
        await expect(sanctionRows(page)).toHaveCount(0);
      },
      after: searchSanctions,
    },
    {
      name: 'the next page',
      paths: [P.sanctions],
      act: (page) => scrollToEnd(page),
      kept: (page) => expect(sanctionRows(page)).toHaveCount(15),
    },
    {
      name: 'an entry',
      paths: [P.sanction],
      act: (page) => sanctionRows(page).first().click(),
      // Every entry keeps its "——".
      kept: async (page) => {
        await expect(heading(page, '制裁详情')).toBeVisible();
        const basic = top(page).getByRole('region', { name: '基本信息' });
        await expect(basic.getByText('——').first()).toBeVisible();
        await expect(basic.getByText(/[A-Z]{4,}/)).toHaveCount(0);
      },
      after: (page) => backTo(page, (p) => heading(p, '制裁检索')),
    },
  ],
};

faultSuite([litigation, criminal, credit, sanctions]);
