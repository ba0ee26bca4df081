import { FrameScreen } from '@/widget/WidgetUnits';

/** The organisation editor. Only its frame so far. */
export function EditInfoPage() {
  return <FrameScreen title="修改信息" />;
}
