// The "动态" tab of the shell. The followed-updates feed has no rows in this design: only the placeholder.
import { WidgetUnits } from '@/widget/WidgetUnits';

export function MonitorDynamicsPage() {
  return WidgetUnits.scaffoldWidget(<DetailWidget />, { title: '关注动态', centerTitle: true });
}

function DetailWidget() {
  return WidgetUnits.emptyWidget();
}
