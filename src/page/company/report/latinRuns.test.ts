/*
 * Runs each sample text through latinPieces, draws the pieces as one line of marks and compares
 * that line with the expected one. The same pieces are then joined without the marks and must give
 * the sample back, so a cut can neither lose nor repeat a character.
 */
import { describe, expect, it } from 'vitest';
import { latinPieces, type LatinPiece } from './latinRuns';

/** The pieces as one line: "|" where the text may wrap, [..] around what stays on one line. */
const shown = (pieces: LatinPiece[]) =>
  pieces.map((p) => (p === 'break' ? '|' : 'glued' in p ? `[${p.glued}]` : p.text)).join('');

describe('latinPieces', () => {
  // Two plain pieces side by side show no border: in "te[st]", "te" is what remains between the
  // last break and the two-letter tail.
  it.each([
    ['an e-mail address', 'service107@example.test', 'service107@|example.|te[st]'],
    ['a web address', 'www.c100107.example.test', 'www.|c100107.|example.|te[st]'],
    [
      'an address with a scheme and a path',
      'https://lists.example.test/entry/880001',
      'https://|lists.|example.|test/|entry/|8800[01]',
    ],
    ['a code with no place to wrap', '913301UR3TK48Y3T8G', '913301UR3TK48Y3T[8G]'],
    ['a last part of one letter', 'mail@example.t', 'mail@|exampl[e.t]'],
    ['a telephone number', '0571-81070241', '0571-|810702[41]'],
    ['a leading separator', '-12.5-service.test', '-12.|5-|service.|te[st]'],
    ['Chinese around a run', '见www.example.test官网', '见www.|example.|te[st]官网'],
    ['runs of ten or fewer, which fit any column', '2024-01-01 至 2026-12-31', '2024-01-01 至 2026-12-31'],
    ['no Latin at all', '技术开发、技术服务', '技术开发、技术服务'],
    ['nothing', '', ''],
  ])('%s', (_, text, expected) => {
    const pieces = latinPieces(text);
    expect(shown(pieces)).toBe(expected);
    const joined = pieces.map((p) => (p === 'break' ? '' : 'glued' in p ? p.glued : p.text)).join('');
    expect(joined).toBe(text);
  });
});
