import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { OUT_DIR, PDFS, TEMPLATE, TEMPLATE_TEXT, buildTemplateDocx } from './make-docs.mjs';

const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

function parseXml(text: string) {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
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
    expect(paragraphs[0]).toBe('授权书');
    expect(t.opening).toContain('明鉴通');
    expect(t.scope.join('')).toMatch(/司法信息[\s\S]*信用信息/);
  });
});

describe.each(PDFS)('$out', ({ out, title }) => {
  const bytes = new Uint8Array(readFileSync(join(OUT_DIR, out)));

  it('is a PDF whose text is the document', async () => {
    expect(strFromU8(bytes.subarray(0, 5))).toBe('%PDF-');
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false }).promise;
    let text = '';
    for (let i = 1; i <= pdf.numPages; i++) {
      const content = await (await pdf.getPage(i)).getTextContent();
      text += content.items.map((item) => ('str' in item ? item.str : '')).join('');
    }
    await pdf.destroy();
    // the embedded CJK font maps a few ideographs to their radical look-alikes; NFKC folds those back
    const plain = text.normalize('NFKC').replace(/\s+/g, '');
    expect(plain).toContain(title);
    expect(plain).toContain('明鉴通平台运营方');
    expect(plain).toContain('短信验证码');
    expect(plain).toContain('被查询人');
  });
});
