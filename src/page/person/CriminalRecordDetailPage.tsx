// One case in detail, from a person's case records or a company's judicial cases.
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { CaseDetailWidget, type CaseDetailProps } from './caseDetail';

interface CriminalRecordDetailPageProps extends CaseDetailProps {
  /** The subject's id as the opener knows it (a person record's id, or a company's id). */
  id: string;
  /** The case's id within the subject's data. */
  caseId: string;
  /** The case kind, handed to the service unchanged ("CRIMINAL", "jurisdict", "civil", ...). */
  caseCategory: string;
}

export function CriminalRecordDetailPage(props: CriminalRecordDetailPageProps) {
  // A case that could not be loaded shows the empty placeholder above the note.
  return WidgetUnits.scaffoldWidget(<CaseDetailWidget {...props} emptyImage missingRegion="--" />, {
    title: '案例详情',
    centerTitle: true,
    leading: <BackArrow />,
  });
}
