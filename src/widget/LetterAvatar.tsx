// The initial-letter square at the start of a list row: the name's first character on one of four colours,
// taken by the row's position.
import { avatarColor } from '@/common/style/avatarPalette';
import './LetterAvatar.css';

/** The name's first character (a whole character, not half of a surrogate pair); `blank` for no name. */
export function initialLetter(name: string | null | undefined, blank = ''): string {
  return (name ? Array.from(name)[0] : undefined) ?? blank;
}

interface LetterAvatarProps {
  index: number;
  name: string | null | undefined;
  /** The letter of a row without a name; by default none, the bare square. */
  blank?: string;
  /** A class of the row's own, for another size or shape. */
  className?: string;
}

/** 28 × 28, corner radius 4, unless the row's own class says otherwise. */
export function LetterAvatar({ index, name, blank, className }: LetterAvatarProps) {
  return (
    <span
      className={className ? `letter-avatar ${className}` : 'letter-avatar'}
      style={{ background: avatarColor(index) }}
      aria-hidden="true"
    >
      {initialLetter(name, blank)}
    </span>
  );
}
