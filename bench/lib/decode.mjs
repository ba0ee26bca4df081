// Decode + read of a large judicial-information answer against JSON.parse: the records' own benchmark
// (bench/decode.bench.ts) run by Vitest, its medians read from the JSON report.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** @param {string} root @param {string} outFile */
export function measureDecode(root, outFile) {
  const vitest = `${root}/node_modules/vitest/vitest.mjs`;
  const run = spawnSync(
    process.execPath,
    [vitest, 'bench', '--run', 'bench/decode.bench.ts', '--outputJson', outFile],
    { cwd: root, encoding: 'utf8', env: testEnv() },
  );
  if (run.status !== 0) {
    const lines = `${run.stdout}\n${run.stderr}`.split('\n').map((l) => l.trim());
    const why = lines.find((l) => /Error|FAIL/.test(l)) ?? lines.filter(Boolean).pop();
    throw new Error(`vitest bench failed: ${why}`);
  }
  /** @type {{ files: { groups: { fullName: string; benchmarks: { name: string; median: number }[] }[] }[] }} */
  const report = JSON.parse(readFileSync(outFile, 'utf8'));
  const group = report.files.flatMap((f) => f.groups)[0];
  if (!group) throw new Error('vitest bench reported no benchmark');
  const find = (/** @type {string} */ prefix) => group.benchmarks.find((b) => b.name.startsWith(prefix));
  const parse = find('JSON.parse');
  const decode = find('decodeJson');
  if (!parse || !decode) throw new Error('the decode benchmark lost a case');
  return { group: group.fullName.split(' > ').pop(), parse: parse.median, decode: decode.median };
}

/** This process's environment without NODE_ENV, which the production build set and Vitest must not see. */
function testEnv() {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' };
  delete env.NODE_ENV;
  return env;
}
