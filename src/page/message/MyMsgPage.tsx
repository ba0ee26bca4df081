import { FrameScreen } from '@/widget/WidgetUnits';

/** The message centre: system messages and monitoring notices. Only its frame so far. */
export function MyMsgPage() {
  return <FrameScreen title="我的消息" />;
}
