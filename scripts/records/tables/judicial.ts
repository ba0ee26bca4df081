// A company's judicial information: eight case kinds with their case records, and the dishonest-debtor and
// consumption-limit entries. Case keys are the court data's pinyin abbreviations; every case value is text
// (amounts and dates included) except the party list.
import { int, list, record, text, type Field } from '../schema';

/**
 * Describes the judicial data of a company, from the summary with its counts down to the single
 * case, party and sanction entry. Six key lists serve eight case kinds: caseFields turns a list
 * into fields, taking each description from this map, and the result goes into a record call. The
 * lists decide which keys a record has and in what order; this map only supplies wording, so an
 * entry added here creates no field. Lookup is by the exact key: "c_ah" is found, "c_ah_ys" is not
 * and gets the default text.
 */
const CASE_DOCS: Record<string, string> = {
  n_ajlx: 'case type ("案件类型")',
  c_ah: 'case number ("案号"), the row title',
  n_ajbs: 'case identifier; the case detail sends it as "caseId"',
  n_jbfy: 'court handling the case ("经办法院" / "审理法院")',
  n_slcx: 'trial procedure ("审理程序")',
  c_ssdy: 'region ("地域")',
  d_larq: 'filing date as text ("立案时间")',
  n_laay: 'cause of action at filing ("立案案由")',
  n_qsbdje: 'amount in dispute at filing, as text ("起诉标的金额")',
  d_jarq: 'closing date as text ("结案时间"); absent while open',
  n_jaay: 'cause of action at closing ("结案案由")',
  n_jabdje: 'amount in dispute at closing, as text ("结案标的金额")',
  n_jafs: 'manner of closing ("结案方式")',
  n_ssdw: 'litigation position ("诉讼地位")',
};

/**
 * Turns a key list into fields one for one, keeping order and dropping nothing, so a key listed
 * twice would give two fields. The 18 keys of BANKRUPT, for example, become 17 text fields and one
 * list; nine of the text fields find a description in CASE_DOCS and eight, such as "n_crc", get
 * the default. Each call builds new Field objects, which is why the administrative and civil
 * records can use the same key array without sharing fields.
 */
function caseFields(keys: readonly string[]): Field[] {
  // The party key is tested first because it is the one case value that holds a list of records;
  // sent down the text branch, it would be declared as plain text. For the other keys ?? supplies
  // the default only when the map has no entry. A misspelt key therefore raises no error: it
  // becomes a text field described as "carried through only", so check new keys against CASE_DOCS
  // when they should have a description.
  return keys.map((k) =>
    k === 'c_dsrxx'
      ? list(k, 'CasePartyDTO', 'parties of the case; not shown')
      : text(k, CASE_DOCS[k] ?? 'carried through only'),
  );
}

// prettier-ignore
const ADMINISTRATIVE_CIVIL = [
  'c_id', 'n_crc', 'n_ajlx', 'c_ah', 'c_ah_ys', 'c_ah_hx', 'n_ajbs', 'n_jbfy', 'n_jbfy_cj', 'n_slcx', 'c_ssdy',
  'n_ajjzjd', 'd_larq', 'n_laay', 'n_laay_tree', 'n_qsbdje_level', 'n_qsbdje', 'c_slfsxx', 'd_jarq', 'n_jaay',
  'n_jaay_tree', 'n_jabdje_level', 'n_jabdje', 'n_jafs', 'n_pj_victory', 'n_ssdw', 'n_ssdw_ys', 'c_gkws_id',
  'c_gkws_glah', 'c_gkws_dsr', 'c_gkws_pjjg', 'c_dsrxx',
];
// prettier-ignore
const BANKRUPT = [
  'c_id', 'n_crc', 'n_ajlx', 'c_ah', 'n_ajbs', 'n_jbfy', 'n_jbfy_cj', 'c_ssdy', 'n_ajjzjd', 'd_larq', 'd_jarq',
  'n_jafs', 'n_ssdw', 'c_gkws_id', 'c_gkws_glah', 'c_gkws_dsr', 'c_gkws_pjjg', 'c_dsrxx',
];
// prettier-ignore
const COMPENSATE_JURISDICTION = [
  'c_id', 'n_crc', 'n_ajlx', 'c_ah', 'n_ajbs', 'n_jbfy', 'n_jbfy_cj', 'n_slcx', 'c_ssdy', 'n_ajjzjd', 'd_larq',
  'n_laay', 'n_laay_tree', 'n_qsbdje_level', 'n_qsbdje', 'd_jarq', 'n_jaay', 'n_jaay_tree', 'n_jabdje_level',
  'n_jabdje', 'n_pj_victory', 'n_ssdw', 'c_gkws_id', 'c_gkws_glah', 'c_dsrxx',
];
// prettier-ignore
const CRIMINAL = [
  'c_id', 'n_crc', 'n_ajlx', 'c_ah', 'c_ah_ys', 'c_ah_hx', 'n_ajbs', 'n_jbfy', 'n_jbfy_cj', 'n_slcx', 'c_ssdy',
  'n_ajjzjd', 'd_larq', 'n_laay', 'n_laay_tree', 'n_fzje_level', 'n_fzje', 'n_bqqpcje_level', 'n_bqqpcje',
  'c_slfsxx', 'd_jarq', 'n_jaay', 'n_jaay_tree', 'n_dzzm', 'n_dzzm_tree', 'n_pcjg', 'n_ccxzxje_level',
  'n_ccxzxje', 'n_pcpcje_level', 'n_pcpcje', 'n_jafs', 'n_ssdw', 'n_ssdw_ys', 'c_gkws_id', 'c_gkws_glah',
  'c_gkws_dsr', 'c_gkws_pjjg', 'c_dsrxx',
];
// prettier-ignore
const IMPLEMENT = [
  'c_id', 'n_crc', 'n_ajlx', 'c_ah', 'c_ah_ys', 'c_ah_hx', 'n_ajbs', 'n_jbfy', 'n_jbfy_cj', 'c_ssdy', 'n_ajjzjd',
  'd_larq', 'n_laay', 'n_sqzxbdje', 'd_jarq', 'n_jaay', 'n_jabdje', 'n_sjdwje', 'n_wzxje', 'n_jafs', 'n_ssdw',
  'c_gkws_id', 'c_gkws_glah', 'c_gkws_dsr', 'c_gkws_pjjg', 'c_dsrxx',
];
// prettier-ignore
const PRESERVATION = [
  'c_id', 'n_crc', 'n_ajlx', 'c_ah', 'c_ah_ys', 'c_ah_hx', 'n_ajbs', 'n_jbfy', 'n_jbfy_cj', 'c_ssdy', 'n_ajjzjd',
  'd_larq', 'n_sqbqse_level', 'n_sqbqse', 'c_sqbqbdw', 'd_jarq', 'n_jafs', 'n_ssdw', 'c_gkws_id', 'c_gkws_glah',
  'c_gkws_dsr', 'c_gkws_pjjg', 'c_dsrxx',
];

/**
 * JudicialInfo pairs a count with a list for ten kinds of entry. The two are separate keys and
 * nothing here ties them together, so neither can be assumed to match the other's length. Records
 * refer to each other by name as strings: a rename of CasePartyDTO must also reach caseFields and
 * civilField, and one of LimitHighDataDTO must reach PersonReport. The two sanction records write
 * their descriptions inline because their keys lack the case prefixes ("larq" against "d_larq"),
 * and the same key may differ between them: "qyfr" is the listed debtor in one and the company's
 * legal person in the other.
 */
export const judicial = [
  record('JudicialInfo', 'Judicial information of a company: per case kind a count and the cases.', [
    int('administrativeCasesNum', 'administrative cases'),
    list('administrativeCases', 'CaseAdministrativeDTO', '"行政案件"'),
    int('bankruptCasesNum', 'bankruptcy and reorganisation cases'),
    list('bankruptCases', 'CaseBankruptDTO', '"破产重组"'),
    int('civilCasesNum', 'civil cases'),
    list('civilCases', 'CaseCivilDTO', '"民事案件"'),
    int('compensateCasesNum', 'state-compensation cases'),
    list('compensateCases', 'CaseCompensateDTO', '"赔偿案件"'),
    int('criminalCasesNum', 'criminal cases'),
    list('criminalCases', 'CaseCriminalDTO', 'shown as major cases ("重大案件")'),
    int('implementCasesNum', 'enforcement cases'),
    list('implementCases', 'CaseImplementDTO', '"执行案件"'),
    int('jurisdictionCasesNum', 'jurisdiction cases'),
    list('jurisdictionCases', 'CaseJurisdictionDTO', '"管辖案件"'),
    int('preservationCasesNum', 'non-litigation preservation reviews'),
    list('preservationCases', 'CasePreservationDTO', '"非诉保全审查"'),
    int('dishonestInfoCasesNum', 'dishonest-debtor entries'),
    list('dishonestInfoCases', 'DishonestInfoDataDTO', '"失信被执行人"'),
    int('limitHighCasesNum', 'consumption-limit entries'),
    list('limitHighCases', 'LimitHighDataDTO', '"限制高消费"'),
  ]),
  record('CaseAdministrativeDTO', 'An administrative case.', caseFields(ADMINISTRATIVE_CIVIL)),
  record('CaseBankruptDTO', 'A bankruptcy or reorganisation case.', caseFields(BANKRUPT)),
  record('CaseCivilDTO', 'A civil case.', caseFields(ADMINISTRATIVE_CIVIL)),
  record('CaseCompensateDTO', 'A state-compensation case.', caseFields(COMPENSATE_JURISDICTION)),
  record('CaseCriminalDTO', 'A criminal case.', caseFields(CRIMINAL)),
  record('CaseImplementDTO', 'An enforcement case.', caseFields(IMPLEMENT)),
  record('CaseJurisdictionDTO', 'A jurisdiction case.', caseFields(COMPENSATE_JURISDICTION)),
  record('CasePreservationDTO', 'A non-litigation preservation review.', caseFields(PRESERVATION)),
  record('CasePartyDTO', 'One party of a case; not shown.', [
    text('c_mc', 'party name'),
    text('n_dsrlx', 'party kind'),
    text('n_ssdw', 'litigation position'),
  ]),
  record('DishonestInfoDataDTO', 'One entry of the list of dishonest judgment debtors ("失信被执行人").', [
    text('zxyjdw', 'unit that issued the basis of enforcement ("执行依据单位")'),
    text('qyfr', 'the listed debtor ("失信被执行人" / "企业法人")'),
    text('zxyjwh', 'document number of the basis of enforcement ("执行依据文号")'),
    text('larq', 'filing date as text ("立案日期")'),
    text('ah', 'case number ("案号"), the row title'),
    text('zxfy', 'enforcing court ("执行法院")'),
    text('pjje_gj', 'estimated amount of the judgment, as text ("判决金额估计")'),
    text('ycrq', 'date of removal from the list ("移除日期")'),
    text('sf', 'province ("省份")'),
    text('lxqk', 'state of performance ("履行情况")'),
    text('fbrq', 'publication date ("发布日期")'),
    text('id', 'entry id'),
    text('zzjgdm', 'organisation code ("组织机构代码")'),
    text('ym', 'obligations fixed by the effective legal document'),
    text('xwqx', 'specific circumstances of the dishonest conduct'),
    text('xb', 'carried through only'),
  ]),
  record('LimitHighDataDTO', 'One entry of the list of those barred from high consumption ("限制高消费").', [
    text('qyfr', 'legal person of the company concerned ("企业法人")'),
    text('fbrq', 'publication date ("发布日期")'),
    text('larq', 'filing date ("立案日期")'),
    text('ah', 'case number ("案号"), the row title'),
    text('zxfy', 'enforcing court ("执行法院")'),
    text('id', 'entry id'),
    text('ycrq', 'carried through only'),
  ]),
];
