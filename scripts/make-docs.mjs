// Makes the documents the fake service hands out: the user agreement and the privacy policy as PDF (printed from
// assets/docs/*.html by Chromium) and the company authorisation template as a Word document.
//   node scripts/make-docs.mjs            (all three)
//   node scripts/make-docs.mjs --docx     (only the template; needs no browser)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { strFromU8, strToU8, unzlibSync, zipSync, zlibSync } from 'fflate';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DOCS_DIR = join(root, 'assets/docs');
export const OUT_DIR = join(root, 'mock/files');

/** The PDFs: source page → file the fake serves under "resource/<file>". */
export const PDFS = [
  { source: 'xy.html', out: 'xy.pdf', title: '明鉴通用户协议' },
  { source: 'ys.html', out: 'ys.pdf', title: '明鉴通隐私政策' },
];
export const TEMPLATE = 'template.docx';

// ---------------------------------------------------------------- the template

const xmlEscape = (/** @type {string} */ s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/**
 * One run of text (sizes in points), kept apart from plain strings so a paragraph never escapes it twice.
 * @param {string} text
 * @returns {{ xml: string }}
 */
function run(text, { bold = false, size = 12, underline = false } = {}) {
  const props = [
    '<w:rFonts w:ascii="SimSun" w:hAnsi="SimSun" w:eastAsia="SimSun" w:cs="SimSun"/>',
    bold ? '<w:b/><w:bCs/>' : '',
    // the schema fixes the order of run properties: size before underline, language last
    `<w:sz w:val="${size * 2}"/><w:szCs w:val="${size * 2}"/>`,
    underline ? '<w:u w:val="single"/>' : '',
    '<w:lang w:val="en-US" w:eastAsia="zh-CN"/>',
  ].join('');
  return { xml: `<w:r><w:rPr>${props}</w:rPr><w:t xml:space="preserve">${xmlEscape(text)}</w:t></w:r>` };
}

/**
 * One paragraph of runs or plain strings; `indent` is a first-line indent in characters, spacing in points.
 * @param {string | { xml: string } | (string | { xml: string })[]} runs
 */
function para(runs, { align = 'both', indent = 0, before = 0, after = 6, line = 360 } = {}) {
  const ind = indent ? `<w:ind w:firstLineChars="${indent * 100}" w:firstLine="${indent * 240}"/>` : '';
  const pPr = `<w:pPr><w:spacing w:before="${before * 20}" w:after="${after * 20}" w:line="${line}" w:lineRule="auto"/>${ind}<w:jc w:val="${align}"/></w:pPr>`;
  const body = (Array.isArray(runs) ? runs : [runs])
    .map((r) => (typeof r === 'string' ? run(r) : r).xml)
    .join('');
  return `<w:p>${pPr}${body}</w:p>`;
}

const BLANK = '\u3000'.repeat(12);

/** The paragraphs of the letter, in order; exported so a test can read what the template says. */
export const TEMPLATE_TEXT = {
  title: '授权书',
  parties: [
    ['授权方（被查询企业）：', BLANK],
    ['统一社会信用代码：', BLANK],
    ['被授权方（查询机构）：', BLANK],
    ['统一社会信用代码：', BLANK],
  ],
  opening:
    '本授权方自愿授权被授权方通过“明鉴通”信息调查软件查询、核实本授权方的下列信息，仅用于双方之间的业务合作、供应商准入或客户资信评估：',
  scope: [
    '一、工商登记信息：基本信息、股东及主要人员、变更记录、年度报告等；',
    '二、司法信息：涉诉案件、裁判文书、立案及开庭信息、被执行人、失信被执行人、限制高消费等；',
    '三、信用信息：行政处罚、经营异常、严重违法失信等依法公开的信用信息，以及据此形成的风险画像与报告。',
  ],
  confirmHeading: '本授权方确认：',
  confirms: [
    '1．本授权书是本授权方的真实意思表示，签署人已获得本授权方的合法授权；',
    '2．被授权方仅可在上述目的范围内使用查询所得信息，不得向任何第三方提供、公开或用于其他用途；',
    '3．本授权自签署之日起十二个月内有效；本授权方可书面通知被授权方撤回授权，撤回不影响撤回前已进行的查询。',
  ],
  signature: [
    '授权方（盖章）：',
    '法定代表人或授权代表（签字）：',
    '日期：\u3000\u3000\u3000\u3000年\u3000\u3000月\u3000\u3000日',
  ],
};

export function templateDocumentXml() {
  const t = TEMPLATE_TEXT;
  const paragraphs = [
    para(run(t.title, { bold: true, size: 22 }), { align: 'center', after: 24 }),
    ...t.parties.map(([label, blank]) => para([run(label), run(blank, { underline: true })], { after: 8 })),
    para(t.opening, { indent: 2, before: 12 }),
    ...t.scope.map((s) => para(s, { indent: 2 })),
    para(run(t.confirmHeading, { bold: true }), { indent: 2, before: 6 }),
    ...t.confirms.map((s) => para(s, { indent: 2 })),
    ...t.signature.map((s, i) => para(s, { align: 'left', before: i === 0 ? 36 : 12, after: 12 })),
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>',
    `<w:document xmlns:w="${W}" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">`,
    '<w:body>',
    ...paragraphs,
    // A4 with 2.5 cm margins (twentieths of a point)
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/>' +
      '<w:pgMar w:top="1418" w:right="1418" w:bottom="1418" w:left="1418" w:header="851" w:footer="992" w:gutter="0"/></w:sectPr>',
    '</w:body>',
    '</w:document>',
  ].join('');
}

const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '</Types>';

const ROOT_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
  '</Relationships>';

/** The template as the bytes of a .docx; a fixed timestamp keeps the file the same from run to run. */
export function buildTemplateDocx() {
  const mtime = new Date('2025-06-01T00:00:00Z');
  return zipSync(
    {
      '[Content_Types].xml': [strToU8(CONTENT_TYPES), { mtime }],
      '_rels/.rels': [strToU8(ROOT_RELS), { mtime }],
      'word/document.xml': [strToU8(templateDocumentXml()), { mtime }],
    },
    { level: 9 },
  );
}

// ---------------------------------------------------------------- the PDFs

// Chromium's PDF writer names each glyph by the lowest code point the font maps to it. The CJK fonts share one
// glyph between an ideograph and its radical look-alike (人 and ⼈ U+2F08), so copied or searched text would come
// out in radicals. The text layer is put right by rewriting the fonts' ToUnicode maps.
/** @type {Record<number, string>} */
const RADICAL_SIMPLIFIED = {
  0x2f3e: '户',
  0x2ea0: '民',
  0x2ec5: '见',
  0x2ec9: '贝',
  0x2ecb: '车',
  0x2ed3: '长',
  0x2ed4: '门',
  0x2eda: '页',
  0x2edb: '风',
  0x2edc: '飞',
  0x2edd: '食',
  0x2ee2: '马',
  0x2ee9: '黄',
  0x2eec: '齐',
  0x2eee: '齿',
  0x2ef0: '龙',
  0x2ef3: '龟',
};

/**
 * The ideograph a radical stands for in running text, or undefined when the code point is no radical.
 * @param {number} cp
 */
export function ideographFor(cp) {
  if (!((cp >= 0x2e80 && cp <= 0x2eff) || (cp >= 0x2f00 && cp <= 0x2fdf))) return undefined;
  if (RADICAL_SIMPLIFIED[cp]) return RADICAL_SIMPLIFIED[cp];
  const folded = String.fromCodePoint(cp).normalize('NFKC');
  return folded.codePointAt(0) !== cp ? folded : undefined;
}

const hex = (/** @type {number} */ n, /** @type {number} */ digits) =>
  n.toString(16).toUpperCase().padStart(digits, '0');
const utf16Hex = (/** @type {string} */ str) =>
  [...str]
    .map((c) => {
      const cp = /** @type {number} */ (c.codePointAt(0)); // one character of the string, never empty
      if (cp < 0x10000) return hex(cp, 4);
      const v = cp - 0x10000;
      return hex(0xd800 + (v >> 10), 4) + hex(0xdc00 + (v & 0x3ff), 4);
    })
    .join('');
const fromUtf16Hex = (/** @type {string} */ h) =>
  String.fromCharCode(...(h.match(/.{4}/g) ?? []).map((x) => parseInt(x, 16)));

/**
 * One ToUnicode CMap with its radicals replaced; undefined when it has none.
 * @param {string} cmap
 */
export function fixToUnicodeCMap(cmap) {
  /** @type {[number, string][]} */
  const pairs = [];
  let width = 2;
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, src, dst] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      width = src.length;
      pairs.push([parseInt(src, 16), fromUtf16Hex(dst)]);
    }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, lo, hi, rest] of block[1].matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(\[[^\]]*\]|<[0-9A-Fa-f]+>)/g,
    )) {
      width = lo.length;
      const a = parseInt(lo, 16);
      const b = parseInt(hi, 16);
      if (rest.startsWith('[')) {
        [...rest.matchAll(/<([0-9A-Fa-f]+)>/g)].forEach((m, i) => pairs.push([a + i, fromUtf16Hex(m[1])]));
      } else {
        const start = fromUtf16Hex(rest.slice(1, -1));
        const base = start.codePointAt(0);
        if (base === undefined) throw new Error(`bfrange <${lo}> <${hi}> maps to no character`);
        for (let c = a; c <= b; c++) pairs.push([c, String.fromCodePoint(base + (c - a))]);
      }
    }
  let changed = false;
  /** @type {[number, string][]} */
  const fixed = pairs.map(([src, dst]) => {
    const cp = dst.codePointAt(0);
    const to = cp !== undefined && [...dst].length === 1 ? ideographFor(cp) : undefined;
    if (to) changed = true;
    return [src, to ?? dst];
  });
  if (!changed) return undefined;
  const head = cmap.slice(0, cmap.search(/\d+\s+begin(bfchar|bfrange)/));
  const tail = cmap.slice(cmap.lastIndexOf('endcmap'));
  const blocks = [];
  for (let i = 0; i < fixed.length; i += 100) {
    const chunk = fixed.slice(i, i + 100);
    blocks.push(
      `${chunk.length} beginbfchar\n${chunk.map(([s, d]) => `<${hex(s, width)}> <${utf16Hex(d)}>`).join('\n')}\nendbfchar\n`,
    );
  }
  return head + blocks.join('') + tail;
}

/**
 * Rewrites the ToUnicode streams of a PDF with a classic cross-reference table, moving the offsets to match.
 * @param {Uint8Array} bytes
 */
export function fixPdfText(bytes) {
  const src = strFromU8(bytes, true); // latin1: one char per byte
  const refs = new Set([...src.matchAll(/\/ToUnicode (\d+) 0 R/g)].map((m) => m[1]));
  /** @type {{ start: number; end: number; text: string }[]} */
  const edits = [];
  for (const num of refs) {
    const head = new RegExp(`\\n${num} 0 obj\\n<</Filter /FlateDecode\\n/Length (\\d+)>> stream\\n`).exec(
      src,
    );
    if (!head) throw new Error(`ToUnicode object ${num} not in the expected form`);
    const start = head.index + 1 + `${num} 0 obj\n`.length;
    const dataStart = head.index + head[0].length;
    const length = Number(head[1]);
    const cmap = strFromU8(unzlibSync(bytes.subarray(dataStart, dataStart + length)));
    const fixed = fixToUnicodeCMap(cmap);
    if (!fixed) continue;
    const data = strFromU8(zlibSync(strToU8(fixed), { level: 9 }), true);
    edits.push({
      start,
      end: dataStart + length,
      text: `<</Filter /FlateDecode\n/Length ${data.length}>> stream\n${data}`,
    });
  }
  if (!edits.length) return bytes;
  edits.sort((a, b) => a.start - b.start);
  const shift = (/** @type {number} */ offset) =>
    edits.reduce((d, e) => (e.end <= offset ? d + e.text.length - (e.end - e.start) : d), 0);

  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(src)?.[1]);
  if (!Number.isFinite(xrefAt) || !src.startsWith('xref\n', xrefAt)) throw new Error('no classic xref table');
  let out = '';
  let pos = 0;
  for (const e of edits) {
    out += src.slice(pos, e.start) + e.text;
    pos = e.end;
  }
  out += src.slice(pos, xrefAt);
  const table = src.slice(xrefAt, src.indexOf('trailer', xrefAt));
  const moved = table.replace(
    /^(\d{10}) (\d{5}) n /gm,
    (_, off, gen) => `${String(Number(off) + shift(Number(off))).padStart(10, '0')} ${gen} n `,
  );
  const trailer = src.slice(src.indexOf('trailer', xrefAt), src.lastIndexOf('startxref'));
  out += moved + trailer + `startxref\n${xrefAt + shift(xrefAt)}\n%%EOF\n`;
  return strToU8(out, true);
}

/** @param {string} outDir */
async function printPdfs(outDir) {
  const { chromium } = await import('@playwright/test');
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const written = [];
    for (const doc of PDFS) {
      await page.goto(pathToFileURL(join(DOCS_DIR, doc.source)).href, { waitUntil: 'load' });
      await page.evaluate(() => document.fonts.ready);
      const out = join(outDir, doc.out);
      // the page size and margins come from the stylesheet's @page rule
      const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true, tagged: true });
      writeFileSync(out, fixPdfText(new Uint8Array(pdf)));
      written.push(out);
    }
    return written;
  } finally {
    await browser.close();
  }
}

export async function makeDocs({ pdf = true, outDir = OUT_DIR } = {}) {
  mkdirSync(outDir, { recursive: true });
  const written = [];
  const docx = join(outDir, TEMPLATE);
  writeFileSync(docx, buildTemplateDocx());
  written.push(docx);
  if (pdf) written.push(...(await printPdfs(outDir)));
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const written = await makeDocs({ pdf: !process.argv.includes('--docx') });
  for (const f of written) console.log(`wrote ${f}`);
}
