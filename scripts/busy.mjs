// Runs a command on a busy machine: half the cores (or --cores=N) spin in busy loops for as long as the
// command runs, then stop. For proving that the suites hold when other work shares the machine:
//   node scripts/busy.mjs npm test
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
const coresArg = args.find((a) => a.startsWith('--cores='));
const command = args.filter((a) => a !== coresArg);
if (command.length === 0) {
  console.error('usage: node scripts/busy.mjs [--cores=N] <command> [args…]');
  process.exit(2);
}
const cores = coresArg
  ? Number(coresArg.slice('--cores='.length))
  : Math.max(1, Math.floor(availableParallelism() / 2));

// Each burner is a thread of this process, so nothing outlives it.
const burners = Array.from(
  { length: cores },
  () => new Worker('for (;;) Math.sqrt(Math.random());', { eval: true }),
);
console.log(`busy.mjs: ${cores} cores busy while "${command.join(' ')}" runs`);

const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
const stop = (/** @type {number} */ code) => {
  for (const b of burners) void b.terminate();
  process.exit(code);
};
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => child.kill(signal));
child.on('error', (e) => {
  console.error(e.message);
  stop(1);
});
child.on('close', (code) => stop(code ?? 1));
