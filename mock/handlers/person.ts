// Persons: the brief and report of an authorised query record, its case lists with their filter values,
// one case in detail, and following (the one unfollow serves companies too).
import {
  endpoint,
  ok,
  fail,
  page,
  Codes,
  text,
  digits,
  intOrNull,
  type ObjectSpec,
  type QuerySpec,
} from '../protocol';
import { findPersonRecord, follows, orderedBy, OWN_PERSON_ID, personRecords } from '../db';
import { companyById, companyCases } from '../fixtures/companies';
import { civilItem } from '../fixtures/cases';
import {
  caseReasons,
  caseTypes,
  criminalRecord,
  filterCases,
  judicialRecord,
  personCaseDetail,
  personData,
  personReport,
} from '../fixtures/persons';
import { personAccess, personDetail } from '../views';
import { slicePage } from './search';

const ID: ObjectSpec = { id: 'integer' };
/**
 * Differs from DEBTOR_QUERY in the sort parameter alone: the case lists use the bare form, the
 * debtor lists the empty one.
 */
const LIST_QUERY: Record<string, QuerySpec> = { page: 'integer', size: { equals: '10' }, sort: 'bare' };
const DEBTOR_QUERY: Record<string, QuerySpec> = { page: 'integer', size: { equals: '10' }, sort: 'empty' };
/**
 * ALL must stay first: DETAIL_CATEGORIES drops it with slice(1), since a single case cannot be
 * asked for under it.
 */
const LITIGATION_CATEGORIES = [
  'ALL',
  'CIVIL',
  'ADMINISTRATIVE',
  'PRESERVATION',
  'IMPLEMENT',
  'JURISDICTION',
  'COMPENSATE',
];
/**
 * The empty string stands for no filter on the state; the litigation list counts it as unfiltered.
 */
const CASE_STATES = ['', '已结案', '未结案'];
/** What a case detail may be asked with: the person rows' categories and the company case kinds. */
const DETAIL_CATEGORIES = [
  ...LITIGATION_CATEGORIES.slice(1),
  'CRIMINAL',
  'BANKRUPT',
  'administrative',
  'bankrupt',
  'civil',
  'compensate',
  'criminal',
  'implement',
  'jurisdict',
  'preservation',
];

function filterOf(body: Record<string, unknown>) {
  // The category stays undefined when the body has none, as with the criminal list, whose body
  // does not declare it. This keeps "not asked" apart from a category sent as text.
  return {
    caseCategory: body.caseCategory === undefined ? undefined : text(body.caseCategory),
    caseNum: text(body.caseNum),
    caseReason: text(body.caseReason),
    caseState: text(body.caseState),
    caseType: text(body.caseType),
    startTime: intOrNull(body.startTime),
    endTime: intOrNull(body.endTime),
  };
}

/** A paged person list: the person behind the id (authorised), then the rows of the page. */
function personPage<T>(
  path: string,
  query: Record<string, QuerySpec>,
  body: ObjectSpec,
  rows: (
    access: { person: Parameters<typeof personData>[0]; sampleId?: string },
    body: Record<string, unknown>,
  ) => T[],
) {
  // The inner names q and b avoid shadowing the declarations passed in as query and body.
  return endpoint({ method: 'POST', path, query, body }, ({ query: q, body: b }) => {
    const access = personAccess(digits(b.id));
    // A refusal is a complete answer and goes out unchanged. The rows callback below runs only
    // when access was granted, so it may rely on the person being there.
    if (access.refusal) return access.refusal;
    // The callback returns the complete list, not a page. The total comes from its length, and any
    // row it adds in front is counted and paged with the rest.
    const all = rows(access, b);
    return page(all.length, slicePage(all, Number(q.page), 10));
  });
}

/**
 * Serves the choices for the filter fields of the criminal list. Access is checked as for the
 * lists, so the values of a person who may not be viewed are not given out.
 */
function filterValues(path: string, values: (p: Parameters<typeof caseTypes>[0]) => (string | null)[]) {
  return endpoint({ method: 'GET', path, query: { id: 'integer' } }, ({ query }) => {
    const access = personAccess(query.id!);
    if (access.refusal) return access.refusal;
    return ok(values(access.person));
  });
}

/** The case a detail asks for: among the company's cases, or the person's litigation and criminal cases. */
function findCase(id: string, caseId: string): Record<string, unknown> | Response | undefined {
  // Company ids are tried first. Once the id belongs to a company the search ends there: a case
  // number it does not have gives undefined, and the person lookup is never reached.
  const company = companyById(id);
  if (company) {
    const found = companyCases(company).find((c) => c.ajbs === caseId);
    return found && civilItem(found);
  }
  const access = personAccess(id);
  // The third kind of result besides a case and undefined. The endpoint has to test for a Response
  // before it treats the value as a case.
  if (access.refusal) return access.refusal;
  const d = personData(access.person);
  // Litigation is searched before criminal cases, so if a number occurred in both, the litigation
  // case would be returned.
  const found = [...d.litigation, ...d.criminal].find((c) => c.ajbs === caseId);
  if (found) return personCaseDetail(access.person, found);
  // The own list's sample row opens its case with the own id.
  const sample = id === OWN_PERSON_ID ? openingSample() : undefined;
  // The detail is built for the sample's person, not for the one behind the requested id. Without
  // a sample the left side is undefined, which cannot equal the string caseId, so the result is
  // undefined and the endpoint answers not found.
  return sample?.case.ajbs === caseId ? personCaseDetail(sample.person, sample.case) : undefined;
}

/** The sample row that opens an unfiltered own list (and a list that says so): the sample record's first case. */
function openingSample() {
  const record = personRecords().find((r) => r.isExample);
  // Takes the first litigation case as it stands in the fixture, without any filter. No example
  // record, or one without litigation, leads to undefined below, and callers then leave the sample
  // out.
  const first = record && personData(record.person).litigation[0];
  return record && first ? { record, person: record.person, case: first } : undefined;
}

export const personHandlers = [
  endpoint({ method: 'POST', path: '/api/check-person/get/brief', body: ID }, ({ body, session }) => {
    const access = personAccess(digits(body.id));
    if (access.refusal) return access.refusal;
    // Granted access does not imply a query record, so the two are tested separately. The brief is
    // made from the record and cannot be given without one.
    if (!access.record) return fail('查询记录不存在', Codes.notFound);
    return ok(personDetail(access.record, session));
  }),

  endpoint({ method: 'POST', path: '/api/check-person/get/report', body: ID }, ({ body, session }) => {
    const access = personAccess(digits(body.id));
    if (access.refusal) return access.refusal;
    if (!access.record) return fail('查询记录不存在', Codes.notFound);
    // The report names who ordered it from the session, while the time of authorisation comes from
    // the record.
    const who = orderedBy(session);
    return ok(
      personReport(access.person, {
        recordId: access.record.id,
        authorizeTime: access.record.authorizeTime,
        creatorName: who.orgName,
        userName: who.userName,
      }),
    );
  }),

  personPage(
    '/api/check-person/search/litigation/page',
    LIST_QUERY,
    {
      caseCategory: { oneOf: LITIGATION_CATEGORIES },
      caseNum: 'string',
      caseReason: 'string',
      caseState: { oneOf: CASE_STATES },
      caseType: 'string',
      startTime: 'integer?',
      endTime: 'integer?',
      id: 'integer',
    },
    (access, b) => {
      const rows = filterCases(personData(access.person).litigation, filterOf(b)).map((c) =>
        judicialRecord(c, access.sampleId),
      );
      // The own list, unfiltered, opens with one sample case; so does a person's list that says so.
      const f = filterOf(b);
      // Unfiltered means category ALL with all text filters empty. The two times are tested
      // separately below, against null, so that a bound of 0 still counts as a filter.
      const unfiltered =
        f.caseCategory === 'ALL' && !f.caseNum && !f.caseReason && !f.caseState && !f.caseType;
      const withSample = digits(b.id) === OWN_PERSON_ID || access.person.opensWithSample === true;
      // One filter is enough to leave the sample out, so a filtered result holds nothing but real
      // matches of this person.
      if (withSample && unfiltered && f.startTime === null && f.endTime === null) {
        const sample = openingSample();
        // Added before the page is cut, so it shifts the rows. With 12 own cases the total is 13:
        // page 0 holds the sample and 9 cases, page 1 the other 3. The row carries the sample
        // record's id, not the one of the list.
        if (sample) rows.unshift(judicialRecord(sample.case, sample.record.id));
      }
      return rows;
    },
  ),

  personPage(
    '/api/check-person/search/criminal/page',
    LIST_QUERY,
    {
      caseNum: 'string',
      caseReason: 'string',
      caseState: { oneOf: CASE_STATES },
      caseType: { equals: '' },
      startTime: 'integer?',
      endTime: 'integer?',
      id: 'integer',
    },
    (access, b) =>
      filterCases(personData(access.person).criminal, filterOf(b)).map((c) =>
        criminalRecord(c, access.sampleId),
      ),
  ),

  personPage(
    '/api/check-person/search/dishonest-info/page',
    DEBTOR_QUERY,
    ID,
    (access) => personData(access.person).dishonest,
  ),
  personPage(
    '/api/check-person/search/limit-high/page',
    DEBTOR_QUERY,
    ID,
    (access) => personData(access.person).limitHigh,
  ),

  filterValues('/api/check-person/get/criminal/query-condition/case-type', caseTypes),
  filterValues('/api/check-person/get/criminal/query-condition/case-reason', caseReasons),

  endpoint(
    {
      method: 'POST',
      path: '/api/check-person/get/case-info',
      body: { caseCategory: { oneOf: DETAIL_CATEGORIES }, caseId: 'string', id: 'integer' },
    },
    ({ body }) => {
      // The category is validated by the body declaration but does not steer the search; the id
      // and the case number alone decide.
      const found = findCase(digits(body.id), text(body.caseId));
      if (found instanceof Response) return found;
      return found ? ok(found) : fail('案件不存在', Codes.notFound);
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/user-follow/get/person/page',
      body: { page: 'integer', size: { equals: 10 }, sort: { equals: null } },
    },
    ({ body, session }) => {
      // Persons and companies share one set of follows. Ids without a person record, such as those
      // of companies, drop out here, before the total is taken, and the latest follow comes first.
      const rows = [...follows()]
        .reverse()
        .map((id) => findPersonRecord(id))
        .filter((r) => r !== undefined)
        .map((r) => personDetail(r, session));
      return page(rows.length, slicePage(rows, Number(body.page), 10));
    },
  ),

  endpoint({ method: 'POST', path: '/api/user-follow/add/person', body: ID }, ({ body }) => {
    const id = digits(body.id);
    // Follows of persons hold the id of the query record, so without a record there is nothing to
    // follow.
    if (!findPersonRecord(id)) return fail('查询记录不存在', Codes.notFound);
    if (follows().has(id)) return fail('您已关注该人员', Codes.conflict);
    follows().add(id);
    return ok(true, '关注成功');
  }),

  endpoint({ method: 'POST', path: '/api/user-follow/cancel', body: ID }, ({ body }) => {
    const id = digits(body.id);
    // Works on the bare id without asking what it belongs to, which is why it can serve persons
    // and companies alike. A second cancel of the same id fails as not followed.
    if (!follows().has(id)) return fail('尚未关注', Codes.notFound);
    follows().delete(id);
    return ok(true, '已取消关注');
  }),
];
