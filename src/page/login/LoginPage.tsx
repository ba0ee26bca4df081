import { FrameScreen } from '@/widget/WidgetUnits';

/** Sign-in by SMS code. */
export function LoginPage() {
  return <FrameScreen title="登录" back={false} />;
}
