import { FrameScreen } from '@/widget/WidgetUnits';

/** The registration-kind chooser (organisation or personal registration). */
export function MainEditPage() {
  return <FrameScreen title="选择入驻场景" />;
}
