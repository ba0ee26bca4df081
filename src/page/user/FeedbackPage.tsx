import { FrameScreen } from '@/widget/WidgetUnits';

/** The user's feedback to the service. Only its frame so far. */
export function FeedbackPage() {
  return <FrameScreen title="使用反馈" />;
}
