import { FrameScreen } from '@/widget/WidgetUnits';

/** The user's suppliers. Only its frame so far. */
export function MySupplierPage() {
  return <FrameScreen title="我的供应商" />;
}
