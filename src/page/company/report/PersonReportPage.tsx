import { FrameScreen } from '@/widget/WidgetUnits';

export interface PersonReportPageProps {
  id: string;
}

/** A queried person's background report; `id` is the person query record's id. Only its frame so far. */
export function PersonReportPage(_props: PersonReportPageProps) {
  return <FrameScreen title="人员报告" />;
}
