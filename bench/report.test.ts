/*
 * Checks the helpers behind the benchmark's result table: which files a built page loads at first,
 * which heavy libraries sit in them, and how result rows become text and an exit code. The first
 * group passes one small page and a hand-written chunk map through link reading, then the import
 * walk, then the library search, each using what the one before yields. The second group works on
 * literal rows and numbers. Nothing is built or launched here.
 */
import { describe, expect, it } from 'vitest';
import {
  exitCode,
  firstScreen,
  librariesIn,
  median,
  pageLinks,
  renderTable,
  verdict,
  type Row,
} from './lib/report.mjs';

// A built page as Vite writes it: the entry, one preload, the stylesheet moved to the end of the body.
const HTML = `<!doctype html><html><head>
<link rel="manifest" href="/manifest.webmanifest" />
<script type="module" crossorigin src="/assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
<link rel="preload" as="image" href="/static/images/enter.png" />
<script src="https://cdn.example.com/x.js"></script>
</head><body><div id="root"></div>
<link rel="stylesheet" crossorigin href="/assets/index-c.css"></body></html>`;

/**
 * Keys have no leading slash, like the paths pageLinks returns, so the two can be matched. The
 * shared chunk is imported by both the entry and the vendor chunk, which tests that it is counted
 * once. Two entries have no css field, so the walk must accept that.
 */
const chunks = new Map([
  [
    'assets/index-a.js',
    { imports: ['assets/vendor-b.js', 'assets/shared-d.js'], css: [], modules: ['/app/src/main.tsx'] },
  ],
  [
    'assets/vendor-b.js',
    {
      imports: ['assets/shared-d.js'],
      css: ['assets/vendor-e.css'],
      modules: ['/app/node_modules/react/index.js'],
    },
  ],
  ['assets/shared-d.js', { imports: [], modules: ['/app/node_modules/zrender/lib/core.js'] }],
  // Reached only through a dynamic import: not the first screen.
  [
    'assets/pdf-f.js',
    { imports: ['assets/shared-d.js'], modules: ['/app/node_modules/pdfjs-dist/build/pdf.mjs'] },
  ],
]);

describe('the first screen of a built page', () => {
  it('reads the module scripts, preloads and stylesheets the page itself asks for, and nothing remote', () => {
    // The remote script, the image preload and the manifest are in the page but must not appear
    // here.
    expect(pageLinks(HTML)).toEqual({
      scripts: ['assets/index-a.js'],
      preloads: ['assets/vendor-b.js'],
      styles: ['assets/index-c.css'],
    });
  });

  it('follows static imports transitively, once each, with the CSS they bring; dynamic imports stay out', () => {
    const first = firstScreen(HTML, chunks);
    // Sorted because the order of the walk is not part of what is checked.
    expect(first.js.sort()).toEqual(['assets/index-a.js', 'assets/shared-d.js', 'assets/vendor-b.js']);
    expect(first.css.sort()).toEqual(['assets/index-c.css', 'assets/vendor-e.css']);
  });

  it('finds a heavy library in a shared chunk that the first screen imports statically', () => {
    const libs = { ECharts: ['echarts', 'zrender'], 'pdf.js': ['pdfjs-dist'] };
    expect(librariesIn(firstScreen(HTML, chunks).js, chunks, libs)).toEqual({
      ECharts: ['assets/shared-d.js'],
    });
    // Only the files passed in are searched: index-a.js imports the shared chunk holding zrender,
    // yet alone it yields nothing.
    expect(librariesIn(['assets/index-a.js'], chunks, libs)).toEqual({});
  });
});

describe('the table', () => {
  it.each<[Row, string]>([
    [{ name: 'a', figure: '1', pass: true }, 'pass'],
    [{ name: 'a', figure: '1', pass: false }, 'FAIL'],
    [{ name: 'a', figure: '1', pass: null }, 'info'],
    [{ name: 'a', figure: 'pending', pass: 'pending' }, 'pending'],
    [{ name: 'a', error: 'no browser' }, 'FAIL'],
  ])('%o reads %s', (row, expected) => expect(verdict(row)).toBe(expected));

  it('exits non-zero when a budget fails or a measurement broke, not for figures without a budget', () => {
    const info: Row = { name: 'size', figure: '1 kB', pass: null };
    // A pending row counts like an info row here: neither makes the run fail.
    expect(exitCode([info, { name: 'x', figure: '1', pass: true }, { name: 'y', pass: 'pending' }])).toBe(0);
    expect(exitCode([info, { name: 'x', figure: '9', pass: false }])).toBe(1);
    expect(exitCode([info, { name: 'x', error: 'boom' }])).toBe(1);
  });

  it('lines up one row per measurement with its figure, budget and result', () => {
    const lines = renderTable([
      { name: 'initial JS', figure: '139.7 kB', budget: '≤ 160.0 kB', pass: true },
      { name: 'Lighthouse', error: 'no browser' },
    ]).split('\n');
    // Two lines of heading, then one per row.
    expect(lines).toHaveLength(4);
    // One distinct length means that the columns line up, the error row included.
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
    expect(lines[2]).toMatch(/^\| initial JS +\| 139\.7 kB +\| ≤ 160\.0 kB \| pass +\|$/);
    expect(lines[3]).toContain('error: no browser');
    expect(lines[3]).toMatch(/\| — +\| FAIL +\|$/);
  });

  it('takes the median of the finite values', () => {
    expect(median([5, 1, 3])).toBe(3);
    // Sorted, the middle two are 2 and 3, so the median is 2.5.
    expect(median([4, 1, 3, 2])).toBe(2.5);
    // NaN and Infinity are dropped first, which leaves 2 alone.
    expect(median([NaN, 2, Infinity])).toBe(2);
    expect(median([])).toBeNaN();
  });
});
