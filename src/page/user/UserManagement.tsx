import { FrameScreen } from '@/widget/WidgetUnits';

/** The login's accounts and the account switch. Only its frame so far. */
export function UserManagement() {
  return <FrameScreen title="账号管理" />;
}
