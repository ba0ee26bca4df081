// The row of the user's company and person lists (followed, monitored, customers, suppliers): the letter
// avatar, the name with one outlined button at its end, and an optional second line under the name. A row
// that opens something takes taps and the keyboard outside its button.
import type { ReactNode } from 'react';
import { LetterAvatar } from '@/widget/LetterAvatar';
import { OpenableArticle } from '@/widget/OpenableArticle';
import './listRow.css';

interface ListRowProps {
  index: number;
  /** What the avatar's letter comes from. */
  name: string | undefined;
  /** The name as the row shows it (with the list's own mark for a missing one). */
  title: string;
  button: string;
  onButton: () => void;
  /** Absent: a tap on the row does nothing. */
  onOpen?: () => void;
  children?: ReactNode;
}

export function ListRow({ index, name, title, button, onButton, onOpen, children }: ListRowProps) {
  const content = (
    <>
      <LetterAvatar index={index} name={name} />
      <div className="list-row__main">
        <div className="list-row__head">
          <h3 className="list-row__name">{title}</h3>
          <button
            type="button"
            className="list-row__button"
            onClick={(e) => {
              e.stopPropagation();
              onButton();
            }}
          >
            {button}
          </button>
        </div>
        {children}
      </div>
    </>
  );
  if (!onOpen) {
    return (
      <article className="list-row" aria-label={title}>
        {content}
      </article>
    );
  }
  return (
    <OpenableArticle className="list-row list-row--opens" label={title} onOpen={onOpen}>
      {content}
    </OpenableArticle>
  );
}

/** A column of the row's second line: the label in small grey over the value. */
export function InfoCell({ label, value, accent }: { label: string; value: string; accent?: boolean }) {
  return (
    <div className="list-row__info">
      <span className="list-row__info-label">{label}</span>
      <span className={accent ? 'list-row__info-value list-row__info-value--accent' : 'list-row__info-value'}>
        {value}
      </span>
    </div>
  );
}

/** The body of a list screen or tab: an 8 gap over the rest of the height. */
export function ListArea({ children }: { children: ReactNode }) {
  return <div className="list-area">{children}</div>;
}
