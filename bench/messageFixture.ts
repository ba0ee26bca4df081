// A long page of monitoring notices (about 1 MB of JSON text), the answer the app reads numbers in: 64-bit
// message and company ids beyond 2^53 written as integers, as the service writes them, with epoch-ms times.
// Consecutive message ids share their nearest double, so JSON.parse alone would lose most of them.
import { encodeJson } from '@/common/net/json';
import { tables } from '../scripts/records/tables';

const KINDS = ['开庭公告', '裁判文书', '被执行人', '失信信息', '限制高消费', '行政处罚', '股权出质'];
const COMPANIES = [
  '江海市星河贸易有限公司',
  '青川鼎新科技有限公司',
  '南岭县丰源农业合作社',
  '西湾市远航物流有限公司',
];

const FIRST_ID = 1_790_000_000_000_000_001n;
const FIRST_COMPANY = 1_700_000_000_000_000_003n;

export interface MessageFixture {
  createTime: number;
  id: bigint;
  isRead: boolean;
  relativeId: bigint;
  remark: string;
  title: string;
}

function message(i: number): MessageFixture {
  const company = i % 97;
  return {
    createTime: 1_748_400_000_000 - i * 61_000,
    id: FIRST_ID + BigInt(i),
    isRead: i % 3 === 0,
    relativeId: FIRST_COMPANY + BigInt(company) * 104_729n,
    remark: `新增${(i % 6) + 1}条${KINDS[i % KINDS.length]}`,
    title: `${COMPANIES[company % COMPANIES.length]}${company}`,
  };
}

/** The page's notices and its answer text, grown until the text reaches `targetBytes`. */
export function messagePage(targetBytes = 1_000_000): { items: MessageFixture[]; text: string } {
  // The fixture follows the record's key table: a key added there must be given a value here.
  const keys = tables.find((t) => t.name === 'MsgItem')!.fields.map((f) => f.key);
  const known = Object.keys(message(0));
  const missing = keys.filter((k) => !known.includes(k));
  if (missing.length) throw new Error(`the message fixture has no value for ${missing.join(', ')}`);
  const items: MessageFixture[] = [];
  const text = () => encodeJson({ code: 0, message: '操作成功', data: { total: items.length, data: items } });
  // A notice takes about 180 characters: start near the size, then top up.
  const estimate = Math.floor(targetBytes / 180);
  for (let i = 0; i < estimate; i++) items.push(message(i));
  let out = text();
  while (out.length < targetBytes) {
    for (let k = 0; k < 100; k++) items.push(message(items.length));
    out = text();
  }
  // As an answer arrives: one flat string, decoded from its bytes.
  return { items, text: new TextDecoder().decode(new TextEncoder().encode(out)) };
}
