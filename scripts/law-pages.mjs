// Turns the official text of the civil code's books (Markdown, one file per book) into the law pages packaged
// under public/resource/. The words are copied unchanged: only the Markdown marks go, and each article becomes one
// paragraph whose clauses and items are lines of their own.
//   node scripts/law-pages.mjs [sourceDir]      (default: ../shared/data/civil-code)
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_SOURCE_DIR = resolve(root, '../shared/data/civil-code');
export const OUT_DIR = join(root, 'public/resource');

/** @typedef {{ source: string; page: string; title: string }} LawBook */

/** Which book goes to which packaged page (the law index opens them by these file names). @type {LawBook[]} */
export const BOOKS = [
  { source: '物权编.md', page: 'wq.html', title: '物权' },
  { source: '合同编.md', page: 'ht.html', title: '合同' },
  { source: '婚姻家庭编.md', page: 'hy.html', title: '婚姻家庭' },
  { source: '继承编.md', page: 'jc.html', title: '继承' },
  { source: '侵权责任编.md', page: 'qq.html', title: '侵权责任' },
  { source: '附则.md', page: 'fz.html', title: '附则' },
  { source: '人格权编.md', page: 'rg.html', title: '人格权' },
];

const ARTICLE = /^(第[零〇一二三四五六七八九十百千]+条)[ \u3000](.*)$/;
const HEADING = /^(#{1,6})\s*(.*)$/;

/** @type {Record<string, number>} */
const DIGITS = { 零: 0, 〇: 0, 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };
/** @type {Record<string, number>} */
const UNITS = { 十: 10, 百: 100, 千: 1000 };

/** "第一千二百六十条" → 1260. A leading 十 means one ten (第十条 is 10). @param {string} label */
export function articleNumber(label) {
  const body = label.replace(/^第/, '').replace(/条$/, '');
  let total = 0;
  let digit = null;
  for (const ch of body) {
    if (ch in DIGITS) digit = DIGITS[ch];
    else if (ch in UNITS) {
      total += (digit ?? 1) * UNITS[ch];
      digit = null;
    } else throw new Error(`not an article number: ${label}`);
  }
  return total + (digit ?? 0);
}

/** @param {string} s */
const escapeHtml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; padding: 16px 16px 32px; background: #fff; color: #323232;
  font: 15px/1.75 "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; word-break: break-all; }
header { padding: 8px 0 16px; border-bottom: 1px solid #ebedf0; margin-bottom: 8px; text-align: center; }
.code { margin: 0; font-size: 13px; color: #969799; letter-spacing: 1px; }
h1 { margin: 4px 0 8px; font-size: 22px; line-height: 1.4; color: #323232; }
.meta { margin: 0; font-size: 12px; color: #969799; }
h2 { margin: 28px 0 8px; font-size: 18px; line-height: 1.5; color: #3982f7; text-align: center; white-space: pre-wrap; }
h3 { margin: 24px 0 8px; font-size: 16px; line-height: 1.5; color: #323232; text-align: center; white-space: pre-wrap; }
h4 { margin: 18px 0 6px; font-size: 15px; line-height: 1.5; color: #646566; text-align: center; white-space: pre-wrap; }
.art { margin: 0 0 12px; }
.art .k { display: block; text-indent: 2em; }
.art .k + .k { margin-top: 4px; }
.art .no { font-weight: 700; color: #3982f7; }
`.trim();

/**
 * One book's Markdown → the page's HTML. Every non-empty source line ends up as exactly one line of the page's
 * text (a heading, a front-matter line, or one clause of an article), so the text survives line for line.
 * @param {string} markdown
 * @param {LawBook} book
 */
export function bookToHtml(markdown, book) {
  const lines = markdown.replace(/^\uFEFF/, '').split(/\r?\n/);
  const out = [];
  const front = [];
  let seenInfoEnd = false;
  /** @type {{ label: string; number: number; clauses: string[] } | null} */
  let article = null; // clauses of the open article

  let titleCount = 0;

  const closeArticle = () => {
    if (!article) return;
    const [first, ...rest] = article.clauses;
    const clauses = [
      `<span class="k"><span class="no">${escapeHtml(article.label)}</span> ${escapeHtml(first)}</span>`,
      ...rest.map((c) => `<span class="k">${escapeHtml(c)}</span>`),
    ];
    out.push(`<p class="art" id="a${article.number}">${clauses.join('\n')}</p>`);
    article = null;
  };

  for (const raw of lines) {
    const line = raw.trim();
    if (!line) continue;
    if (line === '<!-- INFO END -->') {
      seenInfoEnd = true;
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      closeArticle();
      const text = heading[2].trim();
      if (!text) continue; // a bare "##" groups the last articles without a name
      if (!seenInfoEnd) {
        // "# 中华人民共和国民法典" then "# <book>"
        titleCount += 1;
        front.push(
          titleCount === 1 ? `<p class="code">${escapeHtml(text)}</p>` : `<h1>${escapeHtml(text)}</h1>`,
        );
      } else {
        const level = Math.min(Math.max(heading[1].length, 2), 4);
        out.push(`<h${level}>${escapeHtml(text)}</h${level}>`);
      }
      continue;
    }
    if (!seenInfoEnd) {
      front.push(`<p class="meta">${escapeHtml(line)}</p>`);
      continue;
    }
    const art = ARTICLE.exec(line);
    if (art) {
      closeArticle();
      article = { label: art[1], number: articleNumber(art[1]), clauses: [art[2]] };
      continue;
    }
    if (!article) throw new Error(`${book.source}: text outside an article: ${line}`);
    article.clauses.push(line);
  }
  closeArticle();

  const heading = front.length ? `<header>\n${front.join('\n')}\n</header>` : '';
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>中华人民共和国民法典·${escapeHtml(book.title)}</title>`,
    `<style>\n${STYLE}\n</style>`,
    '</head>',
    '<body>',
    heading,
    '<main>',
    ...out,
    '</main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function writeLawPages(sourceDir = DEFAULT_SOURCE_DIR, outDir = OUT_DIR) {
  if (!existsSync(sourceDir)) throw new Error(`law sources not found: ${sourceDir}`);
  mkdirSync(outDir, { recursive: true });
  for (const book of BOOKS) {
    const html = bookToHtml(readFileSync(join(sourceDir, book.source), 'utf8'), book);
    writeFileSync(join(outDir, book.page), html);
  }
  return BOOKS.map((b) => join(outDir, b.page));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const written = writeLawPages(process.argv[2] ? resolve(process.argv[2]) : DEFAULT_SOURCE_DIR);
  for (const f of written) console.log(`wrote ${f}`);
}
