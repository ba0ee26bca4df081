// Decode + read of a large judicial-information answer against JSON.parse: the records' own benchmark
// (bench/decode.bench.ts) run by Vitest, its medians read from the JSON report.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export function measureDecode(root, outFile) {
  const vitest = `${root}/node_modules/vitest/vitest.mjs`;
  const run = spawnSync(
    process.execPath,
    [vitest, 'bench', '--run', 'bench/decode.bench.ts', '--outputJson', outFile],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  if (run.status !== 0) throw new Error(`vitest bench failed: ${(run.stderr || run.stdout).trim().split('\n').pop()}`);
  const report = JSON.parse(readFileSync(outFile, 'utf8'));
  const group = report.files.flatMap((f) => f.groups)[0];
  if (!group) throw new Error('vitest bench reported no benchmark');
  const find = (prefix) => group.benchmarks.find((b) => b.name.startsWith(prefix));
  const parse = find('JSON.parse');
  const decode = find('decodeJson');
  if (!parse || !decode) throw new Error('the decode benchmark lost a case');
  return { group: group.fullName.split(' > ').pop(), parse: parse.median, decode: decode.median };
}
