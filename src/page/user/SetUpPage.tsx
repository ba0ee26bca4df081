import { FrameScreen } from '@/widget/WidgetUnits';

/** Settings, sign-out and account cancellation. Only its frame so far. */
export function SetUpPage() {
  return <FrameScreen title="设置" />;
}
