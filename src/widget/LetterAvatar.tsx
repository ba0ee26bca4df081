// The initial-letter square at the start of a list row: the name's first character on one of four colours,
// taken by the row's position.
import { avatarColor } from '@/common/style/avatarPalette';
import './LetterAvatar.css';

/** The name's first character (a whole character, not half of a surrogate pair); "" for no name. */
export function initialLetter(name: string | null | undefined): string {
  return name ? (Array.from(name)[0] ?? '') : '';
}

/** 28 × 28, corner radius 4; a row without a name gets the square without a letter. */
export function LetterAvatar({ index, name }: { index: number; name: string | null | undefined }) {
  return (
    <span className="letter-avatar" style={{ background: avatarColor(index) }} aria-hidden="true">
      {initialLetter(name)}
    </span>
  );
}
