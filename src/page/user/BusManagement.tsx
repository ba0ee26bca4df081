import { FrameScreen } from '@/widget/WidgetUnits';

/** The organisation's users and their roles. Only its frame so far. */
export function BusManagement() {
  return <FrameScreen title="用户管理" />;
}
