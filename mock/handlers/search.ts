// Searching and the user's query records: the account state, the company name search, recent searches,
// the query histories, the look-ups before a query, the refresh of a record, the own id, the follow count.
import { endpoint, ok, fail, page, Codes, text, digits, type QuerySpec } from '../protocol';
import {
  accountState,
  companyRecords,
  companyState,
  findCompanyRecord,
  findPersonRecord,
  follows,
  OWN_PERSON_ID,
  personRecords,
  personState,
  searchRecords,
  type SearchItem,
} from '../db';
import { COMPANIES, companyById, companyByName } from '../fixtures/companies';
import { busListItem } from '../fixtures/companyRecords';
import { companyBrief, refuseUnlessNormal, searchPersonRow } from '../views';

/**
 * These two values are also the keys of the recent searches, so the casts further down rely on the
 * oneOf checks made with this list.
 */
const TYPES = ['PERSON', 'ENTERPRISE'] as const;
const PAGE_10: Record<string, QuerySpec> = { page: 'integer', size: { equals: '10' }, sort: 'bare' };
/**
 * Applies to persons and companies separately, as each type has a list of its own.
 */
const RECENT_LIMIT = 10;

/** Items of the page with index `index` (from 0). */
export function slicePage<T>(items: T[], index: number, size: number): T[] {
  // Page 2 with size 10 gives items 20 to 29. A last page may be shorter, and an index past the
  // end gives an empty array, not an error.
  return items.slice(index * size, index * size + size);
}

function byNewest<T extends { createTime: number }>(items: T[]): T[] {
  // Sorts a copy, because sort works in place and would reorder the stored records. Items with
  // equal times keep their stored order.
  return [...items].sort((a, b) => b.createTime - a.createTime);
}

/** Local midnight of an epoch time: the day of a history group. */
function dayOf(t: number): number {
  const d = new Date(t);
  // Rebuilt from the calendar fields rather than by rounding the number, so the day follows local
  // time and stays right on days that are not 24 hours long.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function groupByDay<T extends { createTime: number }>(
  items: T[],
  info: (item: T) => Record<string, unknown>,
) {
  const groups = new Map<number, Record<string, unknown>[]>();
  // Going through the items newest first settles both orders at once: a Map keeps its keys as
  // first inserted, so the days come out newest first, and so do the items within a day. Records
  // of Tuesday 18:00, Tuesday 09:00 and Monday 12:00 give Tuesday with two items, then Monday with
  // one.
  for (const item of byNewest(items)) {
    const day = dayOf(item.createTime);
    groups.set(day, [...(groups.get(day) ?? []), info(item)]);
  }
  return [...groups].map(([time, data]) => ({ data, time }));
}

export const searchHandlers = [
  endpoint({ method: 'GET', path: '/api/user/verify' }, () => ok(accountState())),

  endpoint(
    {
      method: 'POST',
      path: '/api/check-enterprise/get/enterprise-list',
      query: { ...PAGE_10, enterpriseName: 'text' },
    },
    ({ query }) => {
      const refusal = refuseUnlessNormal();
      if (refusal) return refusal;
      const name = (query.enterpriseName ?? '').trim();
      // An empty or blank name finds nothing here, whereas the sanction list shows all its entries
      // in that case.
      const hits = name ? COMPANIES.filter((c) => c.enterpriseName.includes(name)) : [];
      return page(hits.length, slicePage(hits, Number(query.page), 10).map(busListItem));
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/search-record/add',
      body: {
        content: { object: { idNumber: 'string?', name: 'string', phone: 'string?' } },
        type: { oneOf: TYPES },
      },
    },
    ({ body }) => {
      const content = body.content as SearchItem;
      const type = body.type as (typeof TYPES)[number];
      // A blank search is accepted but not kept.
      if (content.name.trim()) {
        // Removes an equal earlier search so that repeating one moves it to the front. All three
        // fields must match exactly: the same name with another phone remains a separate entry.
        const list = searchRecords()[type].filter(
          (s) => !(s.name === content.name && s.idNumber === content.idNumber && s.phone === content.phone),
        );
        // The limit is applied after the new entry is in front, so the oldest falls off. Ten
        // entries plus a new one make eleven and lose the last; repeating one of the ten loses
        // none.
        searchRecords()[type] = [{ ...content }, ...list].slice(0, RECENT_LIMIT);
      }
      return ok(true);
    },
  ),

  endpoint(
    { method: 'GET', path: '/api/search-record/list/limit', query: { type: { oneOf: [...TYPES, ''] } } },
    ({ query }) => {
      const type = query.type as (typeof TYPES)[number] | '';
      // Answered before the lookup below, since the empty type is no key of the recent searches
      // and mapping over its missing list would throw.
      if (type === '') return ok([]);
      return ok(searchRecords()[type].map((s) => ({ name: s.name, idNumber: s.idNumber, phone: s.phone })));
    },
  ),

  endpoint(
    { method: 'POST', path: '/api/search-record/delete/all', query: { type: { oneOf: TYPES } } },
    ({ query }) => {
      // Assigns a new empty list to this type and leaves the other type's searches untouched.
      searchRecords()[query.type as (typeof TYPES)[number]] = [];
      return ok(true, '删除成功');
    },
  ),

  endpoint({ method: 'POST', path: '/api/query-record/search/person/page', query: PAGE_10 }, ({ query }) => {
    // Sorted on each request, as a renewed consent changes createTime without moving the record in
    // the store.
    const rows = byNewest(personRecords());
    return page(rows.length, slicePage(rows, Number(query.page), 10).map(searchPersonRow));
  }),

  endpoint(
    { method: 'POST', path: '/api/query-record/search/enterprise/page', query: PAGE_10 },
    ({ query }) => {
      const rows = byNewest(companyRecords());
      return page(
        rows.length,
        slicePage(rows, Number(query.page), 10).map((r) => companyBrief(companyById(r.id)!)),
      );
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/query-record/get/person',
      body: { name: 'string', idNumber: 'string', phone: 'string' },
    },
    ({ body }) => {
      const refusal = refuseUnlessNormal();
      if (refusal) return refusal;
      // The phone is accepted in the body but not compared, which matches how the consent request
      // recognises a person.
      const record = personRecords().find(
        (r) => r.person.name === text(body.name) && r.person.idNumber === text(body.idNumber),
      );
      // No record is a normal outcome of this look-up, so it answers successfully with an empty
      // object instead of an error.
      return ok(record ? searchPersonRow(record) : {});
    },
  ),

  endpoint(
    {
      method: 'POST',
      path: '/api/query-record/get/enterprise',
      body: { name: 'string', idNumber: { equals: '' }, phone: { equals: '' } },
    },
    ({ body }) => {
      const refusal = refuseUnlessNormal();
      if (refusal) return refusal;
      const company = companyByName(text(body.name));
      // An unknown company and a known one without a record both end as undefined, and the caller
      // gets the same empty object for either.
      const record = company && findCompanyRecord(company.id);
      return ok(record ? companyBrief(company) : {});
    },
  ),

  endpoint({ method: 'POST', path: '/api/query-record/get/latest', body: { id: 'integer' } }, ({ body }) => {
    const refusal = refuseUnlessNormal();
    if (refusal) return refusal;
    const id = digits(body.id);
    const person = findPersonRecord(id);
    // The id alone does not say which kind of record is meant. Persons are tried first, and
    // companies only if that fails, so at most one of the two is set.
    const company = person ? undefined : findCompanyRecord(id);
    const state = person ? personState(person) : company ? companyState(company) : undefined;
    // Undefined means neither kind of record was found. It has to be tested before the next line,
    // which would otherwise report an unknown id as a consent not yet granted.
    if (state === undefined) return fail('查询记录不存在', Codes.notFound);
    if (state !== 'AUTHORIZED') return fail('授权未完成，暂不能获取最新数据', Codes.notAuthorised);
    // The assertion holds because a defined state implies that one of the two records exists.
    // Changing latestDataTime leaves createTime alone, so a refresh does not move the record in
    // the histories.
    (person ?? company)!.latestDataTime = Date.now();
    return ok(true, '数据已更新');
  }),

  endpoint({ method: 'GET', path: '/api/query-record/search/person/page/my' }, () =>
    ok(
      groupByDay(personRecords(), (r) => ({
        id: r.id,
        idNumber: r.person.idNumber,
        name: r.person.name,
        phone: r.person.phone,
        queryResult: personState(r),
      })),
    ),
  ),

  endpoint({ method: 'GET', path: '/api/query-record/search/enterprise/page/my' }, () =>
    ok(
      groupByDay(companyRecords(), (r) => ({
        id: r.id,
        idNumber: null,
        name: companyById(r.id)!.enterpriseName,
        phone: null,
        queryResult: companyState(r),
      })),
    ),
  ),

  endpoint({ method: 'GET', path: '/api/check-person/get/litigation/my' }, () => ok(OWN_PERSON_ID)),

  endpoint({ method: 'POST', path: '/api/user-follow/get/count' }, () => ok(follows().size)),
];
