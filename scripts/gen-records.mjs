// `npm run gen`: writes the record modules under src/common/model from the key tables in scripts/records.
// The tables and the generator are TypeScript; Vite's module runner loads them without a build step.
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const { module: gen } = await runnerImport(`${root}/scripts/records/generate.ts`, {
  configFile: false,
  root,
  logLevel: 'error',
});

const files = await gen.generateFiles(root);
let written = 0;
for (const [path, text] of files) {
  const full = `${root}/${path}`;
  let old;
  try {
    old = readFileSync(full, 'utf8');
  } catch {
    old = undefined;
  }
  if (old !== text) {
    writeFileSync(full, text);
    written++;
  }
}
// A generated file whose table is gone.
const dir = `${root}/src/common/model`;
for (const name of readdirSync(dir)) {
  const path = `src/common/model/${name}`;
  if (!name.endsWith('.ts') || files.has(path)) continue;
  if (readFileSync(`${dir}/${name}`, 'utf8').startsWith(gen.HEADER)) {
    unlinkSync(`${dir}/${name}`);
    written++;
  }
}
console.log(`records: ${files.size - 1} modules + index, ${written} file(s) changed`);
