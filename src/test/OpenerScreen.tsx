// The screen a test pushes its screen from: a title bar with its title and the back arrow, nothing else.
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';

export function OpenerScreen({ title }: { title: string }) {
  return WidgetUnits.scaffoldWidget(null, { title, centerTitle: true, leading: <BackArrow /> });
}
