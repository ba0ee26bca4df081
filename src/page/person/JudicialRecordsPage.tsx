// A person's litigation records ("诉讼记录"), page by page under the seven category chips, the case-number
// search and the filter drawer; a row opens the case in detail.
import { useCallback } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import { idInt } from '@/common/dao/shapes';
import type { JudicialRecord } from '@/common/model';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRoute } from '@/platform/navigator';
import { usePagedList } from '@/widget/PagedList';
import { CaseRecordsScreen } from '@/widget/judicialRecords/CaseRecordsScreen';
import type { CaseQuery } from '@/widget/judicialRecords/caseFilters';
import { CaseRecordList } from '@/widget/judicialRecords/CaseRecordList';
import { judicialRecordPage } from '@/widget/judicialRecords/judicialRecordPage';
import { caseDetailOf, JudicialRecordRow } from '@/widget/judicialRecords/RecordRow';
import { useCaseQuery } from '@/widget/judicialRecords/useCaseQuery';
import { useFilterValues } from '@/widget/judicialRecords/useFilterValues';
import { ActionDetailsPage } from '@/page/screens';

interface JudicialRecordsPageProps {
  /** The person query record's id (decimal digits). */
  id: string;
}

export function JudicialRecordsPage({ id }: JudicialRecordsPageProps) {
  return <JudicialRecordsWidget id={id} />;
}

function JudicialRecordsWidget({ id }: JudicialRecordsPageProps) {
  // Both option lists are asked for with the id passed through idInt; RecordList below gets the
  // decimal string unchanged.
  const causeList = useFilterValues(() => PersonDao.getScreenCause(idInt(id)));
  const typeList = useFilterValues(() => PersonDao.getScreenType(idInt(id)));
  const filters = useCaseQuery(causeList, typeList);

  // The key carries a change of query: when filters.list.key differs, React unmounts the old
  // RecordList and mounts a new one, so rows, pages and total gathered under the former query
  // cannot mix with the new one's. Without the key, the list's state would survive the change.
  return (
    <CaseRecordsScreen
      title="诉讼记录"
      filters={filters}
      causeList={causeList}
      typeList={typeList}
      categories
      watermark
    >
      <RecordList key={filters.list.key} id={id} query={filters.list.query} />
    </CaseRecordsScreen>
  );
}

/** One query's list: its own rows, pages and total. */
function RecordList({ id, query: q }: { id: string; query: CaseQuery }) {
  const { nav } = useRoute();
  const list = usePagedList((page) => judicialRecordPage(q, id, page));
  // caseDetailOf builds the detail screen's props from the row and the person's id. The void
  // operator drops pushWidget's result, so nothing here waits for the detail screen.
  const open = useCallback(
    (row: JudicialRecord) =>
      void NavigatorUtils.pushWidget(nav, <ActionDetailsPage {...caseDetailOf(row, id)} />),
    [nav, id],
  );
  // Depends on open alone, which changes with nav or id, so the renderer keeps its identity while
  // further pages arrive.
  const renderRow = useCallback(
    (row: JudicialRecord) => <JudicialRecordRow row={row} onTap={open} />,
    [open],
  );

  return <CaseRecordList list={list} renderRow={renderRow} />;
}
