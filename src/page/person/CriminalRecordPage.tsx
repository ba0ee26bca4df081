// A person's case records ("案件记录"), page by page under the case-number search and the filter drawer
// (no categories, no case types); a row opens the case in detail.
import { useCallback } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import { idInt } from '@/common/dao/shapes';
import type { CriminalRecord } from '@/common/model';
import { CustomImage } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRoute } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import { usePagedList } from '@/widget/PagedList';
import { CaseRecordsScreen } from '@/widget/judicialRecords/CaseRecordsScreen';
import type { CaseQuery } from '@/widget/judicialRecords/caseFilters';
import { CaseRecordList } from '@/widget/judicialRecords/CaseRecordList';
import {
  caseDetailOf,
  orDash,
  RecordLine,
  RecordRow,
  SETTLE_COLOR,
} from '@/widget/judicialRecords/RecordRow';
import { useCaseQuery } from '@/widget/judicialRecords/useCaseQuery';
import { useFilterValues } from '@/widget/judicialRecords/useFilterValues';
import { CriminalRecordDetailPage } from '@/page/screens';

interface CriminalRecordPageProps {
  /** The person query record's id (decimal digits). */
  id: string;
}

export function CriminalRecordPage({ id }: CriminalRecordPageProps) {
  return <CriminalRecordWidget id={id} />;
}

/**
 * Created once outside the component, so each render hands useCaseQuery the same array.
 */
const NO_TYPES: readonly string[] = [];

/** Green for a closed case, red for anything else (an absent state included). */
export function caseStateColor(state: string | undefined): number {
  return state === '已结案' ? CustomColor.success : CustomColor.danger;
}

/** A present way of closing that holds "准予撤诉" marks a withdrawn case. */
export function isWithdrawn(settleWay: string | undefined): boolean {
  // The first test keeps includes from being called on an absent value; the double negation turns
  // an empty text into false.
  return !!settleWay && settleWay.includes('准予撤诉');
}

function criminalRecordLines(row: CriminalRecord): { label: string; value: string; color?: number }[] {
  return [
    { label: '案号：', value: orDash(row.caseNum) },
    { label: '案由：', value: orDash(row.caseReason) },
    { label: '诉讼地位：', value: orDash(row.litigationStatus) },
    { label: '案件状态：', value: orDash(row.caseState), color: caseStateColor(row.caseState) },
    { label: '案件类型：', value: orDash(row.caseType), color: CustomColor.primary },
    // Also for an empty text: the long dash.
    { label: '结案方式：', value: row.settleWay || '——', color: SETTLE_COLOR },
  ];
}

function CriminalRecordWidget({ id }: CriminalRecordPageProps) {
  // The causes belong to this person, so the request carries the id, converted by idInt from its
  // digits.
  const causeList = useFilterValues(() => PersonDao.getScreenCause(idInt(id)));
  const filters = useCaseQuery(causeList, NO_TYPES);

  // When the key changes, React mounts a new RecordList, which drops the rows and paging state of
  // the old one. The query travels with the key, so a new list starts with the filters meant for
  // it.
  return (
    <CaseRecordsScreen title="案件记录" filters={filters} causeList={causeList} categories={false} watermark>
      <RecordList key={filters.list.key} id={id} query={filters.list.query} />
    </CaseRecordsScreen>
  );
}

function RecordList({ id, query: q }: { id: string; query: CaseQuery }) {
  const { nav } = useRoute();
  // The arguments go by position and endTime stands before startTime; swapping them would exchange
  // the two year filters. No category or case type is passed from here.
  const list = usePagedList((page) =>
    PersonDao.getCriminalRecord(
      q.caseNum,
      q.caseReason,
      q.caseState,
      q.endTime,
      q.startTime,
      idInt(id),
      page,
    ),
  );
  // caseDetailOf decides which id the detail page gets: the row's own for a sample row, otherwise
  // the person's id given here.
  const open = useCallback(
    (row: CriminalRecord) =>
      void NavigatorUtils.pushWidget(nav, <CriminalRecordDetailPage {...caseDetailOf(row, id)} />),
    [nav, id],
  );
  // Depends on open alone, which in turn changes only with nav or id, so the list receives the
  // same renderer on other renders. The mark is drawn from the row's raw way of closing, not from
  // the displayed line.
  const renderRow = useCallback(
    (row: CriminalRecord) => (
      <RecordRow
        lines={criminalRecordLines(row).map((l) => (
          <RecordLine key={l.label} {...l} />
        ))}
        aside={
          isWithdrawn(row.settleWay)
            ? CustomImage.assetImage('withdraw.png', { width: 56, height: 56, alt: '准予撤诉' })
            : null
        }
        onTap={() => open(row)}
      />
    ),
    [open],
  );

  return <CaseRecordList list={list} renderRow={renderRow} />;
}
