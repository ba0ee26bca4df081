// Where a long Latin run (an e-mail or web address, a code) may wrap: only after "@", ".", "/" or "-", and
// never so that one letter stands alone on the next line. Chinese text around it wraps as usual.
import { Fragment } from 'react';

/** A piece of a text: plain text, a place to wrap, or text that stays on one line. */
export type LatinPiece = { text: string } | { glued: string } | 'break';

const RUN = /[\x21-\x7e]+/g;
const SEPARATOR = /[@./-]/;
/** The fewest letters the last line of a run holds. */
const TAIL_LETTERS = 2;
/** Ten characters fit the narrowest column of a 320-wide phone even in the widest letters: shorter runs stay as they are. */
const LONG_RUN = 11;

/** Where the run's tail starts: the shortest end holding two characters that are not separators. */
function tailStart(run: string): number {
  let letters = 0;
  for (let i = run.length - 1; i >= 0; i--) {
    if (!SEPARATOR.test(run[i]) && ++letters === TAIL_LETTERS) return i;
  }
  return 0;
}

function runPieces(run: string): LatinPiece[] {
  const tail = tailStart(run);
  if (run.length < LONG_RUN || tail === 0) return [{ text: run }];
  const pieces: LatinPiece[] = [];
  let from = 0;
  // Not after a separator that starts the run or that another follows ("https://"): it would stand alone.
  for (let i = 2; i <= tail; i++) {
    if (SEPARATOR.test(run[i - 1]) && !SEPARATOR.test(run[i])) {
      pieces.push({ text: run.slice(from, i) }, 'break');
      from = i;
    }
  }
  if (from < tail) pieces.push({ text: run.slice(from, tail) });
  pieces.push({ glued: run.slice(tail) });
  return pieces;
}

/** The pieces of `text`, in order; joined they give the text back. */
export function latinPieces(text: string): LatinPiece[] {
  const pieces: LatinPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    const start = m.index;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    pieces.push(...runPieces(m[0]));
    at = start + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/**
 * `text` with its Latin runs wrapping only where `latinPieces` lets them. The element around it sets
 * `overflow-wrap: break-word`, so that a run with no such place still wraps rather than run out of its box.
 */
export function LatinText({ text }: { text: string }) {
  return (
    <>
      {latinPieces(text).map((p, i) => (
        <Fragment key={i}>
          {p === 'break' ? <wbr /> : 'glued' in p ? <span className="latin-glued">{p.glued}</span> : p.text}
        </Fragment>
      ))}
    </>
  );
}
