import { FrameScreen } from '@/widget/WidgetUnits';

/** The user's query history, company and person tabs. Only its frame so far. */
export function MySearchPage() {
  return <FrameScreen title="我的查询" />;
}
