import { FrameScreen } from '@/widget/WidgetUnits';

/** The signed-in user's customer and supplier relation tree. Only its frame so far. */
export function RelationshipPage() {
  return <FrameScreen title="市场关系图谱" />;
}
