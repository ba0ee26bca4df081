// Companies: the brief, overview, judicial, registration and risk data, the six portraits, the relation
// atlas, the reports, sanctions, and the user's follows, customers and suppliers.
import { endpoint, ok, fail, page, Codes, text, digits, intOrNull, type ObjectSpec } from '../protocol';
import { customers, follows, orderedBy, suppliers, workspaceOf } from '../db';
import { COMPANY_IDS, companyById, companyCases, type CompanyFixture } from '../fixtures/companies';
import {
  areaCharts,
  amountChart,
  analyzeChart,
  debtChart,
  drawerRelations,
  inRange,
  ofCategory,
  trendChart,
  type TimeRange,
} from '../fixtures/cases';
import {
  breakLawList,
  busInfo,
  businessReport,
  judicialInfo,
  overview,
  yearReport,
} from '../fixtures/companyRecords';
import { SANCTIONS, sanction, sanctionItem } from '../fixtures/sanctions';
import { MAIN_ORG_ID } from '../fixtures/accounts';
import { companyBrief, companyOr404 } from '../views';
import { slicePage } from './search';

/**
 * Accepted by the analyze and trend portraits. Unlike the litigation list of persons, this set
 * includes CRIMINAL and BANKRUPT.
 */
const CATEGORIES = [
  'ALL',
  'ADMINISTRATIVE',
  'CRIMINAL',
  'CIVIL',
  'PRESERVATION',
  'IMPLEMENT',
  'BANKRUPT',
  'JURISDICTION',
  'COMPENSATE',
] as const;

const ID: ObjectSpec = { id: 'integer' };
/**
 * Shared base of the portrait bodies. portrait spreads its own extra fields after these, so an
 * extra field of the same name would replace one here.
 */
const RANGE: ObjectSpec = { id: 'integer', startTime: 'integer?', endTime: 'integer?' };

/** An endpoint that takes {"id"} of a company and answers from its fixture. */
function companyEndpoint(
  path: string,
  answer: (c: CompanyFixture, session: Parameters<typeof orderedBy>[0]) => unknown,
) {
  // Path and body are the same for the whole family; the callback supplies just the data. It also
  // gets the session, which the report endpoint needs to name who ordered it.
  return endpoint({ method: 'POST', path, body: ID }, ({ body, session }) => {
    const c = companyOr404(digits(body.id));
    // companyOr404 hands back either the company or a finished error answer. The Response test
    // tells them apart, and must come before any field of c is read.
    return c instanceof Response ? c : ok(answer(c, session));
  });
}

/** A portrait endpoint: the company's cases filed within the range, then the chart. */
function portrait(
  path: string,
  extra: ObjectSpec,
  chart: (cases: ReturnType<typeof companyCases>, body: Record<string, unknown>, range: TimeRange) => unknown,
) {
  return endpoint({ method: 'POST', path, body: { ...RANGE, ...extra } }, ({ body }) => {
    const c = companyOr404(digits(body.id));
    if (c instanceof Response) return c;
    // Either bound may be null, which leaves the decision about an open side to inRange and to the
    // charts that receive the range.
    const range: TimeRange = { startTime: intOrNull(body.startTime), endTime: intOrNull(body.endTime) };
    // The chart callback sees cases already cut to the range, so callbacks filter by category or
    // state alone. The range is still passed on because the trend chart needs both bounds and the
    // debt chart needs the end.
    return ok(
      chart(
        companyCases(c).filter((k) => inRange(k, range)),
        body,
        range,
      ),
    );
  });
}

/**
 * Takes a function rather than an array, so the ids are read at request time and not once when the
 * handlers are built. It returns a list because the caller spreads it among the other handlers.
 */
function relationList(ids: () => string[], label: string) {
  const pagePath = `/api/user-relation/get/${label}/page`;
  return [
    endpoint(
      {
        method: 'POST',
        path: pagePath,
        query: { page: 'integer', size: { equals: '15' }, sort: 'bare' },
        body: { name: 'string' },
      },
      ({ query, body }) => {
        const filter = text(body.name).trim();
        // The non-null assertion holds as long as the list contains known company ids. The add
        // action checks this before storing; an unknown id put there some other way would make the
        // next step throw. An empty filter matches all names.
        const rows = ids()
          .map((id) => companyById(id)!)
          .filter((c) => c.enterpriseName.includes(filter))
          .map((c) => ({ id: c.id, name: c.enterpriseName }));
        // The total counts the filtered rows before the page is cut. With 20 matches, page 0
        // carries 15 rows, page 1 carries 5, and both report 20.
        return page(rows.length, slicePage(rows, Number(query.page), 15));
      },
    ),
  ];
}

/**
 * Builds the add and cancel endpoints for one list. The set callback given by the callers splices
 * the new ids over the whole content of the array that customers() or suppliers() returns, so the
 * array itself is kept and its content replaced.
 */
function relationActions(list: () => string[], set: (ids: string[]) => void, label: string, noun: string) {
  return [
    endpoint({ method: 'POST', path: `/api/user-relation/add/${label}`, body: ID }, ({ body }) => {
      const id = digits(body.id);
      // Guards the lists against ids without a company. The paged list and the atlas both look the
      // id up with a non-null assertion and would fail on one.
      if (!companyById(id)) return fail('企业不存在', Codes.notFound);
      if (list().includes(id)) return fail(`该企业已是您的${noun}`, Codes.conflict);
      // Puts the newest relation first; the paged list keeps this order. The new array is complete
      // before the splice empties the old one, so reading list() here is harmless.
      set([id, ...list()]);
      return ok(true, '添加成功');
    }),
    endpoint({ method: 'POST', path: `/api/user-relation/cancel/${label}`, body: ID }, ({ body }) => {
      const id = digits(body.id);
      if (!list().includes(id)) return fail(`该企业不在您的${noun}列表中`, Codes.notFound);
      // filter makes a new array, so the splice inside set does not consume the ids it is
      // inserting.
      set(list().filter((x) => x !== id));
      return ok(true, '移除成功');
    }),
  ];
}

export const businessHandlers = [
  companyEndpoint('/api/check-enterprise/get/brief', (c) => companyBrief(c)),
  companyEndpoint('/api/check-enterprise/get/overview', (c) => overview(c, follows().has(c.id))),
  companyEndpoint('/api/check-enterprise/get/detail/judicial-info', (c) => judicialInfo(c)),
  companyEndpoint('/api/check-enterprise/get/detail/business-info', (c) => busInfo(c)),
  companyEndpoint('/api/check-enterprise/get/detail/business-risk', (c) => ({
    breakLawList: breakLawList(c),
  })),

  portrait('/api/check-enterprise/get/portrait/area', {}, (cases) => areaCharts(cases)),
  portrait('/api/check-enterprise/get/portrait/relation', {}, (cases) => drawerRelations(cases)),
  portrait(
    '/api/check-enterprise/get/portrait/amount',
    { caseState: { oneOf: ['ALL', 'CLOSE', 'NOT_CLOSE'] } },
    (cases, b) => amountChart(cases, text(b.caseState)),
  ),
  portrait(
    '/api/check-enterprise/get/portrait/analyze',
    { caseCategory: { oneOf: CATEGORIES } },
    (cases, b) => analyzeChart(cases.filter((k) => ofCategory(k, text(b.caseCategory)))),
  ),
  portrait(
    '/api/check-enterprise/get/portrait/trend',
    { caseCategory: { oneOf: CATEGORIES } },
    (cases, b, range) =>
      trendChart(
        cases.filter((k) => ofCategory(k, text(b.caseCategory))),
        range,
      ),
  ),
  portrait('/api/check-enterprise/get/portrait/debt', {}, (cases, _, range) =>
    debtChart(cases, range.endTime),
  ),

  endpoint({ method: 'GET', path: '/api/check-enterprise/get/atlas' }, ({ session }) => {
    const ws = workspaceOf(session);
    // The root is the workspace the session is in: the organisation, or the person for a personal
    // workspace. The main organisation is shown under its company id from the fixtures, while
    // other organisations keep their own id.
    const root =
      ws.kind === 'ENTER'
        ? { id: ws.org.id === MAIN_ORG_ID ? COMPANY_IDS.ownOrg : ws.org.id, name: ws.org.enterName }
        : { id: ws.login.personalAccountId, name: ws.login.username };
    // Leaves of the tree: related companies are not expanded further, so the atlas ends below the
    // two group nodes.
    const node = (id: string) => ({ id, name: companyById(id)!.enterpriseName, children: [] });
    // No relations at all gives a bare root. As soon as one list has an entry both groups appear:
    // one customer and no supplier yields a customer group with one child and a supplier group
    // with none. Groups carry a null id since they stand for no company.
    const children =
      customers().length + suppliers().length === 0
        ? []
        : [
            { id: null, name: '客户', children: customers().map(node) },
            { id: null, name: '供应商', children: suppliers().map(node) },
          ];
    return ok([{ ...root, children }]);
  }),

  companyEndpoint('/api/check-enterprise/get/report', (c, session) => businessReport(c, orderedBy(session))),

  endpoint(
    {
      method: 'POST',
      path: '/api/check-enterprise/get/detail/report',
      body: { id: 'integer', reportId: 'string' },
    },
    ({ body }) => {
      const c = companyOr404(digits(body.id));
      if (c instanceof Response) return c;
      // The company is settled first, so an unknown company and an unknown report of a known
      // company give different errors.
      const report = yearReport(c, text(body.reportId));
      return report ? ok(report) : fail('年报不存在', Codes.notFound);
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/check-enterprise/get/sanction/list',
      query: { page: 'integer', size: { equals: '15' }, sort: { equals: 'asc' }, enterpriseName: 'text' },
    },
    ({ query }) => {
      // A missing name and a blank one both become the empty word, which lets the whole list
      // through.
      const word = (query.enterpriseName ?? '').trim().toLowerCase();
      const hits = SANCTIONS.filter(
        (s) => !word || s.name.toLowerCase().includes(word) || s.cnName.includes(word),
      );
      // Rows are turned into list items after slicing, so at most 15 are built per request while
      // the total still covers all hits.
      return page(hits.length, slicePage(hits, Number(query.page), 15).map(sanctionItem));
    },
  ),

  endpoint({ method: 'POST', path: '/api/check-enterprise/get/sanction/by-id', body: ID }, ({ body }) => {
    // The id is compared as a string, because digits yields the request's id in the form the other
    // lookups here use for their string ids.
    const s = SANCTIONS.find((e) => String(e.id) === digits(body.id));
    return s ? ok(sanction(s)) : fail('制裁信息不存在', Codes.notFound);
  }),

  endpoint(
    {
      method: 'POST',
      path: '/api/user-follow/get/enterprise/page',
      body: { page: 'integer', size: { equals: 10 }, sort: { equals: null } },
    },
    ({ body }) => {
      // Follows keep the order in which they were added, so reversing a copy puts the latest
      // first. Followed persons share the same set; their ids have no company and are filtered out
      // before the total is taken.
      const rows = [...follows()]
        .reverse()
        .map((id) => companyById(id))
        .filter((c): c is CompanyFixture => c !== undefined);
      return page(rows.length, slicePage(rows, Number(body.page), 10).map(companyBrief));
    },
  ),

  endpoint({ method: 'POST', path: '/api/user-follow/add/enterprise', body: ID }, ({ body }) => {
    const id = digits(body.id);
    // The existence check comes first, so an unknown id is reported as not found and never enters
    // the follows.
    if (!companyById(id)) return fail('企业不存在', Codes.notFound);
    if (follows().has(id)) return fail('您已关注该企业', Codes.conflict);
    follows().add(id);
    return ok(true, '关注成功');
  }),

  ...relationList(customers, 'customer'),
  ...relationList(suppliers, 'supplier'),
  ...relationActions(customers, (ids) => customers().splice(0, Infinity, ...ids), 'customer', '客户'),
  ...relationActions(suppliers, (ids) => suppliers().splice(0, Infinity, ...ids), 'supplier', '供应商'),
];
