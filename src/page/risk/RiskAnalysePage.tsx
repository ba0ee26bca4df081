import { FrameScreen } from '@/widget/WidgetUnits';

/** The risk analysis of fixed content. Only its frame so far. */
export function RiskAnalysePage() {
  return <FrameScreen title="风险分析" />;
}
