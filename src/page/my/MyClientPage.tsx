import { FrameScreen } from '@/widget/WidgetUnits';

/** The user's customers. Only its frame so far. */
export function MyClientPage() {
  return <FrameScreen title="我的客户" />;
}
