// The company judicial background report and a company's annual report.
import { int, list, rec, record, req, text } from '../schema';

/**
 * Describes two separate reports: the judicial background report on a company and the annual
 * report a company files. Each has a parent record that refers to its sections by name. This
 * helper serves the social-insurance section, which repeats five insurance kinds for each measure:
 * it joins prefix, "so" and number, so "totalwages_" gives "totalwages_so110" to
 * "totalwages_so510". The five fields of a call share one description; the insurance kind is told
 * only by the number, as explained in the ReportSocsec text. A prefix must carry its own trailing
 * underscore, since none is added.
 */
const so = (prefix: string, doc: string) =>
  ['110', '210', '310', '410', '510'].map((n) => text(`${prefix}so${n}`, doc));

/**
 * BusinessReport takes its debt section from the Debt record in portrait.ts, and its "caseNum" is
 * a nested record, not the case number or single count that key holds elsewhere. In ReportDetails
 * the three lists are wrapped in req, so having no entries means an empty list, while "basic" and
 * "socsec" may be absent and need a check before use. ReportSocsec has 1 + 4 × 5 = 21 fields. They
 * are text even for head counts and amounts, as is "liacconam", so convert before adding up.
 * "frName" and "esDate" differ in case from the registry's "frname" and "esdate".
 */
export const report = [
  record('BusinessReport', 'Judicial background report of a company.', [
    rec('basic', 'BusinessReportBasic', 'head of the report'),
    rec('caseNum', 'CaseNum', 'case counts per category'),
    rec('debt', 'Debt', 'debts and claims ("司法债务债权图")'),
    rec('litigationStatus', 'LitigationStatus', 'case counts per litigation position'),
  ]),
  record('BusinessReportBasic', 'Head of the company report.', [
    text('creatorName', 'party that ordered the report ("发起方")'),
    text('esDate', 'founding date ("成立日期")'),
    text('frName', 'legal representative ("法定代表人")'),
    text('name', 'the company reported on ("被查询企业")'),
    text('regCap', 'registered capital ("注册资本")'),
    text('userName', 'user who ordered the report ("发起人")'),
  ]),
  record('CaseNum', 'Case counts per category of the company report.', [
    int('administrative', '"行政案件"'),
    int('bankrupt', '"强制清算与 破产案件"'),
    int('civil', '"民事案件"'),
    int('compensate', '"赔偿案件"'),
    int('criminal', '"重大案件"'),
    int('implement', '"执行案件"'),
    int('jurisdiction', '"管辖案件"'),
    int('preservation', '"非诉保全审查"'),
  ]),
  record('LitigationStatus', 'Case counts per litigation position ("诉讼地位分布信息").', [
    int('active', 'as plaintiff ("主诉")'),
    int('other', 'other position ("其他")'),
    int('passive', 'as defendant ("被诉")'),
  ]),
  record(
    'ReportDetails',
    'An annual report of a company; the three lists are always present.',
    [
      rec('basic', 'ReportBasicInfo', '"企业基本信息"'),
      req(list('website', 'ReportNetInfo', '"企业网站信息"')),
      req(list('capital', 'ReportCapital', '"股东出资信息"')),
      req(list('guarantee', 'ReportGuarantee', '"对外担保信息"')),
      rec('socsec', 'ReportSocsec', '"社会保险信息"'),
    ],
    { factory: true },
  ),
  record('ReportBasicInfo', 'Basic data of an annual report.', [
    text('regno', 'registration number ("注册号")'),
    text('anchedate', 'date of the annual report; not shown'),
    text('ancheid', 'annual report id; not shown'),
    text('entname', 'company name; not shown'),
    text('ancheyear', 'year of the annual report; not shown'),
    text('busst', 'operating state ("经营状态")'),
    text('creditno', 'unified credit code'),
    text('email', 'e-mail address ("电子邮箱")'),
    text('postalcode', 'postal code ("邮政编码")'),
    text('addr', 'contact address ("联系地址")'),
    text('tel', 'contact telephone ("联系电话")'),
    text('womempnum', 'women employed; not shown'),
    text('mainbusiact', 'main business activity ("企业主营业务活动")'),
    text('holdingsmsg_cn', 'holding information; not shown'),
  ]),
  record('ReportNetInfo', 'A website named in an annual report.', [
    text('ancheid', 'annual report id; not shown'),
    text('webtype', 'kind of website ("网站类型")'),
    text('websitname', 'website name ("网站名称")'),
    text('domain', 'web address ("网址")'),
  ]),
  record('ReportCapital', "A shareholder's contribution in an annual report.", [
    text('ancheid', 'annual report id; not shown'),
    text('condate', 'date of contribution ("出资日期")'),
    text('conform', 'form of contribution ("出资方式")'),
    text('liacconam', 'accumulated amount, a decimal number as text ("累计认缴/实缴金额")'),
    text('lisubconam', 'second accumulated amount; not shown'),
    text('inv', 'shareholder name, the entry title'),
  ]),
  record('ReportGuarantee', 'A guarantee given by the company; not shown.', [
    text('ancheid', 'annual report id'),
    text('mortgagor', 'carried through only'),
    text('guarapperiod', 'carried through only'),
    text('more', 'carried through only'),
    text('priclasecam', 'carried through only'),
    text('pefperform', 'carried through only'),
    text('pefperto', 'carried through only'),
    text('priclaseckind', 'carried through only'),
    text('gatype', 'carried through only'),
  ]),
  record(
    'ReportSocsec',
    'Social-insurance data of an annual report; so110…so510 are pension, unemployment, medical, work injury, maternity.',
    [
      text('ancheid', 'annual report id; not shown'),
      ...so('', 'insured persons ("参保人数")'),
      ...so('totalwages_', 'contribution base ("缴费基数")'),
      ...so('totalpayment_', 'amount paid in the period ("本期实际缴费金额")'),
      ...so('unpaidsocialins_', 'accumulated arrears ("累计欠缴金额")'),
    ],
  ),
];
