// Query records on screen: the consent tag of a row, and where a tap on a record leads. An authorised record
// opens the data screen that the menu label names; any other record opens its consent flow again. The tables
// are built once here, and so is the person query that looks up the user's record of a person; screens only
// push.
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { SearchDao } from '@/common/dao/SearchDao';
import { CustomColor } from '@/common/style/CustomColor';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { isAuthorized, personListLabel, recordTag } from '@/common/utils/queryTags';
import { showToast } from '@/widget/Toast';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { readEnvelope, recordId } from '@/widget/envelope';
import {
  BusEmpowerPage,
  BusinessDetailPage,
  CompanyDetailCompanyInfoPage,
  CompanyDetailPage,
  CompanyPortriaitsPage,
  CriminalRecordPage,
  EmpowerPage,
  JudicialRecordsPage,
  PersonCreditPage,
  PersonDetailsPage,
  RelationshipPage,
  RiskAnalysePage,
} from './screens';
import './queryRouting.css';

/** The tag at a record's right: "示例数据" for a sample, else its consent tag; nothing for an unknown state. */
export function QueryTag({ isExample, queryResult }: { isExample?: boolean; queryResult?: string | null }) {
  const tag = recordTag(isExample, queryResult);
  if (tag.state === '') return null;
  return (
    <span
      className="query-tag"
      style={{
        color: tag.color === undefined ? undefined : CustomColor.color(tag.color),
        background: tag.bgColor === undefined ? undefined : CustomColor.color(tag.bgColor),
      }}
    >
      {tag.state}
    </span>
  );
}

/** The data screen of an authorised company under `label`; undefined for a label that names none. */
export function companyScreen(label: string, id: string): ReactElement | undefined {
  switch (label) {
    case '涉诉概览':
      return <CompanyDetailPage id={id} />;
    case '基本信息':
      // No section and no tab: the profile opens on its "工商信息" tab.
      return <CompanyDetailCompanyInfoPage id={id} />;
    case '企业画像':
      return <CompanyPortriaitsPage id={id} />;
    case '风险分析':
      return <RiskAnalysePage />;
    case '关系图谱':
      // The user's own relation tree: the company is not handed on.
      return <RelationshipPage />;
    default:
      return undefined;
  }
}

/** The data screen of an authorised person record under `label`; undefined for a label that names none. */
export function personScreen(label: string, id: string): ReactElement | undefined {
  switch (label) {
    case '身份认证':
    case '不良记录':
      return <PersonDetailsPage id={id} />;
    case '案件记录':
      return <CriminalRecordPage id={id} />;
    case '诉讼记录':
      return <JudicialRecordsPage id={id} />;
    case '信用记录':
      return <PersonCreditPage id={id} />;
    default:
      return undefined;
  }
}

/**
 * Opens an authorised company. A label outside the company table opens the company brief: the search
 * results rely on that; the record list resolves its label first (`companyListLabel`), so it never gets here.
 */
export function routeCompany(nav: NavigatorState | null | undefined, label: string, id: string): void {
  void NavigatorUtils.pushWidget(nav, companyScreen(label, id) ?? <BusinessDetailPage id={id} />);
}

/** Opens an authorised person record by the person list's label (an unknown label counts as "身份认证"). */
export function routePerson(nav: NavigatorState | null | undefined, label: string, id: string): void {
  void NavigatorUtils.pushWidget(nav, personScreen(personListLabel(label), id)!);
}

/** The company consent flow again, with the caller's own label (not a list's default). */
export function reopenCompanyConsent(
  nav: NavigatorState | null | undefined,
  name: string,
  label: string,
): void {
  void NavigatorUtils.pushWidget(nav, <BusEmpowerPage name={name} label={label} />);
}

interface PersonConsent {
  name: string;
  idNumber: string;
  phone: string;
  label: string;
  /** The existing record to refresh once consent is given; only "获取最新数据" passes it. */
  id?: string;
}

/** The person consent flow again. */
export function reopenPersonConsent(nav: NavigatorState | null | undefined, p: PersonConsent): void {
  void NavigatorUtils.pushWidget(
    nav,
    <EmpowerPage name={p.name} idNumber={p.idNumber} phone={p.phone} label={p.label} id={p.id} />,
  );
}

export interface PersonQuery {
  name: string;
  idNumber: string;
  phone: string;
}

interface PersonQueryOptions {
  /** The overlay while the record is looked up: "加载中" on the search screen, none on the data search. */
  loading: string | false;
  /** The workbench entry handed on to the consent flow ("" from the search screen). */
  label: string;
}

/**
 * The person query once the account may query: looks up the user's record of the person (the whole
 * envelope) and opens where it leads. No record yet, or one without consent: the consent flow without a
 * record id. An authorised record: the person's summary, whatever the label. A refusal toasts the
 * envelope's message; a record that is no object, or an authorised one without id, toasts "服务异常".
 */
export async function routePersonQuery(
  req: RouteRequest,
  q: PersonQuery,
  { loading, label }: PersonQueryOptions,
): Promise<void> {
  const res = await req.answer(() => SearchDao.searchPersonAuth(q.name, q.idNumber, q.phone), { loading });
  if (!res) return;
  const envelope = readEnvelope(res);
  if (!envelope.ok) {
    // Without an envelope (no answer, an error page) the query just ends.
    showToast(envelope.message);
    return;
  }
  const data = envelope.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    showToast('服务异常');
    return;
  }
  const record = data as Record<string, unknown>;
  const queryResult = typeof record.queryResult === 'string' ? record.queryResult : undefined;
  if (Object.keys(record).length === 0 || !isAuthorized(queryResult)) {
    reopenPersonConsent(req.nav, { ...q, label });
    return;
  }
  const id = recordId(record.id);
  if (id === undefined) showToast('服务异常');
  else void NavigatorUtils.pushWidget(req.nav, <PersonDetailsPage id={id} />);
}
