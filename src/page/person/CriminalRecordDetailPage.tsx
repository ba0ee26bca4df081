import { FrameScreen } from '@/widget/WidgetUnits';

export interface CriminalRecordDetailPageProps {
  /** The subject's id as the opener knows it (a company's id from the company profile). */
  id: string;
  /** The case's id within the subject's data. */
  caseId: string;
  /** The case kind, handed to the service unchanged ("jurisdict", "civil", ...). */
  caseCategory: string;
}

/** One court case in detail. Only its frame so far. */
export function CriminalRecordDetailPage(_props: CriminalRecordDetailPageProps) {
  return <FrameScreen title="案例详情" />;
}
