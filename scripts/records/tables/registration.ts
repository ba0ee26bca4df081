// Business registration: the registry data, key persons, branches, shareholders, investments, changes and
// annual reports, and the serious-illegality entries. Keys are the registry's own lower-case field names.
import { int, list, real, rec, record, req, text, texts } from '../schema';

/**
 * Describes a company's entry in the business registry and the lists that hang from it. BusInfo is
 * the parent and names the other records, except BreakLaw, which stands apart. Records whose keys
 * are all required are built by the helper "all" from a key list and a map of descriptions such as
 * this one; the rest list their fields one by one. This map covers 14 of the 33 keys in BASIC, and
 * the other 19 take the default text. The region is put together from two keys, province first and
 * district second, although the key list has them the other way round.
 */
const BASIC_DOCS: Record<string, string> = {
  creditcode: 'unified social credit code ("统一信用代码")',
  entstatus: 'company status ("公司状态")',
  enttype: 'company type ("公司类型")',
  esdate: 'registration date ("注册时间")',
  frname: 'legal representative ("法定代表人")',
  opfrom: 'start of the business term ("营业期限")',
  opto: 'end of the business term',
  orgcodes: 'organisation code ("组织机构代码")',
  regcap: 'registered capital as sent ("注册资本")',
  regno: 'business registration number ("工商注册号")',
  regorg: 'registration authority ("登记机关")',
  regorgdistrict: 'second half of the region ("所属地域")',
  regorgprovince: 'first half of the region ("所属地域")',
  zsopscope: 'business scope ("经营范围")',
};

// prettier-ignore
const BASIC = [
  'abuitem', 'ancheyear', 'apprdate', 'candate', 'creditcode', 'dom', 'entid', 'entitytype', 'entname',
  'entname_old', 'entstatus', 'entstatuscode', 'enttype', 'enttypecode', 'esdate', 'frname', 'opfrom', 'opto',
  'orgcodes', 'postalcode', 'regcap', 'regcapcur', 'regcapcurcode', 'regcity', 'regno', 'regorg', 'regorgcity',
  'regorgcode', 'regorgdistrict', 'regorgprovince', 'revdate', 's_ext_nodenum', 'zsopscope',
];

/**
 * Makes a required text field for each key, in list order, and looks up its description by exact
 * key. The four keys of FiliationItem, for example, give four required fields: "brn_reg_org" and
 * "brname" take their descriptions from the map, while "brn_credit_code" and "brregno" get the
 * default. The key list alone decides what exists, so an entry in docs without a matching key is
 * ignored without an error. Use it only where every key is sure to be sent, since no key can be
 * left optional.
 */
const all = (keys: readonly string[], docs: Record<string, string> = {}) =>
  keys.map((k) => req(text(k, docs[k] ?? 'carried through only')));

/**
 * In BusInfo the counts and the invested total are wrapped in req, but the lists and basicInfo are
 * not: a count can be present while its list is absent, so code must not index a list on the
 * strength of its count. Entinv, Alter and Report avoid "all" because their keys are optional.
 * Entinv alternates text with spread texts groups to keep its key order, and its "name" is the
 * legal representative, the company itself being "entjgname". The same key can be described
 * differently per record: "regcap" has a label in BasicInfo but is only carried through in Entinv.
 */
export const registration = [
  record('BusInfo', 'Business-registration information of a company.', [
    list('alter', 'Alter', 'registration changes ("工商变更")'),
    req(int('alterNum', 'number of registration changes')),
    list('entinv', 'Entinv', 'outward investments ("对外投资")'),
    req(int('entinvNum', 'companies invested in, shown with "家"')),
    req(real('entinvAmount', 'total invested, 万元')),
    list('report', 'Report', 'annual reports ("企业年报")'),
    req(int('reportNum', 'number of annual reports')),
    rec('basicInfo', 'BasicInfo', 'registration data ("基本信息")'),
    list('filiation', 'FiliationItem', 'branches ("分支机构")'),
    req(int('filiationNum', 'number of branches')),
    list('person', 'MainPerson', 'key persons ("主要成员")'),
    req(int('personNum', 'number of key persons')),
    list('shareholder', 'Shareholder', 'shareholders ("股东信息")'),
    req(int('shareholderNum', 'number of shareholders')),
  ]),
  record(
    'BasicInfo',
    'Registration data proper; every key required (the empty text is a value).',
    all(BASIC, BASIC_DOCS),
  ),
  record(
    'MainPerson',
    'A key person of the company.',
    all(['entname', 'pername', 'personamount', 'position', 'positioncode'], {
      pername: "the person's name, the row title",
      position: 'position, shown under the name',
    }),
  ),
  record(
    'FiliationItem',
    'A branch of the company.',
    all(['brn_credit_code', 'brn_reg_org', 'brname', 'brregno'], {
      brn_reg_org: 'registration authority of the branch',
      brname: 'branch name, the row title',
    }),
  ),
  record(
    'Shareholder',
    'A shareholder of the company.',
    // prettier-ignore
    all(['acconam', 'condate', 'conform', 'conformcode', 'creditcode', 'currencycode', 'fundedratio', 'invtype',
      'invtypecode', 'regcapcur', 'regno', 'shaname', 'subconam'], {
      acconam: 'amount contributed, 万元 ("出资金额")',
      condate: 'date of contribution ("出资时间")',
      fundedratio: 'share of the contribution ("出资比例")',
      shaname: 'shareholder name, the row title',
    }),
  ),
  record('Entinv', 'An outward investment of the company.', [
    text('entjgname', 'name of the company invested in, the row title'),
    ...texts(['regno', 'enttype', 'regcap', 'regcapcur'], 'carried through only'),
    text('entstatus', 'status of that company; "在营（开业）" has its own tag colour'),
    text('regorg', 'carried through only'),
    text('subconam', 'amount invested ("投资金额")'),
    text('congrocur', 'carried through only'),
    text('fundedratio', 'share held ("投资占比")'),
    text('conform', 'carried through only'),
    text('esdate', 'registration date of that company ("注册时间")'),
    text('name', 'legal representative of that company ("法定代表人")'),
    ...texts(['binvvamount', 'candate', 'revdate', 'regorgcode', 'creditcode'], 'carried through only'),
  ]),
  record('Alter', 'A registration change.', [
    text('altaf', 'value after the change ("变更后")'),
    text('altbe', 'value before the change ("变更前")'),
    text('altdate', 'date of the change'),
    text('altitem', 'the item that changed'),
  ]),
  record('Report', 'An annual report in the list.', [
    text('anchedate', 'publication date ("发布日期：")'),
    text('ancheid', 'annual report id; sent as "reportId"'),
    text('ancheyear', 'year; the row title is the year and "年度报告"'),
  ]),
  record(
    'BreakLaw',
    'A serious-illegality entry ("严重违法"); every key required.',
    all(['indate', 'inreason', 'inregorg', 'outdate', 'outreason', 'outregorg'], {
      indate: 'date listed',
      inreason: 'reason for listing',
      inregorg: 'authority that listed it',
      outdate: 'date removed',
      outreason: 'reason for removal',
      outregorg: 'authority that removed it',
    }),
  ),
];
