// One litigation case in detail, from a person's litigation records or the user's own.
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { CaseDetailWidget, type CaseDetailProps } from './caseDetail';

type ActionDetailsPageProps = CaseDetailProps;

export function ActionDetailsPage(props: ActionDetailsPageProps) {
  // A case that could not be loaded leaves the panel out; the note stays.
  return WidgetUnits.scaffoldWidget(<CaseDetailWidget {...props} emptyImage={false} missingRegion="——" />, {
    title: '案例详情',
    centerTitle: true,
    leading: <BackArrow />,
  });
}
