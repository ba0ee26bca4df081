// The decoder on a long page of monitoring notices with 64-bit ids, for the driver in bench/lib/decode.mjs:
// it checks that the answer came out lossless, then times one case at a time on request. The driver loads
// the page once as it is and once with the engine's source-text access taken away (Chromium 90, Safari 15).
import { decodeJson, decodeWithLossless, decodeWithSource, engineHasSource } from '@/common/net/json';
import { NetResult } from '@/common/net/NetResult';
import { pagedResult } from '@/common/dao/shapes';
import { MsgItem } from '@/common/model';
import { messagePage } from '../messageFixture';

export type DecodeCase = 'JSON.parse' | 'decode' | 'decode + read' | 'whole-text road';

declare global {
  interface Window {
    decodeBench: {
      /** Whether the engine gives a reviver each number's source text. */
      source: boolean;
      bytes: number;
      /** Why the answer did not come out as the service wrote it; empty when it did. */
      check(): string[];
      /** The mean time of one run of `which` over `reps` runs in a row, after one untimed run. */
      time(which: DecodeCase, reps: number): number;
    };
  }
}

const { items, text } = messagePage();
const source = engineHasSource();
const wholeText = source ? decodeWithSource : decodeWithLossless;

const read = () =>
  pagedResult(NetResult.fetch(text, false, 200), MsgItem.fromJson, { totalMayBeNumber: true });

const cases: Record<DecodeCase, () => unknown> = {
  'JSON.parse': () => JSON.parse(text),
  decode: () => decodeJson(text),
  'decode + read': read,
  'whole-text road': () => wholeText(text),
};

/** Texts with bigints marked, to compare decoded values. */
const shown = (v: unknown) => JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x));

function check(): string[] {
  const wrong: string[] = [];
  // The page is only worth timing if JSON.parse alone loses its ids.
  const plain = JSON.parse(text) as { data: { data: { id: number }[] } };
  const kept = plain.data.data.filter((m, i) => String(m.id) === String(items[i].id)).length;
  if (kept > items.length / 2) wrong.push(`JSON.parse alone keeps ${kept} of ${items.length} ids`);
  if (shown(decodeJson(text)) !== shown(wholeText(text)))
    wrong.push('decodeJson differs from the whole-text road');
  const res = read();
  const list = res.data ?? [];
  if (res.error || list.length !== items.length) {
    wrong.push(`the page read ${list.length} of ${items.length} notices`);
  }
  const bad = items.findIndex((m, i) => shown(list[i]) !== shown(m));
  if (bad >= 0) wrong.push(`notice ${bad} read as ${shown(list[bad])}, sent as ${shown(items[bad])}`);
  return wrong;
}

function time(which: DecodeCase, reps: number): number {
  const run = cases[which];
  // The run right after the driver's collection would also pay for regrowing the young generation.
  run();
  const start = performance.now();
  for (let i = 0; i < reps; i++) run();
  return (performance.now() - start) / reps;
}

window.decodeBench = { source, bytes: text.length, check, time };
