// Company brief, litigation overview and the case counters of one case kind.
import { bool, int, rec, record, req, text } from '../schema';

/**
 * Describes what is known of one company in brief and how its litigation is counted. The eight
 * brief fields are needed in both BusinessInfo and BusinessOverview, so they come from a function
 * that builds a new array with new Field objects on each call, and neither table shares objects
 * with the other. A key added here appears in both records. Note that "name" is the legal
 * representative; the company's own name is "enterpriseName".
 */
const briefKeys = () => [
  text('id', 'company id; sent to the service as an integer'),
  text('enterpriseName', 'company name'),
  text('oldName', 'former names ("曾用名"); the empty text means none'),
  text('type', 'company type'),
  text('status', 'registration status'),
  text('name', 'legal representative ("法定代表人")'),
  text('esDate', 'registration date, as sent'),
  text('regCap', 'registered capital in 万元, a decimal number as text'),
];

/**
 * The spread position sets the field order: BusinessInfo starts with the brief keys and has 8 + 7
 * = 15 fields, while BusinessOverview puts them after dishonestNum and has 8 + 1 + 8 + 2 = 19.
 * isFollow stays out of briefKeys because it is wrapped in req in the overview but not in
 * BusinessInfo.
 */
export const company = [
  record('BusinessInfo', 'Company brief; also a followed-company row and a company query-history row.', [
    ...briefKeys(),
    int('createTime', 'when the query record was made, epoch ms'),
    bool('isFollow', 'the user follows the company; set in place after a confirmed follow/unfollow'),
    text('queryResult', 'consent state of the query record; only "AUTHORIZED" opens the data screens'),
    int('latestDataTime', 'when the service last fetched data for the query, epoch ms'),
    bool('isExample', 'sample data ("示例数据")'),
    bool('isSupplier', 'among the user\'s suppliers ("供应商")'),
    bool('isCustomer', 'among the user\'s customers ("客户")'),
  ]),
  record('BusinessOverview', 'Litigation overview of one company.', [
    rec('administrativeCase', 'CaseModel', 'administrative cases ("行政案件")'),
    rec('bankruptCase', 'CaseModel', 'bankruptcy and reorganisation ("破产重组")'),
    rec('civilCase', 'CaseModel', 'civil cases ("民事案件")'),
    rec('compensateCase', 'CaseModel', 'state-compensation cases ("赔偿案件")'),
    rec('criminalCase', 'CaseModel', 'criminal cases, shown as major cases ("重大案件")'),
    rec('implementCase', 'CaseModel', 'enforcement cases ("执行案件")'),
    rec('jurisdictionCase', 'CaseModel', 'jurisdiction cases ("管辖案件")'),
    rec('preservationCase', 'CaseModel', 'non-litigation preservation reviews ("非诉保全审查")'),
    int('dishonestNum', 'dishonest-debtor entries ("失信记录")'),
    ...briefKeys(),
    req(bool('isFollow', 'the user follows the company: "已关注" / "关注"')),
    int('limitHighNum', 'consumption-limit entries ("限制高消费")'),
  ]),
  record('CaseModel', 'Case counters of one case kind; screens take an absent counter as 0.', [
    int('caseNum', 'cases of the kind, shown with " 件"'),
    int('closeActiveNum', 'closed, active side'),
    int('closeNum', 'closed cases ("已结案")'),
    int('closePassiveNum', 'closed, passive side'),
    int('notCloseActiveNum', 'open, active side'),
    int('notCloseNum', 'open cases ("未结案")'),
    int('notClosePassiveNum', 'open, passive side'),
  ]),
];
