// The user's own litigation records ("诉讼记录" of "我的诉讼"): the own person id first, then the account-state
// gate, then the records page by page under the chips, the case-number search and the filter drawer of the
// person litigation list. Every list, at start and after each chip, submit or "搜索", passes the gate again;
// its next pages do not, and keep the filters it started with. A row opens its case with the own id.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import { SearchDao } from '@/common/dao/SearchDao';
import { idInt } from '@/common/dao/shapes';
import type { JudicialRecord } from '@/common/model';
import { isJsonInteger } from '@/common/net/json';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { PagedList, usePagedList } from '@/widget/PagedList';
import { showToast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { CaseRecordsScreen } from '@/widget/judicialRecords/CaseRecordsScreen';
import type { CaseQuery } from '@/widget/judicialRecords/caseFilters';
import { CountLine } from '@/widget/judicialRecords/CountLine';
import { judicialRecordPage } from '@/widget/judicialRecords/judicialRecordPage';
import { JudicialRecordRow } from '@/widget/judicialRecords/RecordRow';
import { useCaseQuery } from '@/widget/judicialRecords/useCaseQuery';
import { useFilterValues } from '@/widget/judicialRecords/useFilterValues';
import { ActionDetailsPage } from '@/page/screens';
import './MyJudicialRecordsPage.css';

export function MyJudicialRecordsPage() {
  return <MyJudicialRecordsWidget />;
}

/** The own person id of a `getMyId` answer: decimal digits (an integer taken digit for digit), else none. */
export function ownIdOf(data: unknown): string | undefined {
  const text = typeof data === 'string' ? data : isJsonInteger(data) ? String(data) : undefined;
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  try {
    idInt(text); // within what the service takes as an id
    return text;
  } catch {
    return undefined;
  }
}

/** What the next page of the list on screen is asked with. */
interface Subject {
  id: string;
  query: CaseQuery;
}

function MyJudicialRecordsWidget() {
  const req = useRouteRequest();
  const [id, setId] = useState<string | undefined>(undefined);
  // The chip lists are asked once the own id is known, with it.
  const causeList = useFilterValues(id === undefined ? undefined : () => PersonDao.getScreenCause(idInt(id)));
  const typeList = useFilterValues(id === undefined ? undefined : () => PersonDao.getScreenType(idInt(id)));
  const filters = useCaseQuery(causeList, typeList);

  const subject = useRef<Subject | undefined>(undefined);
  const idRef = useRef<string | undefined>(undefined);
  const load = useCallback((page: number) => {
    const s = subject.current!;
    return judicialRecordPage(s.query, s.id, page);
  }, []);
  const list = usePagedList<JudicialRecord>(load, { autoLoad: false });
  const { refresh, reset } = list;
  // The rows belong to a list that passed the gate; between a new start and its pass there are none.
  const [passed, setPassed] = useState(false);
  const starts = useRef(0);

  const getMyId = useCallback(async (): Promise<string | undefined> => {
    if (idRef.current !== undefined) return idRef.current;
    const res = await req.run(() => SearchDao.getMyId());
    if (!res) return undefined;
    const own = ownIdOf(res.data);
    if (own === undefined) {
      showToast('服务异常');
      return undefined;
    }
    idRef.current = own;
    setId(own);
    return own;
  }, [req]);

  const startList = useCallback(
    async (query: CaseQuery) => {
      const start = ++starts.current;
      setPassed(false);
      // A new list: no rows and no total of the one before, also when its first page fails.
      reset();
      const own = await getMyId();
      if (own === undefined || start !== starts.current) return;
      await req.gate(() => {
        if (start !== starts.current) return;
        subject.current = { id: own, query };
        setPassed(true);
        void refresh();
      });
    },
    [req, getMyId, refresh, reset],
  );

  // Every list the filters start (the first one at once, in a zero-delay task).
  const { list: current } = filters;
  useEffect(() => {
    const t = setTimeout(() => void startList(current.query), 0);
    return () => clearTimeout(t);
  }, [current, startList]);

  const open = useCallback(
    (row: JudicialRecord) =>
      void NavigatorUtils.pushWidget(
        req.nav,
        <ActionDetailsPage
          id={idRef.current ?? ''}
          caseId={row.caseId ?? ''}
          caseCategory={row.caseCategory ?? ''}
        />,
      ),
    [req],
  );
  const renderRow = useCallback(
    (row: JudicialRecord) => <JudicialRecordRow row={row} onTap={open} />,
    [open],
  );

  return (
    <CaseRecordsScreen
      title="诉讼记录"
      filters={filters}
      causeList={causeList}
      typeList={typeList}
      categories
      watermark={false}
    >
      <CountLine total={list.total} />
      <div className="case-records__list my-records__list">
        {list.total < 1
          ? WidgetUnits.emptyWidget()
          : passed && (
              <PagedList
                list={list}
                renderRow={renderRow}
                footer={false}
                pullToRefresh={false}
                empty={false}
              />
            )}
      </div>
    </CaseRecordsScreen>
  );
}
