// The profile's first tab, "司法信息": the company's judicial information in ten sections, one per kind, each
// titled with the number of entries it lists, under a chip bar that jumps to a section. A long history is
// drawn in steps: about a screenful of rows with the first frame, then more after each painted frame.
import { memo, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '@/platform/frames';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { JudicialInfo } from '@/common/model';
import { waterRemark } from '@/widget/waterRemark';
import {
  CaseDateItemFiveWidget,
  CaseDateItemFourWidget,
  CaseDateItemOneWidget,
  CaseDateItemSevenWidget,
  CaseDateItemSixWidget,
  CaseDateItemThreeWidget,
  CaseDateItemTwoWidget,
  CaseDateItemWidget,
  DishonestDebtorItemWidget,
  DishonestDebtorOneItemWidget,
  type CaseRowProps,
} from './CompanyBasicInfoItemWidget';
import { CompanyDetailTabListWidget, useSessionTab } from './CompanyDetailTabListWidget';
import { SessionHeaderTabWidget } from './SessionHeaderTabWidget';
import { SessionListWidget } from './SessionListWidget';
import { usePageRequest } from '@/widget/usePageRequest';
import './sessions.css';

type ListKey =
  | 'civilCases'
  | 'criminalCases'
  | 'administrativeCases'
  | 'implementCases'
  | 'jurisdictionCases'
  | 'compensateCases'
  | 'bankruptCases'
  | 'preservationCases'
  | 'dishonestInfoCases'
  | 'limitHighCases';

interface JudicialSection {
  name: string;
  list: ListKey;
  /** A case row, given the company id; the two debtor rows only take their entry. */
  row: (entry: never, id: string) => ReactNode;
}

function caseRow(Row: ComponentType<CaseRowProps>) {
  return (entry: never, id: string) => <Row data={entry} id={id} />;
}

/** The sections in their fixed order; the index is what `sectionIndex`, the overview and the chips use. */
const JUDICIAL_SECTIONS: readonly JudicialSection[] = [
  { name: '民事案件', list: 'civilCases', row: caseRow(CaseDateItemTwoWidget) },
  { name: '重大案件', list: 'criminalCases', row: caseRow(CaseDateItemFourWidget) },
  { name: '行政案件', list: 'administrativeCases', row: caseRow(CaseDateItemWidget) },
  { name: '执行案件', list: 'implementCases', row: caseRow(CaseDateItemFiveWidget) },
  { name: '管辖案件', list: 'jurisdictionCases', row: caseRow(CaseDateItemSixWidget) },
  { name: '赔偿案件', list: 'compensateCases', row: caseRow(CaseDateItemThreeWidget) },
  { name: '破产重组', list: 'bankruptCases', row: caseRow(CaseDateItemOneWidget) },
  { name: '非诉保全审查', list: 'preservationCases', row: caseRow(CaseDateItemSevenWidget) },
  {
    name: '失信被执行人',
    list: 'dishonestInfoCases',
    row: (entry) => <DishonestDebtorItemWidget data={entry} />,
  },
  {
    name: '限制高消费',
    list: 'limitHighCases',
    row: (entry) => <DishonestDebtorOneItemWidget data={entry} />,
  },
];

/** The entries of each section; a list the record lacks is empty. */
function judicialLists(info: JudicialInfo): unknown[][] {
  return JUDICIAL_SECTIONS.map((s) => info[s.list] ?? []);
}

/** "民事案件（3）": the count is the length of the list shown, never the record's counter. */
export function judicialTitles(info: JudicialInfo): string[] {
  const lists = judicialLists(info);
  return JUDICIAL_SECTIONS.map((s, i) => `${s.name}（${lists[i].length}）`);
}

/** The row for one entry of section `section`. */
export function sessionItemWidget(section: number, entry: unknown, id: string): ReactNode {
  const s = JUDICIAL_SECTIONS[section];
  return s ? s.row(entry as never, id) : null;
}

/** Rows drawn with the first frame, about a screenful; then this many more after each painted frame. */
export const FIRST_ROWS = 12;
export const STEP_ROWS = 10;

/** How many rows of each section `rows` rows cover, taken in section order. */
export function rowsPerSection(lengths: readonly number[], rows: number): number[] {
  let left = rows;
  return lengths.map((n) => {
    const k = Math.min(n, left);
    left -= k;
    return k;
  });
}

/** A row is drawn once: a later step leaves the rows already drawn alone. */
const JudicialRow = memo(function JudicialRow(props: { section: number; entry: unknown; id: string }) {
  return <>{sessionItemWidget(props.section, props.entry, props.id)}</>;
});

interface CompanyDetailJudicalWidgetProps {
  id: string;
  /** The section selected first, 0 to 9 (absent: 0). */
  sectionIndex?: number;
}

export function CompanyDetailJudicalWidget({ id, sectionIndex }: CompanyDetailJudicalWidgetProps) {
  const req = usePageRequest();
  const tab = useSessionTab();
  const { setTitles } = tab;
  const [info, setInfo] = useState<JudicialInfo | undefined>(undefined);

  useEffect(() => {
    const getJudicialInfo = async () => {
      const res = await req.run(() => BusinessDao.getJudicialInfo(id), { loading: '加载中' });
      if (!res?.data) return;
      const record = res.data;
      setInfo(record);
      setTitles(judicialTitles(record));
    };
    // After the first frame, as a zero-delay task (cleared by an unmount before it runs).
    const timer = setTimeout(() => void getJudicialInfo(), 0);
    return () => clearTimeout(timer);
  }, [req, id, setTitles]);

  const lists = info ? judicialLists(info) : [];
  const ready = info !== undefined && tab.titles.length === JUDICIAL_SECTIONS.length;
  const total = lists.reduce((n, l) => n + l.length, 0);
  const [rows, setRows] = useState(FIRST_ROWS);
  const shown = rowsPerSection(
    lists.map((l) => l.length),
    rows,
  );

  useEffect(() => {
    if (!ready || rows >= total) return;
    return afterNextPaint(() => setRows((r) => r + STEP_ROWS));
  }, [ready, rows, total]);

  // A section lands on its title only once every row above it, and enough below, is drawn: all of them.
  const jump = (i: number) => {
    if (i > 0 && rows < total) flushSync(() => setRows(total));
    tab.scrollTo(i);
  };

  return (
    <div className="session-tab">
      {ready ? (
        <>
          <SessionHeaderTabWidget titles={tab.titles} index={sectionIndex ?? 0} onTap={jump} />
          <CompanyDetailTabListWidget controller={tab.controller}>
            {JUDICIAL_SECTIONS.map((_, i) => (
              <SessionListWidget
                key={i}
                title={tab.titles[i]}
                titleKey={tab.keys[i]}
                items={lists[i]}
                shown={shown[i]}
                itemBuilder={(_index, entry) => <JudicialRow section={i} entry={entry} id={id} />}
              />
            ))}
          </CompanyDetailTabListWidget>
        </>
      ) : (
        <div className="session-tab__empty">暂无数据</div>
      )}
      {waterRemark()}
    </div>
  );
}
