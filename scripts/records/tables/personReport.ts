// The judicial background report on a person.
import { int, list, rec, record, req, text } from '../schema';

/**
 * Describes the report on a person as one parent record whose sections refer to smaller records by
 * name. Eight case categories share PersonCivil, so a key added there appears in all eight
 * sections. The brief repeats figures as flat counts, and nothing here ties civilNum to finish
 * plus unFinish of the civil section. Only "limit" is wrapped in req, so an empty list is valid
 * there, while the other sections may be absent; its entries use LimitHighDataDTO from
 * judicial.ts. In the brief, "PASS" alone counts as verified: "HAS_RISK", like other codes, shows
 * "核验不通过".
 */
export const personReport = [
  record(
    'PersonReport',
    'Judicial background report on a person who consented to a query.',
    [
      rec('basic', 'PersonBasic', 'head of the report'),
      rec('brief', 'PersonBrief', 'overview counts and checks ("信息总览")'),
      rec('civil', 'PersonCivil', '"民事涉诉排查"'),
      rec('criminal', 'PersonCivil', '"重大涉诉排查"'),
      rec('administrative', 'PersonCivil', '"行政案件排查"'),
      rec('bankrupt', 'PersonCivil', '"破产重组排查"'),
      rec('compensate', 'PersonCivil', '"赔偿案件排查"'),
      rec('implement', 'PersonCivil', '"执行案件排查"'),
      rec('jurisdiction', 'PersonCivil', '"管辖案件排查"'),
      rec('preservation', 'PersonCivil', '"非诉保全审查案件排查"'),
      rec('dishonest', 'PersonDishonest', '"失信被执行人风险核验"'),
      req(
        list(
          'limit',
          'LimitHighDataDTO',
          'high-consumption-limit entries ("司法限高风险核验"); may be empty',
        ),
      ),
    ],
    { factory: true },
  ),
  record('PersonBasic', 'Head of the person report.', [
    int('authorizeTime', 'when the person consented, epoch ms ("授权日期")'),
    text('creatorName', 'party that ordered the report ("发起方")'),
    text('idNumber', 'ID-card number ("证件号码")'),
    text('name', 'the person reported on ("被查询人")'),
    text('number', 'report number ("报告编号")'),
    text('userName', 'user who ordered the report ("查询人")'),
  ]),
  record('PersonBrief', 'Overview of the person report; an absent count is drawn as 0.', [
    int('administrativeNum', '"行政记录："'),
    text('badRecordNum', 'bad-record level, as PersonDetail "badRecordNum"; "NONE" means none'),
    int('bankruptNum', '"破产记录："'),
    int('civilNum', '"涉诉记录："'),
    int('compensateNum', '"赔偿记录："'),
    int('criminalNum', '"重大犯罪记录："'),
    int('dishonestNum', '"失信记录："'),
    int('implementNum', '"执行记录："'),
    text('isIdAuthorizePass', 'identity check: "PASS" → "核验通过", else "核验不通过"'),
    int('jurisdictionNum', '"管辖记录："'),
    int('limitNum', '"限高记录："'),
    int('preservationNum', '"非诉保全审查记录："'),
  ]),
  record('PersonCivil', 'Closed and open cases of one category.', [
    int('finish', 'closed cases ("已结案")'),
    int('unFinish', 'open cases ("未结案"); capital F'),
  ]),
  record('PersonDishonest', 'Dishonest-debtor counts of the person report.', [
    int('current', 'entries now in force ("当前失信总数")'),
    int('history', 'entries in the past ("历史失信总数")'),
  ]),
];
