// A large judicial-information answer (about 1 MB of JSON text) built from the case key tables, with
// invented but realistic values: case numbers, courts, dates and amounts as text, parties as objects.
import { tables } from '../scripts/records/tables';

const COURTS = ['江海市中级人民法院', '青川区人民法院', '南岭县人民法院', '西湾市高级人民法院'];
const REASONS = ['买卖合同纠纷', '借款合同纠纷', '劳动争议', '租赁合同纠纷', '建设工程施工合同纠纷'];

/**
 * Every value comes from the key and i alone, so the same arguments give the same text on each
 * run. The tests run in order and the first match wins: a key starting with d_ gets a date even if
 * it also contains je.
 */
function caseValue(key: string, i: number): string {
  // The month stays within 01–09 and the day within 10–19, so the date is valid: i = 23 gives
  // 2019-06-13.
  if (key.startsWith('d_')) return `20${10 + (i % 14)}-0${1 + (i % 9)}-1${i % 10}`;
  if (key.includes('je')) return `${(i * 7919) % 100000}.${i % 100}`;
  if (key === 'c_ah') return `（20${10 + (i % 14)}）沪0${i % 10}民初${1000 + i}号`;
  if (key === 'n_jbfy') return COURTS[i % COURTS.length];
  if (key.includes('laay') || key.includes('jaay')) return REASONS[i % REASONS.length];
  if (key === 'c_id' || key === 'n_ajbs') return `${9_000_000 + i}`;
  return `${key}-${i % 37}`;
}

function caseObject(keys: string[], i: number): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  for (const k of keys) {
    o[k] =
      k === 'c_dsrxx'
        ? [
            { c_mc: `江海市星河贸易有限公司${i % 50}`, n_dsrlx: '企业', n_ssdw: '原告' },
            { c_mc: `青川鼎新科技有限公司${i % 30}`, n_dsrlx: '企业', n_ssdw: '被告' },
          ]
        : caseValue(k, i);
  }
  return o;
}

export function judicialInfoJson(targetBytes = 1_000_000): string {
  // A name that no table has makes find return undefined, and reading fields then throws.
  const keysOf = (name: string) => tables.find((t) => t.name === name)!.fields.map((f) => f.key);
  const kinds: [string, string][] = [
    ['administrativeCases', 'CaseAdministrativeDTO'],
    ['bankruptCases', 'CaseBankruptDTO'],
    ['civilCases', 'CaseCivilDTO'],
    ['compensateCases', 'CaseCompensateDTO'],
    ['criminalCases', 'CaseCriminalDTO'],
    ['implementCases', 'CaseImplementDTO'],
    ['jurisdictionCases', 'CaseJurisdictionDTO'],
    ['preservationCases', 'CasePreservationDTO'],
    ['dishonestInfoCases', 'DishonestInfoDataDTO'],
    ['limitHighCases', 'LimitHighDataDTO'],
  ];
  const build = (perKind: number) => {
    const data: Record<string, unknown> = {};
    // Runs on across the lists, so no two cases share an i: with 10 per kind the second list
    // starts at 10, where a c_id would be 9000010.
    let n = 0;
    for (const [list, rec] of kinds) {
      const keys = keysOf(rec);
      const items = Array.from({ length: perKind }, () => caseObject(keys, n++));
      data[`${list}Num`] = items.length;
      data[list] = items;
    }
    return JSON.stringify({ code: 0, message: '成功', data });
  };
  // Grow the case count until the text reaches the target size.
  let per = 10;
  // The length counts UTF-16 units, not encoded bytes. Rounding up keeps per whole: 10, 12, 15,
  // 18.
  while (build(per).length < targetBytes) per = Math.ceil(per * 1.2);
  return build(per);
}
