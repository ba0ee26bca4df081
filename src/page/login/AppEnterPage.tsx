import { FrameScreen } from '@/widget/WidgetUnits';

/** The splash and agreement screen. */
export function AppEnterPage() {
  return <FrameScreen title="明鉴通" back={false} />;
}
