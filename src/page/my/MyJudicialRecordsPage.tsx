import { FrameScreen } from '@/widget/WidgetUnits';

/** The user's own litigation records. Only its frame so far. */
export function MyJudicialRecordsPage() {
  return <FrameScreen title="诉讼记录" />;
}
