// Large answers for the screen harness, built from the fake's own generators: a company's judicial information
// with every case of a long history listed, and a relation tree with hundreds of companies.
import { BUSINESS_MIX, CASE_KINDS, caseRecord, generateCases } from '@mock/fixtures/cases';
import { COMPANY_PREFIXES, INDUSTRIES } from '@mock/fixtures/names';
import { seededRng } from '@mock/fixtures/rng';

const COUNTERPARTS = ['临溪青柠科技有限公司', '澄江蓝湾贸易有限公司', '晴川北辰建设工程有限公司'];

/** The judicial information of a company with `count` cases, every one of them listed under its kind. */
export function judicialInfoData(count: number): Record<string, unknown> {
  const cases = generateCases(
    `bench-${count}`,
    '澄岚远航智能装备有限公司',
    { count, weights: BUSINESS_MIX },
    COUNTERPARTS,
  );
  const data: Record<string, unknown> = {};
  for (const kind of CASE_KINDS) {
    const list = cases.filter((c) => c.kind === kind).map(caseRecord);
    data[`${kind}CasesNum`] = list.length;
    data[`${kind}Cases`] = list;
  }
  data.dishonestInfoCasesNum = 0;
  data.dishonestInfoCases = [];
  data.limitHighCasesNum = 0;
  data.limitHighCases = [];
  return data;
}

export interface TreeNode {
  id: string | null;
  name: string;
  children: TreeNode[];
}

const SUFFIXES = ['有限公司', '股份有限公司', '集团有限公司', '有限责任公司'];
const PLACES = ['', '', '临溪', '澄江', '（晴川）'];

/** The user's company with `companies` customers and suppliers (half each), names of one to three lines. */
export function relationTree(companies: number): TreeNode[] {
  const rng = seededRng(`tree-${companies}`);
  const company = (i: number): TreeNode => ({
    id: String(700000 + i),
    name: `${rng.pick(PLACES)}${rng.pick(COMPANY_PREFIXES)}${rng.pick(INDUSTRIES)}${rng.pick(SUFFIXES)}`,
    children: [],
  });
  const half = Math.ceil(companies / 2);
  const all = Array.from({ length: companies }, (_, i) => company(i));
  return [
    {
      id: '100102',
      name: '青禾数据科技有限公司',
      children: [
        { id: null, name: '客户', children: all.slice(0, half) },
        { id: null, name: '供应商', children: all.slice(half) },
      ],
    },
  ];
}
