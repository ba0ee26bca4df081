// The judicial portrait charts of a company over a time range.
import { int, list, real, realList, record, text, textList, untyped, untypedList } from '../schema';

/**
 * Describes the data behind a company's portrait charts, where labels and values travel as
 * parallel lists. Position is the only link between them: the third entry of "yaxis" belongs to
 * the third of "xaxis", so sorting or filtering one list alone would attach values to the wrong
 * label. Debt has two value lists, claims and debts, over one set of periods, and its labels keep
 * the dot in the data: "2020.1" is only shown as "2020-1". BusinessReport in report.ts refers to
 * Debt too, so a change there reaches both. "activeNum" is untyped in Amount but an integer in
 * Analyze.
 */
export const portrait = [
  record('AreaCharts', 'Regional distribution of the cases ("地域分布图", 单位：件).', [
    untypedList('xaxis', 'region labels'),
    untypedList('yaxis', 'cases per region, in the order of "xaxis"'),
  ]),
  record('DrawerRelation', 'A counterpart of the company in litigation ("涉诉关系").', [
    text('amount', 'amount involved; not shown'),
    text('name', 'counterpart name'),
    int('number', 'cases with this counterpart, shown with "件"'),
  ]),
  record('Amount', 'Case counts by litigation role ("诉讼标的额"); absent values are drawn as 0.', [
    untyped('activeExecuteNum', 'bar "申请执行"'),
    untyped('activeNum', 'bar "主诉"'),
    untyped('passiveExecuteNum', 'bar "被执行"'),
    untyped('passiveNum', 'bar "被诉"'),
  ]),
  record('Analyze', 'Trial levels and litigation positions ("案件分析"); absent values are drawn as 0.', [
    int('activeNum', 'as plaintiff ("主诉")'),
    int('passiveNum', 'as defendant ("被诉")'),
    int('otherNum', 'other position ("其他")'),
    int('firstTrial', 'first instance ("一审")'),
    int('secondTrial', 'second instance ("二审")'),
    int('thirdTrial', 'third level ("三审")'),
  ]),
  record('Trend', 'Case trend ("案件走势图", 单位：件) with the causes of action ("案由分析").', [
    list('caseReasons', 'CaseReasons', 'causes of action with their counts'),
    textList('xaxis', 'category labels; empty shows the placeholder'),
    untypedList('yaxis', 'cases per label'),
  ]),
  record('CaseReasons', 'A cause of action with its case count.', [
    text('caseReason', 'cause of action'),
    int('num', 'cases, shown with "件"'),
  ]),
  record('Debt', 'Debts and claims over time ("涉诉债务&债权趋势图"); amounts in 万元.', [
    real('claimAmount', 'total of claims, 万元 ("债权总额")'),
    realList('claimAxis', 'claims per period, 万元 (line "债权趋势")'),
    real('liabilityAmount', 'total of debts, 万元 ("债务总额")'),
    realList('liabilityAxis', 'debts per period, 万元 (line "债务趋势")'),
    textList('xaxis', 'period labels "a.b", shown as "a-b"'),
  ]),
];
