// A paragraph folded to a few lines, with a toggle ("更多" / "收起", or "more" / "close") when it does not
// fit. Whether it fits is measured on the laid-out text, again whenever its width changes.
import { useLayoutEffect, useRef, useState } from 'react';
import { ChevronGlyph } from '@/widget/LineIcons';

interface ExpandableTextProps {
  text: string;
  maxLines: number;
  /** Picks the toggle's words. */
  isEnglish: boolean;
}

/** The toggle's word: what a tap will do. */
export function toggleWord(isExpanded: boolean, isEnglish: boolean): string {
  if (isEnglish) return isExpanded ? 'close' : 'more';
  return isExpanded ? '收起' : '更多';
}

export function ExpandableText({ text, maxLines, isEnglish }: ExpandableTextProps) {
  // Built collapsed; the owner builds it anew (a new key) to fold it again.
  const [isExpanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || isExpanded) return;
    const measure = () => setOverflows(el.scrollHeight - el.clientHeight > 1);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines, isExpanded]);

  const folded = !isExpanded;
  return (
    <div className="expandable">
      <p
        ref={ref}
        className={folded ? 'expandable__text expandable__text--folded' : 'expandable__text'}
        style={folded ? { WebkitLineClamp: maxLines } : undefined}
        lang={isEnglish ? 'en' : undefined}
      >
        {text}
      </p>
      {(overflows || isExpanded) && (
        <button
          type="button"
          className="expandable__toggle"
          aria-expanded={isExpanded}
          onClick={() => setExpanded(!isExpanded)}
        >
          <span>{toggleWord(isExpanded, isEnglish)}</span>
          <ChevronGlyph up={isExpanded} />
        </button>
      )}
    </div>
  );
}
