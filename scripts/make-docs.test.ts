/*
 * Checks the built documents in `OUT_DIR` against what they are made from. The Word template must
 * equal a fresh build byte for byte and read as `TEMPLATE_TEXT`, while the text extracted from
 * each PDF must contain the blocks of its HTML source page. These files are read while the tests
 * are being collected, so they have to exist before the run. The last suite needs no files: it
 * feeds small hand-written maps to `fixToUnicodeCMap`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  DOCS_DIR,
  OUT_DIR,
  PDFS,
  TEMPLATE,
  TEMPLATE_TEXT,
  buildTemplateDocx,
  fixToUnicodeCMap,
  ideographFor,
} from './make-docs.mjs';

const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

function parseXml(text: string) {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element, so its absence has to be asserted.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

describe('the authorisation template', () => {
  const bytes = new Uint8Array(readFileSync(join(OUT_DIR, TEMPLATE)));
  const parts = unzipSync(bytes);

  it('is the file the script makes now', () => {
    expect(Buffer.compare(Buffer.from(bytes), Buffer.from(buildTemplateDocx()))).toBe(0);
  });

  it('is a Word package whose parts are well-formed XML and point at each other', () => {
    expect(Object.keys(parts).sort()).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    const types = parseXml(strFromU8(parts['[Content_Types].xml']));
    const main = [...types.getElementsByTagName('Override')].find(
      (o) => o.getAttribute('PartName') === '/word/document.xml',
    );
    expect(main?.getAttribute('ContentType')).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
    );
    const rels = parseXml(strFromU8(parts['_rels/.rels']));
    const office = [...rels.getElementsByTagName('Relationship')].find((r) =>
      r.getAttribute('Type')?.endsWith('/officeDocument'),
    );
    expect(office?.getAttribute('Target')).toBe('word/document.xml');
  });

  it('reads as the letter: every paragraph of it, in order, with its CJK text intact', () => {
    const doc = parseXml(strFromU8(parts['word/document.xml']));
    const body = doc.getElementsByTagNameNS(W_NS, 'body')[0];
    expect(body.lastElementChild?.localName).toBe('sectPr');
    // A paragraph's text may be split over several `t` elements, so they are joined before
    // comparing.
    const paragraphs = [...doc.getElementsByTagNameNS(W_NS, 'p')].map((p) =>
      [...p.getElementsByTagNameNS(W_NS, 't')].map((t) => t.textContent).join(''),
    );
    const t = TEMPLATE_TEXT;
    expect(paragraphs).toEqual([
      t.title,
      ...t.parties.map(([label, blank]) => label + blank),
      t.opening,
      ...t.scope,
      t.confirmHeading,
      ...t.confirms,
      ...t.signature,
    ]);
    // Literals pin key wording, since the comparison above would still pass if `TEMPLATE_TEXT`
    // itself were garbled.
    expect(paragraphs[0]).toBe('授权书');
    expect(t.opening).toContain('明鉴通');
    expect(t.scope.join('')).toMatch(/司法信息[\s\S]*信用信息/);
  });
});

describe.each(PDFS)('$out', ({ source, out, title }) => {
  const bytes = new Uint8Array(readFileSync(join(OUT_DIR, out)));
  const page = new DOMParser().parseFromString(readFileSync(join(DOCS_DIR, source), 'utf8'), 'text/html');
  // Lines can break at other places in the PDF than in the HTML, so whitespace is dropped from
  // both sides.
  const squeeze = (s: string) => s.replace(/\s+/g, '');

  it('is a PDF whose text layer carries every paragraph of its page, in real ideographs', async () => {
    expect(strFromU8(bytes.subarray(0, 5))).toBe('%PDF-');
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js may transfer the buffer it is given, which would leave `bytes` empty, so it gets a
    // copy.
    const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
    let text = '';
    for (let i = 1; i <= pdf.numPages; i++) {
      const content = await (await pdf.getPage(i)).getTextContent();
      text += content.items.map((item) => ('str' in item ? item.str : '')).join('');
    }
    await pdf.destroy();
    const plain = squeeze(text);
    // radical look-alikes (⼈ for 人) would break copying and searching
    expect(plain.match(/[\u2E80-\u2FDF]/g)).toBeNull();
    // The title is not squeezed, so one containing whitespace could never match.
    expect(plain).toContain(title);
    const blocks = [...page.querySelectorAll('h1, h2, p, li')].map((el) => squeeze(el.textContent ?? ''));
    // Without this, a selector that matched nothing would let the loop below pass unchecked.
    expect(blocks.length).toBeGreaterThan(10);
    for (const block of blocks) expect(plain).toContain(block);
  });
});

describe('fixToUnicodeCMap', () => {
  const cmap = (body: string) =>
    `/CIDInit /ProcSet findresource begin\nbegincmap\n1 begincodespacerange\n<00> <FF>\nendcodespacerange\n${body}endcmap\nend\n`;

  it.each([
    ['a Kangxi radical', '1 beginbfchar\n<18> <2F08>\nendbfchar\n', [[0x18, '人']]],
    ['a simplified-form radical', '1 beginbfchar\n<02> <2EDB>\nendbfchar\n', [[0x02, '风']]],
    [
      'a range running through a radical',
      '1 beginbfrange\n<10> <11> <2F00>\nendbfrange\n',
      [
        [0x10, '一'],
        [0x11, '丨'],
      ],
    ],
  ])('puts the ideograph in place of %s', (_, body, want) => {
    // The range case shows why entries are checked singly: codes 10 and 11 start at 2F00, but
    // their ideographs are 4E00 and 4E28, which are not consecutive, so the result must contain
    // `<10> <4E00>` and `<11> <4E28>` as separate pairs.
    const fixed = fixToUnicodeCMap(cmap(body));
    for (const [code, ch] of want as [number, string][]) {
      const hexCode = code.toString(16).toUpperCase().padStart(2, '0');
      const unit = ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
      expect(fixed).toContain(`<${hexCode}> <${unit}>`);
    }
    expect(fixed).toMatch(/^\/CIDInit[\s\S]*endcmap\nend\n$/);
  });

  it('leaves a map without radicals alone', () => {
    // `undefined` signals that nothing was replaced, as opposed to returning an equal map.
    expect(fixToUnicodeCMap(cmap('1 beginbfchar\n<18> <6539>\nendbfchar\n'))).toBeUndefined();
  });

  it('keeps CJK punctuation that lives outside the radical blocks', () => {
    // U+3002 lies just past the radical range, which ends at U+2FDF.
    expect(ideographFor(0x3002)).toBeUndefined();
    expect(ideographFor(0x2f3e)).toBe('户');
  });
});
