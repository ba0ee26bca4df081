// Query records on screen: the consent tag of a row, and where a tap on a record leads. An authorised record
// opens the data screen that the menu label names; any other record opens its consent flow again. The tables
// are built once here; screens only push.
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { personListLabel, recordTag } from '@/common/utils/queryTags';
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

export interface PersonConsent {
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
