// Person query brief, litigation and case rows, one case in detail, sanctions entries, and the case-category
// buttons that code builds.
import { bool, int, list, record, req, text, untyped, type Field } from '../schema';

/**
 * Describes what a person query yields: the brief, litigation and case rows, one case in full,
 * sanctions entries and the category buttons. The seven fields held here are passed to both row
 * records, so unlike the result of briefKeys in company.ts they are the same Field objects in each
 * call, and changing one in place could affect both tables. JudicialRecord takes all seven;
 * CriminalRecord takes six and declares its own settleWay, whose text also marks withdrawn cases.
 * The full case is built separately, by running civilField over CIVIL_KEYS.
 */
const caseRow = {
  id: text('id', 'record id; for a sample record the case detail is asked with it'),
  caseId: text('caseId', 'case id; sent to the case detail'),
  caseReason: text('caseReason', 'cause of action ("案由：")'),
  litigationStatus: text('litigationStatus', 'litigation position ("诉讼地位：")'),
  caseNum: text('caseNum', 'case number ("案号：")'),
  caseCategory: text('caseCategory', 'case category code; sent to the case detail'),
  settleWay: text('settleWay', 'way the case was closed ("结案方式：")'),
};

/**
 * Supplies wording for the person's case detail, apart from CASE_DOCS because labels and display
 * differ: an absent "d_jarq" is shown as "未结案" here. An entry for "c_dsrxx", "n_qsbdje" or
 * "n_jabdje" would go unused, since civilField returns for those keys before it looks here.
 */
const CIVIL_DOCS: Record<string, string> = {
  c_ah: '"案号"',
  n_jbfy: 'court ("审理法院")',
  n_slcx: 'trial procedure ("审理程序")',
  c_ssdy: 'region ("地域")',
  d_larq: 'filing date as text ("立案日期")',
  n_laay: 'cause of action at filing ("立案案由")',
  d_jarq: 'closing date as text ("结案日期"); absent shows "未结案"',
  n_jaay: 'cause of action at closing ("结案案由")',
  n_jafs: 'manner of closing ("结案方式")',
  n_ssdw: 'the person\'s litigation position ("诉讼地位")',
};

// prettier-ignore
const CIVIL_KEYS = [
  'c_id', 'n_ajlx', 'c_ah', 'c_ah_ys', 'c_ah_hx', 'n_ajbs', 'n_jbfy', 'n_jbfy_cj', 'n_slcx', 'c_ssdy', 'n_ajjzjd',
  'd_larq', 'n_laay', 'n_laay_tree', 'n_qsbdje', 'c_slfsxx', 'd_jarq', 'n_jaay', 'n_jaay_tree', 'n_jabdje',
  'n_jafs', 'n_pj_victory', 'n_ssdw', 'n_ssdw_ys', 'c_gkws_id', 'c_gkws_glah', 'c_gkws_dsr', 'c_gkws_pjjg',
  'c_dsrxx',
];

/**
 * Chooses the field type for one key of CIVIL_KEYS. Of the 29 keys three are special cases and 26
 * become text. It is handed directly to map, which also passes the index, so a second parameter
 * added here would receive that number.
 */
function civilField(k: string): Field {
  // CasePartyDTO is declared in judicial.ts; the reference is only its name.
  if (k === 'c_dsrxx') return list(k, 'CasePartyDTO', 'parties of the case; not shown');
  // Declared untyped because the amount may arrive as a number or as text, whereas the company's
  // case records declare the same key as text.
  if (k === 'n_qsbdje') return untyped(k, 'amount at filing, number or text ("起诉标的金额")');
  if (k === 'n_jabdje') return untyped(k, 'amount at closing, number or text ("结案标的金额")');
  // Ten of the 26 text keys have an entry in CIVIL_DOCS; the other 16, among them "n_ajlx" and
  // "n_ajbs", fall back to "not shown".
  return text(k, CIVIL_DOCS[k] ?? 'not shown');
}

/**
 * Similar keys differ in type or presence between these records. "badRecordNum" is text holding a
 * level, so it cannot be added or compared like the counts beside it. isExample is wrapped in req
 * in JudicialRecord but may be absent in CriminalRecord. The sanction id changes from text in the
 * row to an integer in the detail, so comparing the two needs a conversion.
 */
export const personCase = [
  record('PersonDetail', 'Brief of a person query; also a followed-person row.', [
    text('id', 'person query record id (unfollowing sends it)'),
    text('name', "the person's name"),
    text('idNumber', 'ID-card number, shown masked'),
    text('creatorName', 'who started the query ("发起人")'),
    int('createTime', 'when the query was started, epoch ms ("发起时间")'),
    int('authorizeTime', 'when the person consented, epoch ms ("授权时间")'),
    text(
      'isIdAuthorizePass',
      'identity check: NOT_OPEN | TO_VERIFY | REFUSE | VERIFY_NOT_FINISH | PASS | NAME_ID_NOT_FIT | QUERY_ID_NULL | QUERY_PHOTO_NULL | FACE_NOT_FIT | HAS_RISK | NOT_PASS',
    ),
    int('criminalRecordNum', 'case records ("案件记录")'),
    int('litigationRecordsNum', 'litigation records ("诉讼记录")'),
    int('dishonestNum', 'dishonest-debtor entries ("失信被执行人")'),
    int('limitHighNum', 'high-consumption-limit entries ("限制高消费")'),
    text(
      'badRecordNum',
      'bad-record level, no count: NOT_OPEN | NONE | LOW | MEDIUM_LOW | MEDIUM | HIGH | MAJOR',
    ),
    bool('isFollow', 'the user follows the person'),
  ]),
  record('JudicialRecord', 'A litigation record of a person.', [
    caseRow.id,
    caseRow.caseId,
    caseRow.caseReason,
    caseRow.litigationStatus,
    text('startTime', 'filing date as text ("立案时间："); absent shows "--/--/--"'),
    text('endTime', 'closing date as text ("结案时间："); absent shows "--/--/--"'),
    caseRow.caseNum,
    caseRow.caseCategory,
    caseRow.settleWay,
    req(bool('isExample', 'sample data')),
  ]),
  record('CriminalRecord', 'A case record of a person.', [
    caseRow.id,
    caseRow.caseId,
    caseRow.caseNum,
    caseRow.caseReason,
    caseRow.litigationStatus,
    text('caseState', 'state of the case as display text ("案件状态："); "已结案" marks a closed case'),
    text('caseType', 'type of the case ("案件类型：")'),
    caseRow.caseCategory,
    text('settleWay', 'way the case was closed ("结案方式："); "准予撤诉" marks a withdrawn case'),
    bool('isExample', 'sample data; absent counts as not'),
  ]),
  record('CivilItem', 'One case of a person in detail.', CIVIL_KEYS.map(civilField)),
  record('SanctionItem', 'A sanctions-list entry as a row.', [
    text('cnName', 'Chinese name ("中文名称：")'),
    text('id', 'entry id (text here, an integer in Sanction)'),
    text('name', 'name as published, the row title'),
    text('organization', 'data source ("数据来源：")'),
    text('publishCountry', 'publishing country ("发布国家：")'),
    text('publishTime', 'publishing date as text ("发布时间：")'),
    text('sanctionCountry', 'sanctioned country ("被制裁国家：")'),
    int('sanctionStatus', 'sanction status ("制裁状态："): "被制裁" or "已移除"'),
  ]),
  record('Sanction', 'A sanctions-list entry in detail.', [
    text('cnName', 'Chinese name ("中文名称")'),
    int('id', 'entry id (an integer here, text in SanctionItem)'),
    text('industry', 'industry ("所属行业")'),
    text('name', 'name as published ("英文名称")'),
    text('organization', 'data source ("数据来源")'),
    text('publishCountry', 'publishing country ("发布国家")'),
    text('publishTime', 'publishing date as text ("发布日期")'),
    text('remark', 'remarks ("备注")'),
    text('sanctionCountry', 'country of the entry ("所属国家")'),
    text('startAndEndTime', 'sanction period as text ("制裁起止日期")'),
    text('type', 'kind of entry: Entity | Individual | Vessel | Aircraft ("实体类型")'),
    text('webSite', 'not shown'),
  ]),
  record(
    'HistoryItem',
    'A case-category button: its label and code. Built in code, never read.',
    [
      req(text('name', 'button label, such as "全部" or "民事案件"')),
      req(text('time', 'case-category code, such as "ALL" or "CIVIL" (holds no time)')),
    ],
    { reader: false, factory: true },
  ),
];
