// The "我的" tab of the shell: the user centre, without a title bar. Only its frame so far.
import { WidgetUnits } from '@/widget/WidgetUnits';

export function UserPage() {
  return WidgetUnits.scaffoldWidget(<div className="user-page" />, {
    title: '我的',
    centerTitle: true,
    hideAppBar: true,
  });
}
