// A list item that opens something, like a feed's article: focusable, opened by a tap, by Enter or by the space
// bar on the item itself; the buttons inside it stay buttons with their own keys.
import type { ReactNode } from 'react';

interface OpenableArticleProps {
  className: string;
  /** The item's name as assistive technology reads it: its title. */
  label: string;
  onOpen: () => void;
  children: ReactNode;
}

export function OpenableArticle({ className, label, onOpen, children }: OpenableArticleProps) {
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- see above
    <article
      className={className}
      aria-label={label}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- see above
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onOpen();
        }
      }}
    >
      {children}
    </article>
  );
}
