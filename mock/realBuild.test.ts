// The build for a real service carries nothing of the fake: no packaged file of it and no name of its fixtures.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPANIES } from './fixtures/companies';
import { CROWD_PERSONS, PERSONS } from './fixtures/persons';
import { fixtureOrgs } from './fixtures/accounts';
import { COURTS } from './fixtures/names';

// Vitest runs from the project's root.
const root = process.cwd();
const mockFiles = join(root, 'mock/files');

/** Every file under `dir`, with its path relative to it. */
function filesIn(dir: string, prefix = ''): { rel: string; bytes: Buffer }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? filesIn(join(dir, e.name), `${prefix}${e.name}/`)
      : [{ rel: `${prefix}${e.name}`, bytes: readFileSync(join(dir, e.name)) }],
  );
}

/** Names only the fake's fixtures use: companies, persons, organisations, their people and courts. */
function fixtureNames(): string[] {
  const orgs = fixtureOrgs();
  return [
    ...new Set([
      ...COMPANIES.flatMap((c) => [c.enterpriseName, c.oldName, c.legalRep]),
      ...Object.values(PERSONS).map((p) => p.name),
      ...CROWD_PERSONS.map((p) => p.name),
      ...orgs.flatMap((o) => [o.enterName, ...o.users.map((u) => u.username)]),
      ...COURTS,
    ]),
    // Shorter ones are ordinary words ("本人", the user's own record).
  ].filter((n) => n.length >= 3);
}

/** What of the fake a built folder carries: its packaged files (as files, by name or inlined) and its names. */
function traces(dist: string): string[] {
  const found: string[] = [];
  const files = filesIn(dist);
  for (const own of readdirSync(mockFiles)) {
    const bytes = readFileSync(join(mockFiles, own));
    const stem = basename(own, extname(own));
    const inlined = bytes.toString('base64').slice(0, 80);
    for (const f of files) {
      if (f.bytes.equals(bytes)) found.push(`${f.rel} is mock/files/${own}`);
      if (basename(f.rel).startsWith(`${stem}-`) || basename(f.rel) === own)
        found.push(`${f.rel} is named after mock/files/${own}`);
      if (f.bytes.includes(inlined)) found.push(`${f.rel} inlines mock/files/${own}`);
    }
  }
  const names = fixtureNames();
  for (const f of files) {
    const text = f.bytes.toString('utf8');
    for (const n of names) if (text.includes(n)) found.push(`${f.rel} names the fixture "${n}"`);
  }
  return found;
}

describe('the check for traces of the fake', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'mjt-traces-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a copied document', 'assets/a.bin', readFileSync(join(mockFiles, 'xy.pdf')), /is mock\/files\/xy\.pdf/],
    [
      'a hashed document name',
      'assets/ys-Ab12Cd34.pdf',
      Buffer.from('%PDF-'),
      /named after mock\/files\/ys\.pdf/,
    ],
    [
      'an inlined template',
      'assets/index.js',
      Buffer.from(
        `const t="data:;base64,${readFileSync(join(mockFiles, 'template.docx')).toString('base64')}"`,
      ),
      /inlines mock\/files\/template\.docx/,
    ],
    [
      'a company name',
      'assets/chunk.js',
      Buffer.from(`x("${COMPANIES[0].enterpriseName}")`),
      /names the fixture/,
    ],
    ['a person name', 'index.html', Buffer.from(`<p>${PERSONS.rich.name}</p>`), /names the fixture/],
  ])('finds %s', (_what, rel, bytes, expected) => {
    const sub = mkdtempSync(join(dir, 'case-'));
    mkdirSync(join(sub, 'assets'), { recursive: true });
    writeFileSync(join(sub, rel), bytes);
    writeFileSync(join(sub, 'assets/app.js'), 'console.log("明鉴通")');
    const found = traces(sub);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(expected);
  });
});

/** Runs `vite build` for a real service the way a deployment would, in a process of its own. */
function buildForRealService(outDir: string): Promise<string> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_SERVICE_HOST: 'api.example.com',
    VITE_DOC_ORIGIN: 'http://docs.example.com:8904',
    NO_COLOR: '1',
  };
  // Vitest's own NODE_ENV would give a development bundle.
  delete env.NODE_ENV;
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env,
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`vite build failed (${code}):\n${output}`)),
    );
  });
}

describe('a build for a real service', () => {
  let out: string;
  let output: string;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'mjt-real-build-'));
    output = await buildForRealService(out);
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries no file and no name of the fake service', () => {
    expect(filesIn(out).some((f) => f.rel === 'index.html')).toBe(true);
    expect(traces(out)).toEqual([]);
  });

  it('warns that its plain-HTTP document address fails on a site served over HTTPS', () => {
    expect(output).toContain(
      'warning: the documents are fetched over plain HTTP from http://docs.example.com:8904',
    );
  });
});
