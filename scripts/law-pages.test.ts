/*
 * Tests the law-page generator at three levels: the article-number parser, the Markdown conversion
 * on a small made-up book, and the packaged HTML pages themselves. Text is compared by reducing
 * the source and the parsed page to trimmed, non-empty lines, which must then be equal in order.
 * The packaged pages are checked for structure in every run, but against the official text only
 * where the source folder exists.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BOOKS, DEFAULT_SOURCE_DIR, OUT_DIR, articleNumber, bookToHtml } from './law-pages.mjs';

// First and last article of each book in the civil code.
const RANGES: Record<string, [number, number]> = {
  'wq.html': [205, 462],
  'ht.html': [463, 988],
  'hy.html': [1040, 1118],
  'jc.html': [1119, 1163],
  'qq.html': [1164, 1258],
  'fz.html': [1259, 1260],
  'rg.html': [989, 1039],
};

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** The page's text, one entry per line of text, as a reader gets it. */
const pageLines = (doc: Document) =>
  (doc.body.textContent ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);

/** The source's text without its Markdown: the heading marks and the front-matter end mark go. */
const sourceLines = (md: string) =>
  md
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l && l !== '<!-- INFO END -->')
    .map((l) => l.replace(/^#+\s*/, ''))
    .filter(Boolean);

const hasSource = existsSync(DEFAULT_SOURCE_DIR);

describe('articleNumber', () => {
  // In 第一千零一十条 the 千 adds 1000, the 零 sets the pending digit to 0, the next 一 overwrites it with 1
  // and 十 adds 10, giving 1010. 第十条 has no digit before 十, so one ten is assumed.
  it.each([
    ['第十条', 10],
    ['第二百零五条', 205],
    ['第九百九十条', 990],
    ['第一千条', 1000],
    ['第一千零一条', 1001],
    ['第一千零一十条', 1010],
    ['第一千二百六十条', 1260],
  ])('%s is %i', (label, n) => expect(articleNumber(label)).toBe(n));

  // 人 is neither a digit nor a unit, so the parser throws instead of returning a partial number.
  it('refuses what is not a number', () => expect(() => articleNumber('第三人条')).toThrow());
});

describe('bookToHtml', () => {
  const book = { source: 'x.md', page: 'x.html', title: '测试' };
  const md = [
    '# 中华人民共和国民法典',
    '',
    '# 测试编',
    '',
    '2020年5月28日 通过',
    '',
    '<!-- INFO END -->',
    '',
    '## 第一分编  通则',
    '',
    '### 第一章  一般规定',
    '',
    '#### 第一节  <定义> & 范围',
    '',
    '第十条 第一款。',
    '',
    '第二款：',
    '',
    '（一）某项；',
    '',
    '第三人另有约定的除外。',
    '',
    '##',
    '',
    '第十一条 最后一条。',
  ].join('\n');

  it('keeps every line of text, heads the divisions and makes one paragraph per article', () => {
    const doc = parse(bookToHtml(md, book));
    // Equality relies on the newline written between an article's clauses, since textContent
    // ignores block layout. The bare ## yields no line on either side, and the escaped < and & are
    // decoded again by the parser.
    expect(pageLines(doc)).toEqual(sourceLines(md));
    expect(doc.querySelector('h2')?.textContent).toBe('第一分编  通则');
    expect(doc.querySelector('h3')?.textContent).toBe('第一章  一般规定');
    expect(doc.querySelector('h4')?.textContent).toBe('第一节  <定义> & 范围');
    const arts = [...doc.querySelectorAll('p.art')];
    expect(arts.map((p) => p.id)).toEqual(['a10', 'a11']);
    // a line that starts with 第 but is no article number stays inside its article
    expect(arts[0].querySelectorAll('.k')).toHaveLength(4);
  });

  it('refuses text that belongs to no article', () => {
    expect(() => bookToHtml('<!-- INFO END -->\n\n孤立的一段。', book)).toThrow(/outside an article/);
  });
});

describe.each(BOOKS)('$page', (book) => {
  // Read while the tests are being collected, so a missing page fails the whole file rather than
  // one test.
  const html = readFileSync(join(OUT_DIR, book.page), 'utf8');
  const doc = parse(html);

  it('is a plain UTF-8 page in zh-CN without scripts', () => {
    expect(doc.documentElement.lang).toBe('zh-CN');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')?.toLowerCase()).toBe('utf-8');
    expect(doc.querySelector('meta[name="viewport"]')).not.toBeNull();
    expect(doc.querySelector('style')).not.toBeNull();
    expect(doc.querySelectorAll('script, iframe, object, embed, link')).toHaveLength(0);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it('holds every article of the book, in order, each opening with its own number', () => {
    const [first, last] = RANGES[book.page];
    const arts = [...doc.querySelectorAll('p.art')];
    // Both ends count: 1259 to 1260 gives a length of 2 and the ids a1259 and a1260. A gap, a
    // duplicate or a swapped pair breaks the equality.
    expect(arts.map((p) => p.id)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => `a${first + i}`),
    );
    for (const p of arts) {
      const label = p.querySelector('.no')?.textContent ?? '';
      expect(`a${articleNumber(label)}`).toBe(p.id);
    }
  });

  it.skipIf(!hasSource)('carries the official text character for character and is up to date', () => {
    const md = readFileSync(join(DEFAULT_SOURCE_DIR, book.source), 'utf8');
    expect(pageLines(doc)).toEqual(sourceLines(md));
    // The line comparison above ignores markup and style, so this one catches a page not written
    // again after the generator changed.
    expect(html).toBe(bookToHtml(md, book));
  });
});
