/*
 * Draws the panel in which a case list's filters are picked. It keeps no choice of its own: a
 * tapped chip or a confirmed year goes out through `setChoice`, and the owner's new `choice` comes
 * back as props and redraws the chips and year fields. Years are picked in a bottom sheet opened
 * from here. Picking only updates the choice; the two buttons hand over to `onReset` and
 * `onSearch`.
 */
import { useId, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { useRoute } from '@/platform/navigator';
import { DateGlyph } from '@/widget/LineIcons';
import { hasYear, STATE_LIST, type DrawerChoice } from './caseFilters';
import { showBottomDialog } from './YearSheet';
import './judicialRecords.css';

interface FilterDrawerProps {
  /**
   * `choice.causeIndex` is a position in this list, so the query must be built from the same list
   * in the same order.
   */
  causeList: readonly string[];
  /** The case types; absent: the drawer has no "案件类型" section. */
  typeList?: readonly string[];
  /** The years the year sheet offers. */
  years: readonly number[];
  choice: DrawerChoice;
  setChoice: Dispatch<SetStateAction<DrawerChoice>>;
  onReset: () => void;
  onSearch: () => void;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // A generated id ties the heading to its own section, however many sections are mounted.
  const id = useId();
  return (
    <section className="case-drawer__section" aria-labelledby={id}>
      <h3 id={id} className="case-drawer__title">
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * Selection goes by position, not text: with two equal texts only the one at `selected` lights up,
 * and the index in the key keeps them apart.
 */
function Chips({
  items,
  selected,
  onPick,
}: {
  items: readonly string[];
  /**
   * An index past the end lights no chip, which matches `choiceText` reading it as no choice.
   */
  selected: number;
  onPick: (index: number) => void;
}) {
  return (
    <div className="case-drawer__chips">
      {items.map((text, i) => (
        <button
          key={`${i}:${text}`}
          type="button"
          aria-pressed={i === selected}
          className={i === selected ? 'drawer-chip drawer-chip--on' : 'drawer-chip'}
          onClick={() => onPick(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** The year field: the chosen year and "年", or the date icon and "选择时间". */
function YearField({ title, year, onTap }: { title: string; year: string; onTap: () => void }) {
  // The same test `yearStart` uses, so a text of blanks shows "选择时间" and is also sent as null.
  const set = hasYear(year);
  return (
    <button
      type="button"
      className={set ? 'year-field year-field--set' : 'year-field'}
      aria-label={`${title}：${set ? `${year}年` : '选择时间'}`}
      onClick={onTap}
    >
      {set ? (
        `${year}年`
      ) : (
        <>
          <DateGlyph />
          <span>选择时间</span>
        </>
      )}
    </button>
  );
}

/** The filter drawer: its chip sections and year fields, with "重置" and "搜索" always in view. */
export function FilterDrawer({
  causeList,
  typeList,
  years,
  choice,
  setChoice,
  onReset,
  onSearch,
}: FilterDrawerProps) {
  const { nav } = useRoute();
  // The sheet confirms well after the render that opened it, so the updater merges one key into
  // the latest choice instead of a captured, possibly stale one. The year is stored as digits:
  // 2024 becomes '2024', which `yearStart` parses back.
  const pickYear = (title: string, key: 'startYear' | 'endYear') =>
    showBottomDialog(title, years, (year) => setChoice((c) => ({ ...c, [key]: String(year) })), { nav });

  return (
    <div className="case-drawer">
      <div className="case-drawer__scroll">
        <Section title="案由">
          <Chips
            items={causeList}
            selected={choice.causeIndex}
            onPick={(i) => setChoice((c) => ({ ...c, causeIndex: i }))}
          />
        </Section>
        <Section title="立案时间">
          <YearField
            title="立案时间"
            year={choice.startYear}
            onTap={() => pickYear('立案时间', 'startYear')}
          />
        </Section>
        <Section title="结案时间">
          <YearField title="结案时间" year={choice.endYear} onTap={() => pickYear('结案时间', 'endYear')} />
        </Section>
        <Section title="案件状态">
          <Chips
            items={STATE_LIST}
            selected={choice.stateIndex}
            onPick={(i) => setChoice((c) => ({ ...c, stateIndex: i }))}
          />
        </Section>
        {typeList && (
          <Section title="案件类型">
            <Chips
              items={typeList}
              selected={choice.typeIndex}
              onPick={(i) => setChoice((c) => ({ ...c, typeIndex: i }))}
            />
          </Section>
        )}
      </div>
      <div className="case-drawer__buttons">
        <button type="button" className="case-drawer__reset" onClick={onReset}>
          重置
        </button>
        <button type="button" className="case-drawer__search" onClick={onSearch}>
          搜索
        </button>
      </div>
    </div>
  );
}
