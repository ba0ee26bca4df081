import { FrameScreen } from '@/widget/WidgetUnits';

/** The companies and persons the user follows, company and person tabs. Only its frame so far. */
export function MyAttentionPage() {
  return <FrameScreen title="我的关注" />;
}
