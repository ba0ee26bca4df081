// The fake service's data, in memory and rebuilt from the fixtures on every reset. The user data (query
// records, follows, customers, suppliers, searches, messages) is one demo space shared by every login;
// what depends on the login (accounts, organisation, role) follows the session.
import { defineSlice } from './state';
import { settings } from './settings';
import type { Session } from './sessions';
import { COMPANY_IDS, CROWD_IDS } from './fixtures/companies';
import { CROWD_PERSONS, PERSONS, personFixture, type PersonFixture } from './fixtures/persons';
import { MESSAGES } from './fixtures/messages';
import {
  fixtureOrgs,
  loginFixture,
  MAIN_ORG_ID,
  SECOND_ORG_ID,
  type Login,
  type OrgFixture,
  type OrgUser,
} from './fixtures/accounts';
import { at } from './fixtures/rng';

// ---- consent ---------------------------------------------------------------------------------------------

/** How a consent request ends once the delay has passed; "never" stays waiting. */
export type Outcome = 'accept' | 'refuse' | 'expire' | 'never';

interface Consent {
  state: string;
  /** When the pending request was made (epoch ms); none once the state is settled. */
  pendingSince?: number;
  outcome: Outcome;
  /** Whether the request began with an SMS (a person) or an upload (a company). */
  bySms: boolean;
}

function settled(state: string, outcome: Outcome = 'accept'): Consent {
  return { state, outcome, bySms: true };
}

export function pending(bySms: boolean, outcome: Outcome, since = Date.now()): Consent {
  return { state: bySms ? 'SEND_MSG' : 'AUTHORIZING', pendingSince: since, outcome, bySms };
}

const FINAL: Record<Exclude<Outcome, 'never'>, string> = {
  accept: 'AUTHORIZED',
  refuse: 'AUTHORIZED_FAIL',
  expire: 'AUTHORIZING_EXPIRED',
};

/** The consent state now: a pending request settles once `settings.consentDelayMs` has passed. */
function consentState(c: Consent, onAuthorised?: (at: number) => void): string {
  if (c.pendingSince === undefined) return c.state;
  const elapsed = Date.now() - c.pendingSince;
  if (elapsed >= settings.consentDelayMs && c.outcome !== 'never') {
    c.state = FINAL[c.outcome];
    if (c.outcome === 'accept') onAuthorised?.(c.pendingSince + settings.consentDelayMs);
    c.pendingSince = undefined;
    return c.state;
  }
  return c.bySms && elapsed < settings.consentDelayMs / 2 ? 'SEND_MSG' : 'AUTHORIZING';
}

// ---- query records ---------------------------------------------------------------------------------------

export interface PersonRecord {
  id: string;
  person: PersonFixture;
  createTime: number;
  consent: Consent;
  authorizeTime: number | null;
  latestDataTime: number | null;
  isExample: boolean;
}

interface CompanyRecord {
  /** The company's id: one record per company. */
  id: string;
  createTime: number;
  consent: Consent;
  latestDataTime: number | null;
  isExample: boolean;
}

export const PERSON_RECORD_IDS = {
  sample: '200299',
  rich: '200201',
  clean: '200202',
  pending: '200203',
  authorizing: '200204',
  refused: '200205',
  expired: '200206',
  mismatch: '200207',
  notPass: '200208',
  /** Beyond 2^53, like the huge company id. */
  hostile: '1790000000000000029',
} as const;

/**
 * The signed-in user's own person record, the subject of the own litigation list: beyond 2^53, so that only a
 * lossless round trip keeps it.
 */
export const OWN_PERSON_ID = '1790000000000000056';

function personRecord(
  id: string,
  person: PersonFixture,
  createTime: number,
  consent: Consent,
  extra: Partial<PersonRecord> = {},
): PersonRecord {
  const authorised = consent.state === 'AUTHORIZED';
  return {
    id,
    person,
    createTime,
    consent,
    authorizeTime: authorised ? createTime + 3_600_000 : null,
    latestDataTime: authorised ? createTime + 86_400_000 : null,
    isExample: false,
    ...extra,
  };
}

const R = PERSON_RECORD_IDS;

export const personRecords = defineSlice<PersonRecord[]>(() => [
  personRecord(R.sample, PERSONS.sample, at(2025, 5, 28, 10, 12), settled('AUTHORIZED'), { isExample: true }),
  personRecord(R.rich, PERSONS.rich, at(2025, 5, 27, 16, 40), settled('AUTHORIZED')),
  personRecord(R.clean, PERSONS.clean, at(2025, 5, 27, 11, 5), settled('AUTHORIZED'), {
    latestDataTime: null,
  }),
  personRecord(R.pending, PERSONS.pending, at(2025, 5, 26, 15, 30), settled('SEND_MSG', 'never')),
  personRecord(R.authorizing, PERSONS.authorizing, at(2025, 5, 26, 9, 18), settled('AUTHORIZING', 'never')),
  personRecord(R.refused, PERSONS.refused, at(2025, 5, 25, 14, 2), settled('AUTHORIZED_FAIL', 'refuse')),
  personRecord(R.expired, PERSONS.expired, at(2025, 5, 24, 17, 45), settled('AUTHORIZING_EXPIRED', 'expire')),
  personRecord(R.mismatch, PERSONS.mismatch, at(2025, 5, 24, 10, 20), settled('AUTHORIZED')),
  personRecord(R.notPass, PERSONS.notPass, at(2025, 5, 23, 13, 0), settled('AUTHORIZED')),
  personRecord(R.hostile, PERSONS.hostile, at(2025, 5, 22, 8, 30), settled('AUTHORIZED')),
  ...CROWD_PERSONS.map((p, i) =>
    personRecord(
      String(200211 + i),
      p,
      at(2025, 5, 20 - i, 9 + i, 10),
      i === 4 ? settled('AUTHORIZED_FAIL', 'refuse') : settled('AUTHORIZED'),
    ),
  ),
]);

export const companyRecords = defineSlice<CompanyRecord[]>(() => {
  const rec = (id: string, createTime: number, consent: Consent, isExample = false): CompanyRecord => ({
    id,
    createTime,
    consent,
    latestDataTime: consent.state === 'AUTHORIZED' && !isExample ? createTime + 86_400_000 : null,
    isExample,
  });
  const C = COMPANY_IDS;
  return [
    rec(C.sample, at(2025, 5, 28, 10, 0), settled('AUTHORIZED'), true),
    rec(C.rich, at(2025, 5, 27, 15, 20), settled('AUTHORIZED')),
    rec(C.moderate, at(2025, 5, 27, 9, 45), settled('AUTHORIZED')),
    rec(C.heavy, at(2025, 5, 26, 16, 10), { state: 'AUTHORIZING', outcome: 'never', bySms: false }),
    rec(C.refused, at(2025, 5, 25, 11, 30), settled('AUTHORIZED_FAIL', 'refuse')),
    rec(C.expired, at(2025, 5, 24, 14, 50), settled('AUTHORIZING_EXPIRED', 'expire')),
    rec(C.huge, at(2025, 5, 23, 10, 5), settled('AUTHORIZED')),
    rec(C.hostile, at(2025, 5, 22, 9, 0), settled('AUTHORIZED')),
    rec(C.invited, at(2025, 5, 21, 17, 0), settled('SEND_MSG')),
    ...CROWD_IDS.slice(0, 5).map((id, i) => rec(id, at(2025, 5, 19 - i, 10 + i, 0), settled('AUTHORIZED'))),
  ];
});

export function findPersonRecord(id: string): PersonRecord | undefined {
  return personRecords().find((r) => r.id === id);
}

export function findCompanyRecord(id: string): CompanyRecord | undefined {
  return companyRecords().find((r) => r.id === id);
}

/** The person record's consent state now (settling a finished request). */
export function personState(r: PersonRecord): string {
  return consentState(r.consent, (t) => {
    r.authorizeTime = t;
  });
}

export function companyState(r: CompanyRecord): string {
  return consentState(r.consent);
}

/** Persons with data: the fixtures, and whoever was invited since (a clean record). */
const invitedPersons = defineSlice(() => new Map<string, PersonFixture>());

export function personFor(name: string, idNumber: string, phone: string): PersonFixture {
  const known = [...Object.values(PERSONS), ...CROWD_PERSONS].find(
    (p) => p.idNumber === idNumber && p.name === name,
  );
  if (known) return known;
  const key = `${idNumber}:${name}`;
  let p = invitedPersons().get(key);
  if (!p) {
    p = personFixture({ name, idNumber, phone });
    invitedPersons().set(key, p);
  }
  return p;
}

let nextRecordId = 0;
export function newRecordId(): string {
  return String(210000 + ++nextRecordId);
}

// ---- follows, customers, suppliers, searches, messages, feedback ------------------------------------------

export const follows = defineSlice(
  () =>
    new Set<string>([
      COMPANY_IDS.rich,
      COMPANY_IDS.huge,
      COMPANY_IDS.moderate,
      ...CROWD_IDS.slice(0, 9),
      R.rich,
      R.clean,
      R.hostile,
      R.mismatch,
    ]),
);

/** Customer and supplier company ids, newest first. */
export const customers = defineSlice(() => [COMPANY_IDS.rich, ...CROWD_IDS.slice(2, 18)]);
export const suppliers = defineSlice(() => [
  COMPANY_IDS.moderate,
  COMPANY_IDS.heavy,
  ...CROWD_IDS.slice(28, 32),
  // Its name tries to break whatever draws it (the relation tree, the supplier list).
  COMPANY_IDS.hostile,
]);

export interface SearchItem {
  name: string;
  idNumber: string | null;
  phone: string | null;
}

export const searchRecords = defineSlice<Record<'PERSON' | 'ENTERPRISE', SearchItem[]>>(() => ({
  PERSON: [PERSONS.rich, PERSONS.clean, PERSONS.pending].map((p) => ({
    name: p.name,
    idNumber: p.idNumber,
    phone: p.phone,
  })),
  ENTERPRISE: ['澄岚远航', '铂衡建设', '科技'].map((name) => ({ name, idNumber: null, phone: null })),
}));

export const messages = defineSlice(() => MESSAGES.map((m) => ({ ...m })));

export const feedback = defineSlice<{ phone: string; content: string; time: number }[]>(() => []);

// ---- logins, accounts, organisations ---------------------------------------------------------------------

const logins = defineSlice(() => new Map<string, Login>());
export const orgs = defineSlice(() => new Map(fixtureOrgs().map((o) => [o.id, o])));

/** Set when a registration completed the account's data: the gate then lets it query. */
const accountOverride = defineSlice<{ state?: string }>(() => ({}));

export function accountState(): string {
  return accountOverride().state ?? settings.account;
}

export function completeRegistration(): void {
  if (settings.account === 'INFO_INCOMPLETE') accountOverride().state = 'NORMAL';
}

function memberId(orgId: string, phone: string): string {
  return `${orgId.slice(-1)}${phone}`;
}

/** The login of a mobile number, made (with its memberships) on its first sign-in. */
export function ensureLogin(phone: string): Login {
  let login = logins().get(phone);
  if (!login) {
    login = loginFixture(phone);
    logins().set(phone, login);
    const add = (orgId: string, type: string) => {
      const org = orgs().get(orgId);
      if (org && !org.users.some((u) => u.phone === phone)) {
        org.users.unshift({ id: memberId(orgId, phone), username: login!.username, phone, type });
      }
    };
    add(MAIN_ORG_ID, 'PRIMARY');
    add(SECOND_ORG_ID, 'SUB');
  }
  return login;
}

/** Removes a cancelled login with its memberships. */
export function dropLogin(phone: string): void {
  logins().delete(phone);
  for (const org of orgs().values()) org.users = org.users.filter((u) => u.phone !== phone);
}

/** The organisations the login belongs to, in the order the accounts list shows them. */
export function orgsOf(phone: string): { org: OrgFixture; self: OrgUser }[] {
  const out: { org: OrgFixture; self: OrgUser }[] = [];
  for (const org of orgs().values()) {
    const self = org.users.find((u) => u.phone === phone);
    if (self) out.push({ org, self });
  }
  return out;
}

export type Workspace =
  { kind: 'SINGLE'; login: Login } | { kind: 'ENTER'; login: Login; org: OrgFixture; self: OrgUser };

/** What the session works in: the personal account or one organisation. */
export function workspaceOf(session: Session): Workspace {
  const login = ensureLogin(session.phone);
  const membership = orgsOf(session.phone).find((m) => m.org.id === session.accountId);
  if (membership) return { kind: 'ENTER', login, ...membership };
  return { kind: 'SINGLE', login };
}

/** The names the reports carry: who ordered them. */
export function orderedBy(session: Session): { orgName: string; userName: string } {
  const ws = workspaceOf(session);
  return { orgName: ws.kind === 'ENTER' ? ws.org.enterName : ws.login.username, userName: ws.login.username };
}

let nextOrgId = 0;
export function newOrgId(): string {
  return String(300100 + ++nextOrgId);
}
