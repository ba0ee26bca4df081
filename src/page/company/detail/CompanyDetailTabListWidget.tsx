// The scroll view of a profile tab: every section laid out at once (so that each title row can be scrolled
// to), each followed by a grey band; and the tab's bookkeeping of titles, keys and the jump to a section.
import { Fragment, createRef, useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import './sessions.css';

/** The tab's scroll view, handed to `CompanyDetailTabListWidget` and used by the jump. */
type ScrollController = RefObject<HTMLDivElement | null>;

/** A section's key: a handle on its title row. */
export type SectionKey = RefObject<HTMLDivElement | null>;

interface CompanyDetailTabListWidgetProps {
  children: readonly ReactNode[];
  controller: ScrollController;
}

export function CompanyDetailTabListWidget({ children, controller }: CompanyDetailTabListWidgetProps) {
  return (
    <div className="session-tab-list" ref={controller}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {child}
          <div className="session-tab-list__band" aria-hidden="true" />
        </Fragment>
      ))}
    </div>
  );
}

interface ScrollBox {
  /** The title row's top on screen. */
  rowTop: number;
  /** The scroll view's top on screen. */
  viewTop: number;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Where the view must scroll to bring the row to its top, as far as the scroll range allows. */
export function sectionScrollTop({
  rowTop,
  viewTop,
  scrollTop,
  scrollHeight,
  clientHeight,
}: ScrollBox): number {
  const wanted = scrollTop + rowTop - viewTop;
  return Math.max(0, Math.min(wanted, scrollHeight - clientHeight));
}

/** Scrolls at once (no animation); does nothing while the key has no row on screen. */
export function scrollToSection(controller: ScrollController, key: SectionKey | undefined): void {
  const view = controller.current;
  const row = key?.current;
  if (!view || !row || !view.contains(row)) return;
  view.scrollTop = sectionScrollTop({
    rowTop: row.getBoundingClientRect().top,
    viewTop: view.getBoundingClientRect().top,
    scrollTop: view.scrollTop,
    scrollHeight: view.scrollHeight,
    clientHeight: view.clientHeight,
  });
}

interface SessionTab {
  /** One display title per section; empty until the tab's data has arrived. */
  titles: readonly string[];
  keys: readonly SectionKey[];
  controller: ScrollController;
  /** Sets the titles and makes one new key per title. */
  setTitles(titles: readonly string[]): void;
  /** The chip bar's handler: the title row of section `i` to the top. */
  scrollTo(i: number): void;
}

export function useSessionTab(): SessionTab {
  const [sections, setSections] = useState<{ titles: readonly string[]; keys: readonly SectionKey[] }>({
    titles: [],
    keys: [],
  });
  const controller = useRef<HTMLDivElement | null>(null);
  // The bar's first call comes from a timer: it must see the keys of the latest render.
  const keysRef = useRef(sections.keys);
  keysRef.current = sections.keys;
  const setTitles = useCallback((titles: readonly string[]) => {
    setSections({ titles, keys: titles.map(() => createRef<HTMLDivElement>()) });
  }, []);
  const scrollTo = useCallback((i: number) => scrollToSection(controller, keysRef.current[i]), []);
  return { titles: sections.titles, keys: sections.keys, controller, setTitles, scrollTo };
}
