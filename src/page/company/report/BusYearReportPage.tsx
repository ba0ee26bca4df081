import { FrameScreen } from '@/widget/WidgetUnits';

export interface BusYearReportPageProps {
  /** The company's id as text. */
  id: string;
  /** The annual report's "ancheid". */
  reportId: string;
}

/** One annual report of a company. Only its frame so far. */
export function BusYearReportPage(_props: BusYearReportPageProps) {
  return <FrameScreen title="企业年报" />;
}
