// Consent states of query records as tags, and the menu labels that decide where an authorised record opens.
// Every search and record-list screen reads them from here, so a state is shown and routed the same way
// everywhere.
import { CustomColor } from '@/common/style/CustomColor';

/** The tag of a consent state: colours as ARGB, absent for a state that shows no tag ("state" is then ""). */
export interface AuthTagStyle {
  color?: number;
  bgColor?: number;
  /** The tag text; "" draws nothing. */
  state: string;
}

/** "queryResult" of a record whose person or company has consented: the only state that opens the data. */
const AUTHORIZED = 'AUTHORIZED';

const NOT_AUTHORISED: AuthTagStyle = {
  color: CustomColor.muted,
  bgColor: CustomColor.pendingSoft,
  state: '未授权',
};

// Compared exactly, case included: "authorized" is not a known state.
const TAGS: ReadonlyMap<string, AuthTagStyle> = new Map([
  ['SEND_MSG', NOT_AUTHORISED],
  ['AUTHORIZING', NOT_AUTHORISED],
  [AUTHORIZED, { color: CustomColor.success, bgColor: CustomColor.successSoft, state: '授权成功' }],
  ['AUTHORIZED_FAIL', { color: CustomColor.warning, bgColor: CustomColor.dangerSoft, state: '授权失败' }],
  ['AUTHORIZING_EXPIRED', { color: CustomColor.muted, bgColor: CustomColor.expiredSoft, state: '授权超时' }],
]);

/** The tag style of a consent state; any other value, or none, gives no colours and the empty text. */
export function setAuthState(queryResult: string | null | undefined): AuthTagStyle {
  const tag = queryResult == null ? undefined : TAGS.get(queryResult);
  return tag ? { ...tag } : { state: '' };
}

export function isAuthorized(queryResult: string | null | undefined): boolean {
  return queryResult === AUTHORIZED;
}

/** What a sample record shows in place of its consent tag. */
const SAMPLE_MARK: Required<AuthTagStyle> = {
  color: CustomColor.whiteColor,
  bgColor: CustomColor.danger,
  state: '示例数据',
};

/** The tag a record row shows at its right: the sample mark, else its consent tag. */
export function recordTag(
  isExample: boolean | undefined,
  queryResult: string | null | undefined,
): AuthTagStyle {
  return isExample ? { ...SAMPLE_MARK } : setAuthState(queryResult);
}

/** The company menu labels, in order. */
const COMPANY_LABELS = ['涉诉概览', '基本信息', '企业画像', '风险分析', '关系图谱'] as const;
/** The person menu labels, in order. */
const PERSON_LABELS = ['身份认证', '案件记录', '诉讼记录', '不良记录', '信用记录'] as const;

type CompanyLabel = (typeof COMPANY_LABELS)[number];
type PersonLabel = (typeof PERSON_LABELS)[number];

function isCompanyLabel(label: string): label is CompanyLabel {
  return (COMPANY_LABELS as readonly string[]).includes(label);
}

function isPersonLabel(label: string): label is PersonLabel {
  return (PERSON_LABELS as readonly string[]).includes(label);
}

/** The label the company record list routes by: a company label as given, anything else "涉诉概览". */
export function companyListLabel(label: string): CompanyLabel {
  return isCompanyLabel(label) ? label : '涉诉概览';
}

/** The label the person record list routes by: a person label as given, anything else "身份认证". */
export function personListLabel(label: string): PersonLabel {
  return isPersonLabel(label) ? label : '身份认证';
}
