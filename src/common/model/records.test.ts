// Conformance of every record with the service's key tables: how many keys, in which order the reader reads
// and the writer writes them, and which keys must be present.
import { describe, expect, it } from 'vitest';
import * as models from '@/common/model';
import { JsonReadError } from '@/common/model';

/**
 * Checks the exported record codecs against a hand-kept table of names, key counts, key order and
 * required keys. The table is first matched with the exports by counting readers and writers. Each
 * row with a reader then yields a group of tests built around one minimal object, which holds just
 * the required keys with sample values; the tests read it, spy on it, write it back and remove its
 * keys one at a time. HistoryItem, which has a writer but no reader, is tested separately at the
 * end.
 */
type Codec = {
  fromJson?: (json: unknown, path?: string) => object;
  toJson: (r: never) => Record<string, unknown>;
};

// record, key count, keys in order, required keys (key:kind — t text, i integer, r real, b boolean, l list)
// prettier-ignore
const RECORDS: [string, number, string, string][] = [
  ['BusinessInfo', 15, 'id enterpriseName oldName type status name esDate regCap createTime isFollow queryResult latestDataTime isExample isSupplier isCustomer', ''],
  ['BusinessOverview', 19, 'administrativeCase bankruptCase civilCase compensateCase criminalCase implementCase jurisdictionCase preservationCase dishonestNum id enterpriseName oldName type status name esDate regCap isFollow limitHighNum', 'isFollow:b'],
  ['CaseModel', 7, 'caseNum closeActiveNum closeNum closePassiveNum notCloseActiveNum notCloseNum notClosePassiveNum', ''],
  ['JudicialInfo', 20, 'administrativeCasesNum administrativeCases bankruptCasesNum bankruptCases civilCasesNum civilCases compensateCasesNum compensateCases criminalCasesNum criminalCases implementCasesNum implementCases jurisdictionCasesNum jurisdictionCases preservationCasesNum preservationCases dishonestInfoCasesNum dishonestInfoCases limitHighCasesNum limitHighCases', ''],
  ['CaseAdministrativeDTO', 32, 'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_qsbdje_level n_qsbdje c_slfsxx d_jarq n_jaay n_jaay_tree n_jabdje_level n_jabdje n_jafs n_pj_victory n_ssdw n_ssdw_ys c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx', ''],
  ['CaseBankruptDTO', 18, 'c_id n_crc n_ajlx c_ah n_ajbs n_jbfy n_jbfy_cj c_ssdy n_ajjzjd d_larq d_jarq n_jafs n_ssdw c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx', ''],
  ['CaseCivilDTO', 32, 'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_qsbdje_level n_qsbdje c_slfsxx d_jarq n_jaay n_jaay_tree n_jabdje_level n_jabdje n_jafs n_pj_victory n_ssdw n_ssdw_ys c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx', ''],
  ['CaseCompensateDTO', 25, 'c_id n_crc n_ajlx c_ah n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_qsbdje_level n_qsbdje d_jarq n_jaay n_jaay_tree n_jabdje_level n_jabdje n_pj_victory n_ssdw c_gkws_id c_gkws_glah c_dsrxx', ''],
  ['CaseCriminalDTO', 38, 'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_fzje_level n_fzje n_bqqpcje_level n_bqqpcje c_slfsxx d_jarq n_jaay n_jaay_tree n_dzzm n_dzzm_tree n_pcjg n_ccxzxje_level n_ccxzxje n_pcpcje_level n_pcpcje n_jafs n_ssdw n_ssdw_ys c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx', ''],
  ['CaseImplementDTO', 26, 'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj c_ssdy n_ajjzjd d_larq n_laay n_sqzxbdje d_jarq n_jaay n_jabdje n_sjdwje n_wzxje n_jafs n_ssdw c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx', ''],
  ['CaseJurisdictionDTO', 25, 'c_id n_crc n_ajlx c_ah n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_qsbdje_level n_qsbdje d_jarq n_jaay n_jaay_tree n_jabdje_level n_jabdje n_pj_victory n_ssdw c_gkws_id c_gkws_glah c_dsrxx', ''],
  ['CasePreservationDTO', 23, 'c_id n_crc n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj c_ssdy n_ajjzjd d_larq n_sqbqse_level n_sqbqse c_sqbqbdw d_jarq n_jafs n_ssdw c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx', ''],
  ['CasePartyDTO', 3, 'c_mc n_dsrlx n_ssdw', ''],
  ['DishonestInfoDataDTO', 16, 'zxyjdw qyfr zxyjwh larq ah zxfy pjje_gj ycrq sf lxqk fbrq id zzjgdm ym xwqx xb', ''],
  ['LimitHighDataDTO', 7, 'qyfr fbrq larq ah zxfy id ycrq', ''],
  ['BusInfo', 14, 'alter alterNum entinv entinvNum entinvAmount report reportNum basicInfo filiation filiationNum person personNum shareholder shareholderNum', 'alterNum:i entinvNum:i entinvAmount:r reportNum:i filiationNum:i personNum:i shareholderNum:i'],
  ['BasicInfo', 33, 'abuitem ancheyear apprdate candate creditcode dom entid entitytype entname entname_old entstatus entstatuscode enttype enttypecode esdate frname opfrom opto orgcodes postalcode regcap regcapcur regcapcurcode regcity regno regorg regorgcity regorgcode regorgdistrict regorgprovince revdate s_ext_nodenum zsopscope', 'abuitem:t ancheyear:t apprdate:t candate:t creditcode:t dom:t entid:t entitytype:t entname:t entname_old:t entstatus:t entstatuscode:t enttype:t enttypecode:t esdate:t frname:t opfrom:t opto:t orgcodes:t postalcode:t regcap:t regcapcur:t regcapcurcode:t regcity:t regno:t regorg:t regorgcity:t regorgcode:t regorgdistrict:t regorgprovince:t revdate:t s_ext_nodenum:t zsopscope:t'],
  ['MainPerson', 5, 'entname pername personamount position positioncode', 'entname:t pername:t personamount:t position:t positioncode:t'],
  ['FiliationItem', 4, 'brn_credit_code brn_reg_org brname brregno', 'brn_credit_code:t brn_reg_org:t brname:t brregno:t'],
  ['Shareholder', 13, 'acconam condate conform conformcode creditcode currencycode fundedratio invtype invtypecode regcapcur regno shaname subconam', 'acconam:t condate:t conform:t conformcode:t creditcode:t currencycode:t fundedratio:t invtype:t invtypecode:t regcapcur:t regno:t shaname:t subconam:t'],
  ['Entinv', 18, 'entjgname regno enttype regcap regcapcur entstatus regorg subconam congrocur fundedratio conform esdate name binvvamount candate revdate regorgcode creditcode', ''],
  ['Alter', 4, 'altaf altbe altdate altitem', ''],
  ['Report', 3, 'anchedate ancheid ancheyear', ''],
  ['BreakLaw', 6, 'indate inreason inregorg outdate outreason outregorg', 'indate:t inreason:t inregorg:t outdate:t outreason:t outregorg:t'],
  ['AreaCharts', 2, 'xaxis yaxis', ''],
  ['DrawerRelation', 3, 'amount name number', ''],
  ['Amount', 4, 'activeExecuteNum activeNum passiveExecuteNum passiveNum', ''],
  ['Analyze', 6, 'activeNum passiveNum otherNum firstTrial secondTrial thirdTrial', ''],
  ['Trend', 3, 'caseReasons xaxis yaxis', ''],
  ['CaseReasons', 2, 'caseReason num', ''],
  ['Debt', 5, 'claimAmount claimAxis liabilityAmount liabilityAxis xaxis', ''],
  ['Customer', 3, 'id name children', ''],
  ['BusinessReport', 4, 'basic caseNum debt litigationStatus', ''],
  ['BusinessReportBasic', 6, 'creatorName esDate frName name regCap userName', ''],
  ['CaseNum', 8, 'administrative bankrupt civil compensate criminal implement jurisdiction preservation', ''],
  ['LitigationStatus', 3, 'active other passive', ''],
  ['ReportDetails', 5, 'basic website capital guarantee socsec', 'website:l capital:l guarantee:l'],
  ['ReportBasicInfo', 14, 'regno anchedate ancheid entname ancheyear busst creditno email postalcode addr tel womempnum mainbusiact holdingsmsg_cn', ''],
  ['ReportNetInfo', 4, 'ancheid webtype websitname domain', ''],
  ['ReportCapital', 6, 'ancheid condate conform liacconam lisubconam inv', ''],
  ['ReportGuarantee', 9, 'ancheid mortgagor guarapperiod more priclasecam pefperform pefperto priclaseckind gatype', ''],
  ['ReportSocsec', 21, 'ancheid so110 so210 so310 so410 so510 totalwages_so110 totalwages_so210 totalwages_so310 totalwages_so410 totalwages_so510 totalpayment_so110 totalpayment_so210 totalpayment_so310 totalpayment_so410 totalpayment_so510 unpaidsocialins_so110 unpaidsocialins_so210 unpaidsocialins_so310 unpaidsocialins_so410 unpaidsocialins_so510', ''],
  ['PersonReport', 12, 'basic brief civil criminal administrative bankrupt compensate implement jurisdiction preservation dishonest limit', 'limit:l'],
  ['PersonBasic', 6, 'authorizeTime creatorName idNumber name number userName', ''],
  ['PersonBrief', 12, 'administrativeNum badRecordNum bankruptNum civilNum compensateNum criminalNum dishonestNum implementNum isIdAuthorizePass jurisdictionNum limitNum preservationNum', ''],
  ['PersonCivil', 2, 'finish unFinish', ''],
  ['PersonDishonest', 2, 'current history', ''],
  ['PersonDetail', 13, 'id name idNumber creatorName createTime authorizeTime isIdAuthorizePass criminalRecordNum litigationRecordsNum dishonestNum limitHighNum badRecordNum isFollow', ''],
  ['JudicialRecord', 10, 'id caseId caseReason litigationStatus startTime endTime caseNum caseCategory settleWay isExample', 'isExample:b'],
  ['CriminalRecord', 10, 'id caseId caseNum caseReason litigationStatus caseState caseType caseCategory settleWay isExample', ''],
  ['CivilItem', 29, 'c_id n_ajlx c_ah c_ah_ys c_ah_hx n_ajbs n_jbfy n_jbfy_cj n_slcx c_ssdy n_ajjzjd d_larq n_laay n_laay_tree n_qsbdje c_slfsxx d_jarq n_jaay n_jaay_tree n_jabdje n_jafs n_pj_victory n_ssdw n_ssdw_ys c_gkws_id c_gkws_glah c_gkws_dsr c_gkws_pjjg c_dsrxx', ''],
  ['SanctionItem', 8, 'cnName id name organization publishCountry publishTime sanctionCountry sanctionStatus', ''],
  ['Sanction', 12, 'cnName id industry name organization publishCountry publishTime remark sanctionCountry startAndEndTime type webSite', ''],
  ['HistoryItem', 2, 'name time', ''],
  ['SearchPerson', 10, 'id name queryResult idNumber createTime isFollow phone checkResult latestDataTime isExample', ''],
  ['LastSearchItem', 3, 'name idNumber phone', ''],
  ['BusListItem', 4, 'enterpriseName name creditCode areaCode', ''],
  ['PersonModel', 2, 'data time', ''],
  ['PersonInfo', 5, 'id idNumber name phone queryResult', ''],
  ['UserInfo', 7, 'orgName orgType phone userType type username id', ''],
  ['BusAccountInfo', 10, 'creditCode enterAddr enterName id idNumber license phone taxpayerCode type username', ''],
  ['Account', 6, 'accountId enterName isCurrent phone username type', 'isCurrent:b'],
  ['MsgItem', 6, 'createTime id isRead relativeId remark title', 'isRead:b'],
  ['MsgNum', 3, 'num type content', ''],
];

/**
 * One acceptable value per kind letter. 0 and false are deliberately valid input here: a reader
 * that tested for truth instead of type would reject them or lose them. A letter with no entry
 * gives undefined, which the required-key readers refuse, so a new kind of required key needs a
 * sample here first.
 */
const SAMPLE: Record<string, unknown> = { t: '', i: 0, r: 0, b: false, l: [] };

/**
 * Turns a spec into pairs of key and sample value: 'alterNum:i entinvAmount:r' becomes
 * [['alterNum', 0], ['entinvAmount', 0]]. Splitting an empty spec still yields one empty piece,
 * and filter(Boolean) drops it; without that, a record with no required keys would seem to require
 * a key with an empty name.
 */
function required(spec: string): [string, unknown][] {
  return spec
    .split(' ')
    .filter(Boolean)
    .map((s) => {
      const [key, kind] = s.split(':');
      return [key, SAMPLE[kind]];
    });
}

/**
 * The cast goes through unknown because the module also exports things that are not codecs, such
 * as JsonReadError. The type therefore promises more than a look-up by name can guarantee.
 */
const codecs = models as unknown as Record<string, Codec>;

describe('the record set', () => {
  it('has 64 records: 63 readers and 64 writers', () => {
    const names = RECORDS.map(([name]) => name);
    // A name listed twice would leave the set smaller than the table. Together with the writer
    // count below, which runs over the full list, this shows that the table has 64 distinct rows,
    // each with a writer.
    expect(new Set(names).size).toBe(64);
    // The optional chaining lets a name with no export lower the count, so the test fails on the
    // number and not with a TypeError. The counts start from the table, so a new record needs a
    // row as well as higher numbers here.
    expect(names.filter((n) => typeof codecs[n]?.toJson === 'function')).toHaveLength(64);
    expect(names.filter((n) => typeof codecs[n]?.fromJson === 'function')).toHaveLength(63);
    expect(codecs.HistoryItem.fromJson).toBeUndefined();
  });
});

/**
 * Leaving out HistoryItem is what makes the non-null assertion on fromJson below hold; with it
 * included, its group would call undefined.
 */
const readers = RECORDS.filter(([name]) => name !== 'HistoryItem');

describe.each(readers)('%s', (name, count, keyList, requiredList) => {
  const codec = codecs[name];
  const read = codec.fromJson!;
  const keys = keyList.split(' ');
  // The order inside the required spec matters: a later test compares these keys with a list
  // filtered from the full key list, so they must follow the same sequence as the row's keys.
  const req = required(requiredList);
  // The tests of a group share this object, so none of them may change it. They pass it to the
  // reader, wrap it in a proxy or spread it into a copy.
  const minimal = Object.fromEntries(req);

  // The count is stated apart from the key list, so a key dropped or doubled by accident while
  // editing a row shows up here.
  it(`has ${count} keys`, () => {
    expect(keys).toHaveLength(count);
  });

  it('reads the keys in table order', () => {
    const seen: string[] = [];
    // The get trap also fires for keys the object does not have, so optional keys are recorded
    // although minimal lacks them. The checks in readObject (typeof, Array.isArray, instanceof) do
    // not go through get on the proxy and leave no trace in seen.
    const spy = new Proxy(minimal, {
      get(target, key, receiver) {
        if (typeof key === 'string') seen.push(key);
        return Reflect.get(target, key, receiver);
      },
    });
    read(spy);
    // The whole sequence is compared, so a reader that skips a key, reads one twice or swaps two
    // fails. Nested values are not wrapped, and their keys do not appear here.
    expect(seen).toEqual(keys);
  });

  it('writes every key in table order, absent ones as null', () => {
    // The extra notAKey must vanish on the way through: the key comparison below would fail if the
    // reader and writer carried it along.
    const json = codec.toJson(read({ ...minimal, notAKey: 1 }) as never);
    expect(Object.keys(json)).toEqual(keys);
    const absent = keys.filter((k) => !(k in minimal));
    // toEqual tells null from undefined, so a writer that merely leaves an absent field undefined
    // fails. For ReportDetails the absent keys are basic and socsec, and both have to be null.
    expect(absent.map((k) => json[k])).toEqual(absent.map(() => null));
  });

  it('reads an object holding only its required keys, every other field absent', () => {
    const r = read(minimal) as Record<string, unknown>;
    // Comparing with undefined, not testing for truth, keeps required fields that hold 0 or false
    // in the list. An absent optional field has to be undefined here, because null would count as
    // present.
    expect(keys.filter((k) => r[k] !== undefined)).toEqual(req.map(([k]) => k));
  });

  // An empty table would produce no test at all, so a record without required keys gets the
  // placeholder row '(none)', which checks that its reader accepts an empty object.
  it.each(req.length ? req.map(([k]) => [k]) : [['(none)']])(
    'fails without required key %s, or with it null',
    (key) => {
      if (key === '(none)') {
        expect(() => read({})).not.toThrow();
        return;
      }
      // Builds a copy of minimal without the one key. Since minimal itself reads without error, as
      // the test above shows, a failure here comes from that key alone.
      const { [key]: _dropped, ...without } = minimal;
      expect(() => read(without)).toThrow(JsonReadError);
      // For an optional key null means absent, but the required-key readers refuse it just like a
      // missing key: reqText(null) fails because null is not a string.
      expect(() => read({ ...minimal, [key]: null })).toThrow(JsonReadError);
      expect(() => read({})).toThrow(JsonReadError);
    },
  );
});

describe('HistoryItem', () => {
  it('is built in code and writes "name" then "time"', () => {
    const item = models.HistoryItem.create('民事案件', 'CIVIL');
    expect(item).toEqual({ name: '民事案件', time: 'CIVIL' });
    // Comparing entries as an array checks the order of the keys, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(models.HistoryItem.toJson(item))).toEqual([
      ['name', '民事案件'],
      ['time', 'CIVIL'],
    ]);
  });
});
