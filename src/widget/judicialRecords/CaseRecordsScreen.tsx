// The frame of a case-record list screen: the title and back arrow, the search bar, the category strip (when
// the list has categories), the list its owner gives, the filter drawer and, over the data, the watermark.
import { useRef, type ReactNode } from 'react';
import { BackArrow, WidgetUnits, type ScaffoldState } from '@/widget/WidgetUnits';
import { WaterRemark } from '@/widget/waterRemark';
import { setYear } from './caseFilters';
import { CaseSearchBar } from './CaseSearchBar';
import { CategoryStrip } from './CategoryStrip';
import { FilterDrawer } from './FilterDrawer';
import type { CaseQueryState } from './useCaseQuery';
import './judicialRecords.css';

const YEARS = setYear();

interface CaseRecordsScreenProps {
  title: string;
  filters: CaseQueryState;
  causeList: readonly string[];
  /** The case types of the drawer; absent: no "案件类型" section. */
  typeList?: readonly string[];
  /** The category strip over the list. */
  categories: boolean;
  watermark: boolean;
  /** The count line and the list, keyed by the owner per query. */
  children: ReactNode;
}

export function CaseRecordsScreen({
  title,
  filters,
  causeList,
  typeList,
  categories,
  watermark,
  children,
}: CaseRecordsScreenProps) {
  const scaffold = useRef<ScaffoldState>(null);
  const search = () => {
    scaffold.current?.closeEndDrawer();
    filters.reload();
  };

  const body = (
    <div className="case-records">
      <CaseSearchBar
        caseNum={filters.caseNum}
        onCaseNumChange={filters.setCaseNum}
        onSubmit={filters.reload}
        onFilter={() => scaffold.current?.openEndDrawer()}
      />
      {categories && <CategoryStrip index={filters.btnIndex} onTap={filters.tapCategory} />}
      {children}
      {watermark && <WaterRemark />}
    </div>
  );

  return WidgetUnits.scaffoldWidget(body, {
    key: scaffold,
    title,
    centerTitle: true,
    leading: <BackArrow />,
    endDrawer: (
      <FilterDrawer
        causeList={causeList}
        typeList={typeList}
        years={YEARS}
        choice={filters.choice}
        setChoice={filters.setChoice}
        onReset={filters.reset}
        onSearch={search}
      />
    ),
  });
}
