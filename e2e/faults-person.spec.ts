import type { Page } from '@playwright/test';
import { PERSONS } from '../mock/fixtures/persons';
import { test, expect } from './support/guard';
import {
  article,
  articles,
  backTo,
  chunkFails,
  faultSuite,
  heading,
  home,
  idle,
  scrollToEnd,
  startDriven,
  tapEntry,
  type Journey,
} from './support/journeys';
import { CASE_PATHS, caseListJourney, caseRows } from './support/caseLists';
import { SERVICE_ERROR } from './support/probe';
import { NEW_PERSON, fillPerson, top } from './support/session';

// A queried person's records under every fault of the fake service: the litigation and case-record lists
// with their chips, drawer and case-number search, the cases in detail, the two credit registers, and the
// sanctions search with an entry in detail.

const P = {
  litigation: '/api/check-person/search/litigation/page',
  criminal: '/api/check-person/search/criminal/page',
  limitHigh: '/api/check-person/search/limit-high/page',
  dishonest: '/api/check-person/search/dishonest-info/page',
  sanctions: '/api/check-enterprise/get/sanction/list',
  sanction: '/api/check-enterprise/get/sanction/by-id',
} as const;

/** The data search screen of a person entry (its heading may be the record screen's title too). */
const dataSearch = (page: Page) => top(page).getByRole('textbox', { name: '请输入被查询人姓名（必填）' });

/** The workbench's person entry of `label`, and its record list. */
async function openDataSearch(page: Page, label: string) {
  await tapEntry(page, label);
  await expect(articles(page)).toHaveCount(10);
  await idle(page);
}

const litigation = caseListJourney({
  name: 'litigation records and a case (JudicialRecordsPage, ActionDetailsPage)',
  start: (page) => openDataSearch(page, '诉讼记录'),
  opener: dataSearch,
  enter: (page) => article(page, PERSONS.rich.name).click(),
  title: '诉讼记录',
  list: P.litigation,
  chipLists: [
    ['案由', CASE_PATHS.causes],
    ['案件类型', CASE_PATHS.types],
  ],
  strip: true,
  filters: true,
  // This list reports a refusal in the service client's words, not the envelope's.
  listShows: { envelopeError: SERVICE_ERROR },
  textForm: ['案由'],
  // The first item stays empty: no picture in its place.
  detail: (page) => expect(top(page).getByRole('img', { name: '暂无数据' })).toHaveCount(0),
});

const criminal = caseListJourney({
  name: 'case records and a case (CriminalRecordPage, CriminalRecordDetailPage)',
  start: (page) => openDataSearch(page, '案件记录'),
  opener: dataSearch,
  // The sample person: more than one page of case records.
  enter: (page) => article(page, PERSONS.sample.name).click(),
  title: '案件记录',
  list: P.criminal,
  chipLists: [['案由', CASE_PATHS.causes]],
  strip: false,
  // Its search bar and drawer are the litigation list's: probed there.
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

// ---- a screen's code that does not arrive --------------------------------------------------------------

test("a person's record screen whose code fails to load leaves its opener as it was, typed input too", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startDriven(page);
  for (const [entry, chunk, person] of [
    ['诉讼记录', 'JudicialRecordsPage', PERSONS.rich.name],
    ['案件记录', 'CriminalRecordPage', PERSONS.sample.name],
    ['信用记录', 'PersonCreditPage', PERSONS.rich.name],
  ] as const) {
    await openDataSearch(page, entry);
    await fillPerson(top(page));
    await chunkFails(page, chunk, () => article(page, person).click());
    await expect(dataSearch(page)).toHaveValue(NEW_PERSON.name);
    await backTo(page, home);
  }

  // Deeper: a case from the litigation records, the report from the person's summary.
  await openDataSearch(page, '诉讼记录');
  await article(page, PERSONS.rich.name).click();
  await expect(caseRows(page)).toHaveCount(10);
  await idle(page);
  await chunkFails(page, 'ActionDetailsPage', () => caseRows(page).first().click());
  await backTo(page, home);
  await openDataSearch(page, '不良记录');
  await article(page, PERSONS.rich.name).click();
  // The list under the summary shows the same name: wait for the summary's own title too.
  await expect(heading(page, '人员详情')).toBeVisible();
  await expect(heading(page, PERSONS.rich.name)).toBeVisible();
  await idle(page);
  await chunkFails(page, 'PersonReportPage', () =>
    top(page).getByRole('button', { name: '报告查看' }).click(),
  );
  await backTo(page, home);
  // The sanctions entry comes with the search's code.
  await chunkFails(page, 'RiskViewPage', () => tapEntry(page, '制裁检索'));
});
