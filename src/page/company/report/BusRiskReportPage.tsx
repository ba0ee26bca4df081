import { FrameScreen } from '@/widget/WidgetUnits';

export interface BusRiskReportPageProps {
  /** The company's id as text. */
  id: string;
}

/** A company's judicial background report. Only its frame so far. */
export function BusRiskReportPage(_props: BusRiskReportPageProps) {
  return <FrameScreen title="企业报告" />;
}
