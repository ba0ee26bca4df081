// The one layout of the two risk reviews: the overall advice, then one table of checks per section. A row
// whose check can be looked into opens an (as yet empty) panel under it.
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CalculateUtils } from '@/common/utils/CalculateUtils';
import { PAGE_PADDING } from '@/common/style/sizes';
import './RiskReviewLayout.css';

/** One check of a review: what was checked, what was found, and whether the row can be opened. */
interface ReviewRow {
  item: string;
  result: string;
  action: boolean;
}

export function reviewRow(item: string, result: string, action: boolean): ReviewRow {
  return { item, result, action };
}

export interface ReviewSection {
  title: string;
  rows: readonly ReviewRow[];
}

const FONT_SIZE = 10;
/** Kept equal to the cells' CSS line height. */
const LINE_HEIGHT = 14;
/** Kept equal to the cells' CSS side padding. */
const CELL_PADDING = 4;

/** The width of `text` at the cells' font size (measured at 12 and scaled: glyph widths scale with size). */
function widthAtTen(text: string): number {
  return (CalculateUtils.calculateTextWidth(text) * FONT_SIZE) / 12;
}

/**
 * The height of `text` wrapped at any character within `width`: the number of lines times the line height.
 * `measure` gives a line's width.
 */
export function textHeight(
  text: string,
  width: number,
  measure: (line: string) => number = widthAtTen,
): number {
  let lines = 1;
  let line = '';
  for (const ch of text) {
    if (line !== '' && measure(line + ch) > width) {
      lines += 1;
      line = ch;
    } else {
      line += ch;
    }
  }
  return lines * LINE_HEIGHT;
}

/**
 * The height of a table row whose check and finding are laid out within 2u: twice h, where h is the taller
 * text's height rounded up, plus 5.
 */
export function reviewRowHeight(
  item: string,
  result: string,
  u: number,
  measure?: (line: string) => number,
): number {
  const width = 2 * u - 2 * CELL_PADDING;
  const h = Math.ceil(Math.max(textHeight(item, width, measure), textHeight(result, width, measure))) + 5;
  return 2 * h;
}

/** The width of the element, followed as it changes; the window's until it is laid out. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

interface RiskReviewBodyProps {
  advice: string;
  sections: readonly ReviewSection[];
}

/** The review's body; which rows are open lives here, as long as the screen. */
export function RiskReviewBody({ advice, sections }: RiskReviewBodyProps) {
  const [ref, screenWidth] = useWidth();
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // The table spans the page between its two insets (the stylesheet's margin).
  const u = (screenWidth - 2 * PAGE_PADDING) / 5;

  const flip = (key: string) =>
    setOpen((o) => {
      const next = new Set(o);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const columnItemWidget = (text: string, width: number, height: number, role = 'cell') => (
    <div className="review-cell" role={role} style={{ width, height }}>
      {text}
    </div>
  );

  const columnActionItemWidget = (row: ReviewRow, width: number, height: number, key: string) => (
    <div className="review-cell review-cell--action" role="cell" style={{ width, height }}>
      {row.action ? (
        <button
          type="button"
          className="review-toggle"
          aria-expanded={open.has(key)}
          aria-label={`${open.has(key) ? '收起' : '展开'}${row.item}`}
          onClick={() => flip(key)}
        >
          {open.has(key) ? '收起' : '展开'}
        </button>
      ) : (
        '--'
      )}
    </div>
  );

  const rowList = (section: ReviewSection, s: number) => (
    <div className="review-table" role="table" aria-label={section.title}>
      <div className="review-row review-row--head" role="row">
        {columnItemWidget('审查项', 2 * u, 36, 'columnheader')}
        {columnItemWidget('审查结果', 2 * u, 36, 'columnheader')}
        {columnItemWidget('操作', u, 36, 'columnheader')}
      </div>
      {section.rows.map((row, r) => {
        const key = `${s}.${r}`;
        const height = reviewRowHeight(row.item, row.result, u);
        return (
          <Fragment key={key}>
            <div className="review-row" role="row">
              {columnItemWidget(row.item, 2 * u, height)}
              {columnItemWidget(row.result, 2 * u, height)}
              {columnActionItemWidget(row, u, height, key)}
            </div>
            {row.action && open.has(key) && (
              <div
                className="review-panel"
                role="row"
                aria-label={`${row.item}详情`}
                style={{ width: 5 * u }}
              />
            )}
          </Fragment>
        );
      })}
    </div>
  );

  const tableModelWidget = (section: ReviewSection, s: number) => (
    <section key={section.title} className="review-section" aria-label={section.title}>
      <h4 className="review-section__title">
        <span className="review-section__line" aria-hidden="true" />
        <span>{section.title}</span>
        <span className="review-section__line" aria-hidden="true" />
      </h4>
      {rowList(section, s)}
    </section>
  );

  const modelWidget = (title: string, content: ReactNode) => (
    <section className="review-block" aria-label={title}>
      <h3 className="review-block__title">{title}</h3>
      {content}
    </section>
  );

  const suggestWidget = () => <p className="review-advice">{advice}</p>;

  const bodyWidget = () => <div className="review-sections">{sections.map(tableModelWidget)}</div>;

  return (
    <div className="review" ref={ref}>
      {modelWidget('总体建议', suggestWidget())}
      {modelWidget('风险详情', bodyWidget())}
    </div>
  );
}
