// Answers that several service areas share: a company row with the user's marks, a person query row, the
// person brief, the access checks of person data and the account-state refusal.
import { Codes, fail } from './protocol';
import type { Session } from './sessions';
import {
  accountState,
  companyState,
  customers,
  findCompanyRecord,
  findPersonRecord,
  follows,
  orderedBy,
  OWN_PERSON_ID,
  personState,
  suppliers,
  type PersonRecord,
} from './db';
import { companyById, type CompanyFixture } from './fixtures/companies';
import { businessInfo } from './fixtures/companyRecords';
import { PERSONS, personData, type PersonFixture } from './fixtures/persons';

/** The refusal of a guarded request for an account that may not query; undefined when it may. */
export function refuseUnlessNormal(): Response | undefined {
  const state = accountState();
  if (state === 'NORMAL') return undefined;
  if (state === 'INFO_INCOMPLETE') return fail('注册信息不全,请完善后再使用', Codes.forbidden);
  if (state === 'AUTH_NOT_PASS') return fail('身份认证未通过', Codes.forbidden);
  return fail('账号状态异常，暂不能查询', Codes.forbidden);
}

/** A company brief with the user's query record, follow and relations. */
export function companyBrief(c: CompanyFixture) {
  const record = findCompanyRecord(c.id);
  return businessInfo(c, {
    createTime: record?.createTime ?? null,
    isFollow: follows().has(c.id),
    queryResult: record ? companyState(record) : null,
    latestDataTime: record?.latestDataTime ?? null,
    isExample: record?.isExample ?? false,
    isSupplier: suppliers().includes(c.id),
    isCustomer: customers().includes(c.id),
  });
}

export function searchPersonRow(r: PersonRecord) {
  return {
    id: r.id,
    name: r.person.name,
    queryResult: personState(r),
    idNumber: r.person.idNumber,
    createTime: r.createTime,
    isFollow: follows().has(r.id),
    phone: r.person.phone,
    checkResult: null,
    latestDataTime: r.latestDataTime,
    isExample: r.isExample,
  };
}

export function personDetail(r: PersonRecord, session: Session) {
  const data = personData(r.person);
  return {
    id: r.id,
    name: r.person.name,
    idNumber: r.person.idNumber,
    creatorName: orderedBy(session).userName,
    createTime: r.createTime,
    authorizeTime: r.authorizeTime,
    isIdAuthorizePass: r.person.identity,
    criminalRecordNum: data.criminal.length,
    litigationRecordsNum: data.litigation.length,
    dishonestNum: data.dishonest.length,
    limitHighNum: data.limitHigh.length,
    badRecordNum: r.person.badRecord,
    isFollow: follows().has(r.id),
  };
}

type PersonAccess =
  | { person: PersonFixture; record?: PersonRecord; sampleId?: string; refusal?: undefined }
  | { refusal: Response };

/** The person behind an id of the person operations: an authorised query record, or the user's own. */
export function personAccess(id: string): PersonAccess {
  if (id === OWN_PERSON_ID) return { person: PERSONS.own };
  const record = findPersonRecord(id);
  if (!record) return { refusal: fail('查询记录不存在', Codes.notFound) };
  if (personState(record) !== 'AUTHORIZED')
    return { refusal: fail('该查询尚未获得授权', Codes.notAuthorised) };
  return { person: record.person, record, sampleId: record.isExample ? record.id : undefined };
}

export function companyOr404(id: string): CompanyFixture | Response {
  return companyById(id) ?? fail('企业不存在', Codes.notFound);
}
