// Every path of the service answers a well-formed request with the envelope and the record keys and types
// the app's readers expect. The key tables here are written independently of the fixtures on purpose.
import { beforeEach, describe, expect, it } from 'vitest';
import { declaredEndpoints } from './protocol';
import { call, dataOf, signIn, type CallOptions } from './testing';
import { COMPANY_IDS } from './fixtures/companies';
import { PERSON_RECORD_IDS } from './db';

// ---- a small schema language: 's' text, 'i' integer, 'r' real, 'b' boolean, 'any', lists and records --------

type T = 's' | 'i' | 'r' | 'b' | 'any' | 'ls' | 'lr' | 'la' | { rec: Schema } | { list: Schema };
/**
 * Keys are optional unless wrapped in `req`. The mark sits on the key and not inside `T`, so a
 * list's items cannot carry it, and a nested record states its own required keys.
 */
type Schema = Record<string, T | { req: T }>;

/**
 * Collects every mismatch as a message instead of stopping at the first; an empty array means the
 * value fits. It and `typeProblems` call each other down nested records, lengthening `where` on
 * the way, so a bad field deep in a page reads like `data[0].c_dsrxx[1].c_mc is 5, not text`.
 */
function problems(schema: Schema, value: unknown, where: string): string[] {
  // `typeof` gives 'object' for null and for arrays too, so both are turned away here before their
  // keys are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${where} is not an object`];
  const obj = value as Record<string, unknown>;
  const out: string[] = [];
  // A key the table does not list is a failure too, so a field added to an answer has to be added
  // to its schema here. All such keys of one record share one message.
  const extra = Object.keys(obj).filter((k) => !(k in schema));
  if (extra.length) out.push(`${where} has unknown keys ${extra}`);
  for (const [k, spec] of Object.entries(schema)) {
    // The `typeof` test has to come first: `in` throws on a plain string such as 's'.
    const required = typeof spec === 'object' && 'req' in spec;
    const t = required ? (spec as { req: T }).req : (spec as T);
    const v = obj[k];
    // Null and a missing key count as the same thing: accepted for an optional key, reported for a
    // required one. An empty text, 0 and false are values, so they go on to the type check even
    // under `req`.
    if (v === null || v === undefined) {
      if (required) out.push(`${where}.${k} is required`);
      continue;
    }
    out.push(...typeProblems(t, v, `${where}.${k}`));
  }
  return out;
}

/**
 * Expects a `v` that is neither null nor undefined, since `problems` has dealt with those already.
 * The order of the tests matters: plain types first, then records, and whatever is left must be an
 * array.
 */
function typeProblems(t: T, v: unknown, where: string): string[] {
  // Forty characters of the value are enough to recognise it without printing a whole record.
  // `JSON.stringify` can return undefined, hence the `?.`.
  const fails = (what: string) => [`${where} is ${JSON.stringify(v)?.slice(0, 40)}, not ${what}`];
  if (t === 'any') return [];
  if (t === 's') return typeof v === 'string' ? [] : fails('text');
  // The text '5' fails, while 5.0 passes, because JavaScript has one number type and sees a whole
  // value.
  if (t === 'i') return Number.isInteger(v) ? [] : fails('an integer');
  // Whole numbers pass as well, so an amount that happens to be 3 still fits 'r'.
  if (t === 'r') return typeof v === 'number' ? [] : fails('a number');
  if (t === 'b') return typeof v === 'boolean' ? [] : fails('a boolean');
  // Has to stay above the array test, which would reject every record. `problems` itself refuses
  // an array given in place of a record.
  if (typeof t === 'object' && 'rec' in t) return problems(t.rec, v, where);
  // From here on `t` is one of the list types, so one test covers them all.
  if (!Array.isArray(v)) return fails('an array');
  if (t === 'la') return [];
  // `every` is true for an empty array, so an empty list fits. A null among the texts does not,
  // unlike a null under an optional key.
  if (t === 'ls') return v.every((x) => typeof x === 'string') ? [] : fails('a list of texts');
  if (t === 'lr') return v.every((x) => typeof x === 'number') ? [] : fails('a list of numbers');
  // Items go straight to `problems`, so each one must be an object, and a null item is reported as
  // `where[i] is not an object`.
  return v.flatMap((item, i) => problems(t.list, item, `${where}[${i}]`));
}

/**
 * Wraps a type as required: `req('i')` gives `{ req: 'i' }`, the form `problems` looks for.
 */
const req = (t: T) => ({ req: t });
/**
 * Builds a schema of text fields with one setting for all of them. For mixed cases, spread the
 * result first and write the exceptions after it, because the later key wins.
 */
const textKeys = (keys: string[], required = false): Schema =>
  Object.fromEntries(keys.map((k) => [k, required ? req('s') : 's']));

// ---- the records ---------------------------------------------------------------------------------------

const BusinessInfo: Schema = {
  ...textKeys(['id', 'enterpriseName', 'oldName', 'type', 'status', 'name', 'esDate', 'regCap']),
  createTime: 'i',
  isFollow: 'b',
  queryResult: 's',
  latestDataTime: 'i',
  isExample: 'b',
  isSupplier: 'b',
  isCustomer: 'b',
};
/**
 * Every counter is optional, so a kind of case without figures may leave them out or send null.
 */
const CaseModel: Schema = Object.fromEntries(
  [
    'caseNum',
    'closeActiveNum',
    'closeNum',
    'closePassiveNum',
    'notCloseActiveNum',
    'notCloseNum',
    'notClosePassiveNum',
  ].map((k) => [k, 'i']),
);
/**
 * Feeds three schemas: with the suffix `Case` in `BusinessOverview`, and bare in the `caseNum`
 * part of `BusinessReport` and in `PersonReport`. A kind added or renamed here changes what all
 * three accept.
 */
const KINDS = [
  'administrative',
  'bankrupt',
  'civil',
  'compensate',
  'criminal',
  'implement',
  'jurisdiction',
  'preservation',
];
/**
 * The spread yields keys such as `civilCase` and `bankruptCase`, each a `CaseModel`. Unlike in
 * `BusinessInfo`, `isFollow` must be present here.
 */
const BusinessOverview: Schema = {
  ...Object.fromEntries(KINDS.map((k) => [`${k}Case`, { rec: CaseModel }])),
  dishonestNum: 'i',
  ...textKeys(['id', 'enterpriseName', 'oldName', 'type', 'status', 'name', 'esDate', 'regCap']),
  isFollow: req('b'),
  limitHighNum: 'i',
};
/**
 * One schema for the entries of `c_dsrxx`, used by each kind of case and by `CivilItem`.
 */
const CaseParty = textKeys(['c_mc', 'n_dsrlx', 'n_ssdw']);
/**
 * Turns a space-separated list of keys into a schema in which everything but `c_dsrxx` is text.
 * That includes the keys starting with `n_`: an `n_crc` of 5 is reported as not text, while '5'
 * passes. `c_dsrxx` is added as a list whether or not the string names it. Separate the keys with
 * exactly one space, since a double one would create an empty key.
 */
const caseSchema = (keys: string): Schema => ({
  ...textKeys(keys.split(' ').filter((k) => k !== 'c_dsrxx')),
  c_dsrxx: { list: CaseParty },
});
/**
 * Serves civil and administrative cases alike, and `CivilItem` is derived from it, so an edit here
 * reaches three places.
 */
const CIVIL =
  'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_qsbdje_level n_qsbdje c_slfsxx d_jarq n_jaay n_jaay_tree n_jabdje_level n_jabdje n_jafs n_pj_victory n_ssdw n_ssdw_ys c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx';
/**
 * Shorter than `CIVIL`: it has no `n_slcx`, no `n_laay` or `n_jaay`, and no amounts, so a
 * bankruptcy row carrying one of those is reported for an unknown key.
 */
const BANKRUPT =
  'c_id n_crc n_ajlx c_ah n_ajbs n_jbfy n_jbfy_cj c_ssdy n_ajjzjd d_larq d_jarq n_jafs n_ssdw c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx';
/**
 * Used for jurisdiction cases as well. It leaves out `c_gkws_dsr` and `c_gkws_pjjg`, which the
 * other key strings have.
 */
const COMPENSATE =
  'c_id n_crc n_ajlx c_ah n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_qsbdje_level n_qsbdje d_jarq n_jaay n_jaay_tree n_jabdje_level n_jabdje n_pj_victory n_ssdw c_gkws_id c_gkws_glah c_dsrxx';
/**
 * In place of the `n_qsbdje` and `n_jabdje` pairs of `CIVIL`, it has its own amounts, each next to
 * a `_level` key, such as `n_fzje` with `n_fzje_level`.
 */
const CRIMINAL =
  'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_fzje_level n_fzje n_bqqpcje_level n_bqqpcje c_slfsxx d_jarq n_jaay n_jaay_tree n_dzzm n_dzzm_tree n_pcjg n_ccxzxje_level n_ccxzxje n_pcpcje_level n_pcpcje n_jafs n_ssdw n_ssdw_ys c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx';
/**
 * Its amounts, such as `n_sqzxbdje` and `n_wzxje`, come without a `_level` key, so such a key on
 * one of these rows is an unknown one.
 */
const IMPLEMENT =
  'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj c_ssdy n_ajjzjd d_larq n_laay n_sqzxbdje d_jarq n_jaay n_jabdje n_sjdwje n_wzxje n_jafs n_ssdw c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx';
/**
 * Has `n_laay` and `n_jaay` in no form, and is the only one of these strings with `c_sqbqbdw`.
 */
const PRESERVATION =
  'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj c_ssdy n_ajjzjd d_larq n_sqbqse_level n_sqbqse c_sqbqbdw d_jarq n_jafs n_ssdw c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx';
/**
 * Shared by the company's judicial record and the person's dishonest-info page, so both must keep
 * to the same keys.
 */
const Dishonest = textKeys(
  'zxyjdw qyfr zxyjwh larq ah zxfy pjje_gj ycrq sf lxqk fbrq id zzjgdm ym xwqx xb'.split(' '),
);
/**
 * Used in three places: the company's judicial record, the person's limit-high page and the
 * `limit` list of `PersonReport`.
 */
const LimitHigh = textKeys('qyfr fbrq larq ah zxfy id ycrq'.split(' '));
/**
 * Ten pairs of a count and a list. Counts are integers and lists hold rows of their own kind; the
 * schema looks at types only and does not compare a count with the length of its list.
 */
const JudicialInfo: Schema = {
  administrativeCasesNum: 'i',
  administrativeCases: { list: caseSchema(CIVIL) },
  bankruptCasesNum: 'i',
  bankruptCases: { list: caseSchema(BANKRUPT) },
  civilCasesNum: 'i',
  civilCases: { list: caseSchema(CIVIL) },
  compensateCasesNum: 'i',
  compensateCases: { list: caseSchema(COMPENSATE) },
  criminalCasesNum: 'i',
  criminalCases: { list: caseSchema(CRIMINAL) },
  implementCasesNum: 'i',
  implementCases: { list: caseSchema(IMPLEMENT) },
  jurisdictionCasesNum: 'i',
  jurisdictionCases: { list: caseSchema(COMPENSATE) },
  preservationCasesNum: 'i',
  preservationCases: { list: caseSchema(PRESERVATION) },
  dishonestInfoCasesNum: 'i',
  dishonestInfoCases: { list: Dishonest },
  limitHighCasesNum: 'i',
  limitHighCases: { list: LimitHigh },
};
/**
 * The final `true` makes each key required, so a null here fails where most other tables would let
 * it through. A field without a value has to be an empty text.
 */
const BasicInfo = textKeys(
  'abuitem ancheyear apprdate candate creditcode dom entid entitytype entname entname_old entstatus entstatuscode enttype enttypecode esdate frname opfrom opto orgcodes postalcode regcap regcapcur regcapcurcode regcity regno regorg regorgcity regorgcode regorgdistrict regorgprovince revdate s_ext_nodenum zsopscope'.split(
    ' ',
  ),
  true,
);
/**
 * The counts and `entinvAmount` are required, while the lists beside them may be missing. Rows
 * differ too: those of `filiation`, `person` and `shareholder` need every key, those of `alter`,
 * `entinv` and `report` need none.
 */
const BusInfo: Schema = {
  alter: { list: textKeys(['altaf', 'altbe', 'altdate', 'altitem']) },
  alterNum: req('i'),
  entinv: {
    list: textKeys(
      'entjgname regno enttype regcap regcapcur entstatus regorg subconam congrocur fundedratio conform esdate name binvvamount candate revdate regorgcode creditcode'.split(
        ' ',
      ),
    ),
  },
  entinvNum: req('i'),
  entinvAmount: req('r'),
  report: { list: textKeys(['anchedate', 'ancheid', 'ancheyear']) },
  reportNum: req('i'),
  basicInfo: { rec: BasicInfo },
  filiation: { list: textKeys(['brn_credit_code', 'brn_reg_org', 'brname', 'brregno'], true) },
  filiationNum: req('i'),
  person: { list: textKeys(['entname', 'pername', 'personamount', 'position', 'positioncode'], true) },
  personNum: req('i'),
  shareholder: {
    list: textKeys(
      'acconam condate conform conformcode creditcode currencycode fundedratio invtype invtypecode regcapcur regno shaname subconam'.split(
        ' ',
      ),
      true,
    ),
  },
  shareholderNum: req('i'),
};
/**
 * Every key is required, `outdate` and `outreason` included, so an entry with nothing to say there
 * sends an empty text and not null.
 */
const BreakLaw = textKeys(['indate', 'inreason', 'inregorg', 'outdate', 'outreason', 'outregorg'], true);
/**
 * Checked both as the whole answer of the portrait's debt path and as the `debt` part of
 * `BusinessReport`.
 */
const Debt: Schema = {
  claimAmount: 'r',
  claimAxis: 'lr',
  liabilityAmount: 'r',
  liabilityAxis: 'lr',
  xaxis: 'ls',
};
const Customer: Schema = { id: 's', name: 's' };
// Set after the declaration because a `const` cannot be read inside its own initialiser. The
// schema now contains itself and fits a tree of any depth; the check ends at nodes whose
// `children` is missing, null or empty, since it follows the value and not the schema.
Customer.children = { list: Customer };
/**
 * No part is required at this level, so a company may lack a whole section, but a section that is
 * present must have the right types.
 */
const BusinessReport: Schema = {
  basic: { rec: textKeys(['creatorName', 'esDate', 'frName', 'name', 'regCap', 'userName']) },
  caseNum: { rec: Object.fromEntries(KINDS.map((k) => [k, 'i'])) },
  debt: { rec: Debt },
  litigationStatus: { rec: { active: 'i', other: 'i', passive: 'i' } },
};
/**
 * `website`, `capital` and `guarantee` must be present, though they may be empty lists. The
 * `socsec` keys are four prefixes crossed with five numbers, from `so110` to
 * `unpaidsocialins_so510`, which with `ancheid` makes 21.
 */
const ReportDetails: Schema = {
  basic: {
    rec: textKeys(
      'regno anchedate ancheid entname ancheyear busst creditno email postalcode addr tel womempnum mainbusiact holdingsmsg_cn'.split(
        ' ',
      ),
    ),
  },
  website: req({ list: textKeys(['ancheid', 'webtype', 'websitname', 'domain']) }),
  capital: req({ list: textKeys(['ancheid', 'condate', 'conform', 'liacconam', 'lisubconam', 'inv']) }),
  guarantee: req({
    list: textKeys(
      'ancheid mortgagor guarapperiod more priclasecam pefperform pefperto priclaseckind gatype'.split(' '),
    ),
  }),
  socsec: {
    rec: textKeys([
      'ancheid',
      ...['so', 'totalwages_so', 'totalpayment_so', 'unpaidsocialins_so'].flatMap((p) =>
        ['110', '210', '310', '410', '510'].map((n) => `${p}${n}`),
      ),
    ]),
  },
};
/**
 * One pair of integers, repeated under each name in `KINDS` in `PersonReport`.
 */
const PersonCivil: Schema = { finish: 'i', unFinish: 'i' };
/**
 * In `brief` the ten counts are integers, but `badRecordNum` is text despite its name. `limit`
 * alone is required, so a person without entries sends an empty list there and not null.
 */
const PersonReport: Schema = {
  basic: {
    rec: { authorizeTime: 'i', ...textKeys(['creatorName', 'idNumber', 'name', 'number', 'userName']) },
  },
  brief: {
    rec: {
      ...Object.fromEntries(
        'administrativeNum bankruptNum civilNum compensateNum criminalNum dishonestNum implementNum jurisdictionNum limitNum preservationNum'
          .split(' ')
          .map((k) => [k, 'i']),
      ),
      badRecordNum: 's',
      isIdAuthorizePass: 's',
    },
  },
  ...Object.fromEntries(KINDS.map((k) => [k, { rec: PersonCivil }])),
  dishonest: { rec: { current: 'i', history: 'i' } },
  limit: req({ list: LimitHigh }),
};
/**
 * Describes the brief of one person and also the rows of the followed-persons page. `badRecordNum`
 * is text here as well, next to integer counts.
 */
const PersonDetail: Schema = {
  ...textKeys(['id', 'name', 'idNumber', 'creatorName', 'isIdAuthorizePass', 'badRecordNum']),
  createTime: 'i',
  authorizeTime: 'i',
  criminalRecordNum: 'i',
  litigationRecordsNum: 'i',
  dishonestNum: 'i',
  limitHighNum: 'i',
  isFollow: 'b',
};
/**
 * `isExample` is required on these rows, while `CriminalRecord` leaves it optional.
 */
const JudicialRecord: Schema = {
  ...textKeys(
    'id caseId caseReason litigationStatus startTime endTime caseNum caseCategory settleWay'.split(' '),
  ),
  isExample: req('b'),
};
const CriminalRecord: Schema = {
  ...textKeys(
    'id caseId caseNum caseReason litigationStatus caseState caseType caseCategory settleWay'.split(' '),
  ),
  isExample: 'b',
};
/**
 * Derived from `CIVIL` minus four keys, of which `c_dsrxx` comes back below as a list. The other
 * three, `n_crc` and the two `_level` keys, stay out, so an answer that has them fails. The two
 * amounts follow the spread so that 'any' replaces the 'text' they got from it.
 */
const CivilItem: Schema = {
  ...textKeys(
    CIVIL.split(' ').filter((k) => !['n_crc', 'n_qsbdje_level', 'n_jabdje_level', 'c_dsrxx'].includes(k)),
  ),
  n_qsbdje: 'any',
  n_jabdje: 'any',
  c_dsrxx: { list: CaseParty },
};
const SearchPerson: Schema = {
  ...textKeys(['id', 'name', 'queryResult', 'idNumber', 'phone', 'checkResult']),
  createTime: 'i',
  isFollow: 'b',
  latestDataTime: 'i',
  isExample: 'b',
};
/**
 * One entry holds a `time` and the records under it. The paths for persons and for companies both
 * answer with this form.
 */
const PersonModel: Schema = {
  data: { list: textKeys(['id', 'idNumber', 'name', 'phone', 'queryResult']) },
  time: 'i',
};
const UserInfo = textKeys(['orgName', 'orgType', 'phone', 'userType', 'type', 'username', 'id']);
const Account: Schema = {
  ...textKeys(['accountId', 'enterName', 'phone', 'username', 'type']),
  isCurrent: req('b'),
};
/**
 * `id` and `relativeId` are integers here, where most other records carry their id as text.
 * `isRead` must be sent even when false.
 */
const MsgItem: Schema = {
  createTime: 'i',
  id: 'i',
  isRead: req('b'),
  relativeId: 'i',
  remark: 's',
  title: 's',
};

// ---- one well-formed request per path, and what its data must be -----------------------------------------

type Shape =
  | { record: Schema }
  | { list: Schema }
  | { page: Schema }
  | { value: (data: unknown) => boolean }
  | { bytes: true };

/**
 * One request and what its answer must look like. The key present in `shape` decides which checks
 * the test below runs.
 */
interface Row {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Give a function when the request needs the token, an earlier answer or a fresh form. It runs
   * inside the test, after sign-in, whereas a plain object is built as the file loads. Leave it
   * out for a request without body or query.
   */
  opts?: CallOptions | (() => Promise<CallOptions>);
  /**
   * `list` and `page` also demand at least one row, so the request must be one that finds
   * something.
   */
  shape: Shape;
}

const C = COMPANY_IDS;
const P = PERSON_RECORD_IDS;
/**
 * Both ends null, spread into the portrait requests so that they name no period.
 */
const range = { startTime: null, endTime: null };
/**
 * Strict on purpose of type: 1 or 'true' in the answer does not count as success.
 */
const isTrue = (d: unknown) => d === true;
const pagedQuery = (size: number, sort: string | null) => ({ page: 0, size, sort });
/**
 * Takes a plain number. For an id beyond the safe integers, spread the result and put a BigInt
 * `id` after it, as the person test at the end does.
 */
const litigationBody = (id: number) => ({
  caseCategory: 'ALL',
  caseNum: '',
  caseReason: '',
  caseState: '',
  caseType: '',
  startTime: null,
  endTime: null,
  id,
});

/**
 * Replaced before each test. It is still empty while `ROWS` is being built, so a row may read it
 * only inside an `opts` function.
 */
let token = '';

/**
 * Makes a new form on every call, so no two requests share a body. The result is spread into the
 * options of `call`, next to the token where one is needed.
 */
async function uploadForm(name: string): Promise<CallOptions> {
  const form = new FormData();
  form.append('name', name);
  form.append(
    'file',
    new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'image_picker_1.jpg', { type: 'image/jpeg' }),
  );
  return { form };
}

/**
 * Each entry becomes one test with its own sign-in. A newly declared path needs an entry here and
 * a higher count in the first test below; a path may have several entries.
 */
const ROWS: Row[] = [
  // sign-in and account
  {
    method: 'POST',
    path: '/api/sms/send/code',
    opts: { body: { phone: '13800138000' } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/user/login/app',
    opts: { body: { phone: '13800138001', code: '123456' } },
    shape: { value: (d) => typeof (d as { accessToken: unknown }).accessToken === 'string' },
  },
  { method: 'POST', path: '/api/user/get', shape: { record: UserInfo } },
  { method: 'POST', path: '/api/organization/get/user-list', shape: { list: UserInfo } },
  {
    method: 'GET',
    path: '/api/user/get/org',
    shape: {
      record: textKeys(
        'creditCode enterAddr enterName id idNumber license phone taxpayerCode type username'.split(' '),
      ),
    },
  },
  { method: 'GET', path: '/api/user/list/org', shape: { list: Account } },
  {
    method: 'POST',
    path: '/api/user/register/org',
    opts: {
      body: {
        creditCode: '',
        enterAddr: '',
        enterName: '',
        id: null,
        idNumber: '330106199001011234',
        license: '',
        phone: '13800138000',
        taxpayerCode: '',
        type: 'SINGLE',
        username: '测试用户',
      },
    },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/user/modify/org',
    opts: {
      body: {
        creditCode: '91330106MA2GQH8X3K',
        enterAddr: '浙江省临溪市青川区望湖路88号',
        enterName: '青禾数据科技有限公司',
        id: 300001,
        idNumber: '330106198805123456',
        license: 'files/5b0c2f4e9d8a4c71b6e3a0f2d9c8b7a1.png',
        phone: '13905710001',
        taxpayerCode: '91330106MA2GQH8X3K',
        type: 'ENTER',
        username: '陆青禾',
      },
    },
    shape: { value: isTrue },
  },
  { method: 'POST', path: '/api/sms/send/auth/org', shape: { value: isTrue } },
  {
    method: 'POST',
    path: '/api/organization/add/user',
    opts: { body: { name: '温见山', phone: '13905719999', type: 'SUB' } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/organization/delete/user',
    opts: { body: [310004] },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/organization/modify/user',
    opts: { body: { id: 310003, type: 'PRIMARY' } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/feedback/add',
    opts: { body: { content: '希望增加导出功能' } },
    shape: { value: isTrue },
  },
  // search and query records
  { method: 'GET', path: '/api/user/verify', shape: { value: (d) => d === 'NORMAL' } },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/enterprise-list',
    opts: { query: { ...pagedQuery(10, null), enterpriseName: '科技' } },
    shape: { page: textKeys(['enterpriseName', 'name', 'creditCode', 'areaCode']) },
  },
  {
    method: 'POST',
    path: '/api/search-record/add',
    opts: { body: { content: { idNumber: null, name: '澄岚', phone: null }, type: 'ENTERPRISE' } },
    shape: { value: isTrue },
  },
  {
    method: 'GET',
    path: '/api/search-record/list/limit',
    opts: { query: { type: 'PERSON' } },
    shape: { list: textKeys(['name', 'idNumber', 'phone']) },
  },
  {
    method: 'POST',
    path: '/api/search-record/delete/all',
    opts: { query: { type: 'PERSON' } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/query-record/search/person/page',
    opts: { query: pagedQuery(10, null) },
    shape: { page: SearchPerson },
  },
  {
    method: 'POST',
    path: '/api/query-record/search/enterprise/page',
    opts: { query: pagedQuery(10, null) },
    shape: { page: BusinessInfo },
  },
  {
    method: 'POST',
    path: '/api/query-record/get/person',
    opts: { body: { name: '林知远', idNumber: '330106198703154218', phone: '13957100001' } },
    shape: { record: SearchPerson },
  },
  {
    method: 'POST',
    path: '/api/query-record/get/enterprise',
    opts: { body: { name: '澄岚远航智能装备有限公司', idNumber: '', phone: '' } },
    shape: { record: BusinessInfo },
  },
  {
    method: 'POST',
    path: '/api/query-record/get/latest',
    opts: { body: { id: 200201 } },
    shape: { value: isTrue },
  },
  { method: 'GET', path: '/api/query-record/search/person/page/my', shape: { list: PersonModel } },
  { method: 'GET', path: '/api/query-record/search/enterprise/page/my', shape: { list: PersonModel } },
  {
    method: 'GET',
    path: '/api/check-person/get/litigation/my',
    shape: { value: (d) => typeof d === 'string' },
  },
  { method: 'POST', path: '/api/user-follow/get/count', shape: { value: (d) => Number.isInteger(d) } },
  // companies
  ...(
    [
      ['/api/check-enterprise/get/brief', BusinessInfo],
      ['/api/check-enterprise/get/overview', BusinessOverview],
      ['/api/check-enterprise/get/detail/judicial-info', JudicialInfo],
      ['/api/check-enterprise/get/detail/business-info', BusInfo],
      ['/api/check-enterprise/get/detail/business-risk', { breakLawList: req({ list: BreakLaw }) }],
      ['/api/check-enterprise/get/report', BusinessReport],
    ] as [string, Schema][]
  ).map(([path, schema]): Row => ({
    method: 'POST',
    path,
    opts: { body: { id: BigInt(C.rich) } },
    shape: { record: schema },
  })),
  {
    method: 'POST',
    path: '/api/check-enterprise/get/portrait/area',
    opts: { body: { id: 100104, ...range } },
    shape: { record: { xaxis: 'la', yaxis: 'la' } },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/portrait/relation',
    opts: { body: { id: 100104, ...range } },
    shape: { list: { amount: 's', name: 's', number: 'i' } },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/portrait/amount',
    opts: { body: { id: 100104, ...range, caseState: 'NOT_CLOSE' } },
    shape: {
      record: { activeExecuteNum: 'any', activeNum: 'any', passiveExecuteNum: 'any', passiveNum: 'any' },
    },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/portrait/analyze',
    opts: { body: { id: 100104, ...range, caseCategory: 'CIVIL' } },
    shape: {
      record: Object.fromEntries(
        ['activeNum', 'passiveNum', 'otherNum', 'firstTrial', 'secondTrial', 'thirdTrial'].map((k) => [
          k,
          'i',
        ]),
      ),
    },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/portrait/trend',
    opts: { body: { id: 100104, ...range, caseCategory: 'ALL' } },
    shape: { record: { caseReasons: { list: { caseReason: 's', num: 'i' } }, xaxis: 'ls', yaxis: 'la' } },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/portrait/debt',
    opts: { body: { id: 100104, ...range } },
    shape: { record: Debt },
  },
  { method: 'GET', path: '/api/check-enterprise/get/atlas', shape: { list: Customer } },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/detail/report',
    opts: { body: { id: 100101, reportId: 'AR1001012024' } },
    shape: { record: ReportDetails },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/sanction/list',
    opts: { query: { ...pagedQuery(15, 'asc'), enterpriseName: '' } },
    shape: {
      page: {
        ...textKeys('cnName id name organization publishCountry publishTime sanctionCountry'.split(' ')),
        sanctionStatus: 'i',
      },
    },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/get/sanction/by-id',
    opts: { body: { id: 880003 } },
    shape: {
      record: {
        ...textKeys(
          'cnName industry name organization publishCountry publishTime remark sanctionCountry startAndEndTime type webSite'.split(
            ' ',
          ),
        ),
        id: 'i',
      },
    },
  },
  {
    method: 'POST',
    path: '/api/user-follow/get/enterprise/page',
    opts: { body: { page: 0, size: 10, sort: null } },
    shape: { page: BusinessInfo },
  },
  {
    method: 'POST',
    path: '/api/user-follow/add/enterprise',
    opts: { body: { id: 100104 } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/user-relation/get/customer/page',
    opts: { query: pagedQuery(15, null), body: { name: '' } },
    shape: { page: Customer },
  },
  {
    method: 'POST',
    path: '/api/user-relation/get/supplier/page',
    opts: { query: pagedQuery(15, null), body: { name: '' } },
    shape: { page: Customer },
  },
  {
    method: 'POST',
    path: '/api/user-relation/add/customer',
    opts: { body: { id: 100104 } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/user-relation/add/supplier',
    opts: { body: { id: 100101 } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/user-relation/cancel/customer',
    opts: { body: { id: 100101 } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/user-relation/cancel/supplier',
    opts: { body: { id: 100103 } },
    shape: { value: isTrue },
  },
  // persons
  {
    method: 'POST',
    path: '/api/check-person/get/brief',
    opts: { body: { id: 200201 } },
    shape: { record: PersonDetail },
  },
  {
    method: 'POST',
    path: '/api/check-person/get/report',
    opts: { body: { id: 200201 } },
    shape: { record: PersonReport },
  },
  {
    method: 'POST',
    path: '/api/check-person/search/litigation/page',
    opts: { query: pagedQuery(10, null), body: litigationBody(200201) },
    shape: { page: JudicialRecord },
  },
  {
    method: 'POST',
    path: '/api/check-person/search/criminal/page',
    opts: {
      query: pagedQuery(10, null),
      body: {
        caseNum: '',
        caseReason: '',
        caseState: '',
        caseType: '',
        startTime: null,
        endTime: null,
        id: 200201,
      },
    },
    shape: { page: CriminalRecord },
  },
  {
    method: 'POST',
    path: '/api/check-person/search/dishonest-info/page',
    opts: { query: pagedQuery(10, ''), body: { id: 200201 } },
    shape: { page: Dishonest },
  },
  {
    method: 'POST',
    path: '/api/check-person/search/limit-high/page',
    opts: { query: pagedQuery(10, ''), body: { id: 200201 } },
    shape: { page: LimitHigh },
  },
  {
    method: 'GET',
    path: '/api/check-person/get/criminal/query-condition/case-type',
    opts: { query: { id: 200201 } },
    shape: { value: (d) => Array.isArray(d) && d.every((x) => typeof x === 'string') },
  },
  {
    method: 'GET',
    path: '/api/check-person/get/criminal/query-condition/case-reason',
    opts: { query: { id: 200201 } },
    shape: { value: (d) => Array.isArray(d) && d.length > 0 },
  },
  {
    method: 'POST',
    path: '/api/check-person/get/case-info',
    // Takes the case from the person's own litigation page, so the row depends on no case id
    // written down here.
    opts: async () => {
      const page = dataOf<{ data: { caseId: string; caseCategory: string }[] }>(
        await call('POST', '/api/check-person/search/litigation/page', {
          token,
          query: pagedQuery(10, null),
          body: litigationBody(200201),
        }),
      );
      // An empty page leaves this undefined, and the next line then throws, which fails the test
      // before the case itself is requested.
      const row = page.data[0];
      return { body: { caseCategory: row.caseCategory, caseId: row.caseId, id: 200201 } };
    },
    shape: { record: CivilItem },
  },
  {
    method: 'POST',
    path: '/api/user-follow/get/person/page',
    opts: { body: { page: 0, size: 10, sort: null } },
    shape: { page: PersonDetail },
  },
  {
    method: 'POST',
    path: '/api/user-follow/add/person',
    opts: { body: { id: 200208 } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/user-follow/cancel',
    opts: { body: { id: 200201 } },
    shape: { value: isTrue },
  },
  // consent, files, messages
  {
    method: 'POST',
    path: '/api/sms/send/authorized',
    opts: { body: { name: '江听澜', idNumber: '330106199502020022', phone: '13957108888' } },
    shape: { value: isTrue },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/add/authorized-record',
    // Uploads a file first and passes the returned path on as `fileUrl`. Both requests use the
    // same company name.
    opts: async () => {
      const up = await call('POST', '/api/check-enterprise/upload/authorized-file', {
        token,
        ...(await uploadForm('松间照明电器有限公司')),
      });
      // Only `fileUrl` comes from the upload; the file's name, size and type are fixed values.
      return {
        body: {
          fileName: '1.jpg',
          fileSize: 0,
          fileType: 'jpg',
          fileUrl: dataOf(up),
          name: '松间照明电器有限公司',
        },
      };
    },
    shape: { value: (d) => typeof d === 'string' },
  },
  {
    method: 'POST',
    path: '/api/check-enterprise/upload/authorized-file',
    // Wrapped in a function so that the form is made when the test runs, not when the table is.
    opts: () => uploadForm('澄岚远航智能装备有限公司'),
    shape: { value: (d) => typeof d === 'string' && /^files\/[0-9a-f]{32}\.jpg$/.test(d) },
  },
  {
    method: 'POST',
    path: '/api/file/upload',
    // The general upload is sent with an empty `name`, and its check asks only for the `files/`
    // prefix, not for the full pattern of the row above.
    opts: () => uploadForm(''),
    shape: { value: (d) => typeof d === 'string' && d.startsWith('files/') },
  },
  {
    method: 'GET',
    path: '/api/file/download',
    opts: { query: { url: 'files/5b0c2f4e9d8a4c71b6e3a0f2d9c8b7a1.png' } },
    shape: { bytes: true },
  },
  {
    method: 'GET',
    path: '/api/app-version/get/latest',
    shape: { value: (d) => typeof (d as { version: unknown }).version === 'string' },
  },
  {
    method: 'GET',
    path: '/api/message/get/list/by-type',
    opts: { query: { page: 0, size: 15, sort: '', type: 'DYNAMIC' } },
    shape: {
      // Checked as a value because the `page` shape would insist on exactly `total` and `data` and
      // on at least one row. Here an empty list passes, and a failure prints the start of the data
      // rather than the list of problems.
      value: (d) => (d as { data: unknown[] }).data.every((m) => problems(MsgItem, m, 'msg').length === 0),
    },
  },
  { method: 'GET', path: '/api/message/get/num', shape: { list: { num: 'i', type: 's', content: 's' } } },
  { method: 'POST', path: '/api/message/read', opts: { body: { id: 660032 } }, shape: { value: isTrue } },
  { method: 'POST', path: '/api/message/read/all', shape: { value: isTrue } },
  // last: the switch replaces this test's token
  {
    method: 'POST',
    path: '/api/user/exchange',
    opts: { body: { accountId: 300002, endpoint: 'APP' } },
    shape: { value: (d) => typeof (d as { accessToken: unknown }).accessToken === 'string' },
  },
  { method: 'GET', path: '/api/user/logout', shape: { value: (d) => d === '退出成功' } },
  { method: 'POST', path: '/api/user/cancel', shape: { value: isTrue } },
];

describe('every path of the service', () => {
  // A fresh token for each test keeps rows that log out, cancel or switch the account from leaving
  // the next one with a stale token.
  beforeEach(async () => {
    token = await signIn();
  });

  // Compares the declared paths with the table in both directions: a declared path without a row
  // fails, and so does a row for an undeclared path.
  it('is declared once, 76 paths in all, each with a row here', () => {
    const paths = declaredEndpoints.map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(76);
    // The set allows several rows for one path, and sorting makes the order of either side
    // irrelevant.
    expect([...new Set(ROWS.map((r) => r.path))].sort()).toEqual([...paths].sort());
  });

  it.each(ROWS)('$method $path answers with its record keys', async (row) => {
    // Functions are called only now, when `token` holds this test's sign-in.
    const opts = typeof row.opts === 'function' ? await row.opts() : (row.opts ?? {});
    // The row's options come after the token, so a row could bring a token of its own.
    const answer = await call(row.method, row.path, { token, ...opts });
    expect(answer.status).toBe(200);
    const s = row.shape;
    // Must come before the envelope checks, as a download is raw bytes with no `code`, `message`
    // or `data` around them.
    if ('bytes' in s) {
      expect(answer.bytes!.length).toBeGreaterThan(0);
      return;
    }
    // Comparing arrays also fixes the order of the keys, and rules out a fourth one.
    expect(Object.keys(answer.json)).toEqual(['code', 'message', 'data']);
    const data = dataOf(answer);
    if ('record' in s) expect(problems(s.record, data, 'data')).toEqual([]);
    else if ('list' in s) {
      expect(Array.isArray(data)).toBe(true);
      // Without this an empty list would pass, since there would be no row to find a problem in.
      expect((data as unknown[]).length).toBeGreaterThan(0);
      // All rows are checked and their problems joined, so one run shows every bad row with its
      // index.
      expect((data as unknown[]).flatMap((d, i) => problems(s.list, d, `data[${i}]`))).toEqual([]);
    } else if ('page' in s) {
      const pageData = data as { total: unknown; data: unknown[] };
      // The paging wrapper holds these two keys only, in this order.
      expect(Object.keys(pageData)).toEqual(['total', 'data']);
      // The total travels as text: '12' passes, while the number 12 and an empty text fail.
      expect(pageData.total).toMatch(/^\d+$/);
      expect(pageData.data.length).toBeGreaterThan(0);
      expect(pageData.data.flatMap((d, i) => problems(s.page, d, `data[${i}]`))).toEqual([]);
    } else {
      // The second argument is the message on failure, since `false` alone would not show what
      // came back. A check must return a real boolean; a merely truthy result fails `toBe(true)`.
      expect(s.value(data), JSON.stringify(data)?.slice(0, 200)).toBe(true);
    }
  });
});

// The records of every named company and person, not only the first: the sample, hostile and huge-id ones
// included, since they carry the unusual values.
describe('fixture records', () => {
  beforeEach(async () => {
    token = await signIn();
  });

  // Taken from the id table, so a company added there is tested here without further edits.
  const companies = Object.values(COMPANY_IDS);
  it.each(companies)('company %s answers every company path with readable records', async (id) => {
    const checks: [string, Schema][] = [
      ['/api/check-enterprise/get/brief', BusinessInfo],
      ['/api/check-enterprise/get/overview', BusinessOverview],
      ['/api/check-enterprise/get/detail/judicial-info', JudicialInfo],
      ['/api/check-enterprise/get/detail/business-info', BusInfo],
      ['/api/check-enterprise/get/report', BusinessReport],
    ];
    // The path doubles as the prefix of each problem, which tells the failing request apart within
    // one test.
    for (const [path, schema] of checks) {
      // BigInt keeps every digit of the id. As a plain number, 9007199254740993 would turn into
      // 9007199254740992 and name another record.
      const data = dataOf(await call('POST', path, { token, body: { id: BigInt(id) } }));
      expect(problems(schema, data, path)).toEqual([]);
    }
    // Asks again, this time to learn which reports the company lists, so that each can be opened
    // by its own id.
    const info = dataOf<{ report: { ancheid: string }[] }>(
      await call('POST', '/api/check-enterprise/get/detail/business-info', {
        token,
        body: { id: BigInt(id) },
      }),
    );
    // A company with an empty list skips the loop. A missing `report` would throw here, although
    // `BusInfo` permits it.
    for (const r of info.report) {
      const report = await call('POST', '/api/check-enterprise/get/detail/report', {
        token,
        body: { id: BigInt(id), reportId: r.ancheid },
      });
      expect(problems(ReportDetails, dataOf(report), r.ancheid)).toEqual([]);
    }
  });

  // Leaves out the four records by id, since the test below is for authorised ones. Any other
  // entry of the id table is included, so a new record without consent has to be excluded here as
  // well.
  const persons = Object.values(P).filter(
    (id) => id !== P.pending && id !== P.authorizing && id !== P.refused && id !== P.expired,
  );
  it.each(persons)('authorised person record %s answers every person path', async (id) => {
    const body = { id: BigInt(id) };
    expect(
      problems(
        PersonDetail,
        dataOf(await call('POST', '/api/check-person/get/brief', { token, body })),
        'brief',
      ),
    ).toEqual([]);
    expect(
      problems(
        PersonReport,
        dataOf(await call('POST', '/api/check-person/get/report', { token, body })),
        'report',
      ),
    ).toEqual([]);
    // The 0 only satisfies the number parameter; the `id` written after the spread replaces it
    // with the real one.
    const lit = dataOf<{ data: unknown[] }>(
      await call('POST', '/api/check-person/search/litigation/page', {
        token,
        query: pagedQuery(10, null),
        body: { ...litigationBody(0), id: BigInt(id) },
      }),
    );
    // An empty page is accepted here, unlike in the table test, because a person may have no
    // litigation at all.
    expect(lit.data.flatMap((d) => problems(JudicialRecord, d, 'row'))).toEqual([]);
  });
});
