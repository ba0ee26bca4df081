import { FrameScreen } from '@/widget/WidgetUnits';

/** The sanctions search. Only its frame so far. */
export function RiskViewPage() {
  return <FrameScreen title="制裁检索" />;
}
