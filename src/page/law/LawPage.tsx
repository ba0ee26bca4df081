import { FrameScreen } from '@/widget/WidgetUnits';

/** The index of the civil-code chapters. Only its frame so far. */
export function LawPage() {
  return <FrameScreen title="法条检索" />;
}
