// The account-state check before a query. Every gated screen calls `accountGate` with what it does when the
// account may query; the gate asks the service (never under the overlay), then goes on or explains why not.
import type { ReactElement } from 'react';
import { navigatorKey, type NavigatorState, type Route } from '@/platform/navigator';
import { SearchDao } from '@/common/dao/SearchDao';
import type { NetResult } from '@/common/net/NetResult';
import { inRequestScope } from '@/common/net/requestScope';
import { Toast, showToast } from './Toast';
import { errorText, never } from './runRequest';
import { WidgetUnits } from './WidgetUnits';

const INFO_INCOMPLETE_MESSAGE = '注册信息不全,请完善后再使用';
const AUTH_NOT_PASS_MESSAGE = '身份认证未通过';

export interface AccountGateOptions {
  /**
   * The user centre's variant (`checkAccounts`): "AUTH_NOT_PASS" goes on like "NORMAL", without a dialog;
   * "INFO_INCOMPLETE" still shows its dialog.
   */
  checkAccounts?: boolean;
  /**
   * The gated screen's route: its request is aborted when the route leaves the stack, and an answer that
   * arrives after it closed changes nothing (the gate's promise then never settles).
   */
  route?: Route;
  /** Defaults to the application's navigator. */
  nav?: NavigatorState | null;
}

type Continuation = () => void | Promise<void>;

// The gate sits below the screens, so the registration-kind chooser is handed to it from the screen layer
// (src/page/screens.ts) instead of being imported here.
let registrationScreen: (() => ReactElement) | undefined;

/** Sets the screen that "确定" on "INFO_INCOMPLETE" opens (`MainEditPage`). */
export function setRegistrationScreen(make: () => ReactElement): void {
  registrationScreen = make;
}

/**
 * Acts on a known account state: the continuation on "NORMAL" (and on "AUTH_NOT_PASS" for the
 * `checkAccounts` variant), the dialogs for the two refusals, nothing for any other value.
 */
export async function checkAccount(
  state: unknown,
  onNormal: Continuation,
  options: AccountGateOptions = {},
): Promise<void> {
  const nav = options.nav ?? navigatorKey.currentState ?? null;
  if (state === 'NORMAL' || (options.checkAccounts && state === 'AUTH_NOT_PASS')) {
    await onNormal();
  } else if (state === 'INFO_INCOMPLETE') {
    // The gated action is not resumed after the registration screen; the dialog is not awaited.
    void WidgetUnits.normalDialog(INFO_INCOMPLETE_MESSAGE, registrationScreen?.(), nav);
  } else if (state === 'AUTH_NOT_PASS') {
    void WidgetUnits.normalDialog(AUTH_NOT_PASS_MESSAGE, null, nav, { isAuth: false });
  }
}

/**
 * Asks "/api/user/verify" for the account state and acts on it (`checkAccount`). A failed answer closes the
 * overlay if one shows and toasts its message; an exception does the same with its text. Resolves once the
 * state has been acted on (after the continuation, when it ran); it never rejects.
 */
export async function accountGate(onNormal: Continuation, options: AccountGateOptions = {}): Promise<void> {
  const { route } = options;
  if (route?.closed) return never();
  let res: NetResult<unknown>;
  try {
    res = await inRequestScope(route?.signal, () => SearchDao.getLeaveCount());
  } catch (e) {
    if (route?.closed) return never();
    Toast.close();
    showToast(errorText(e));
    return;
  }
  if (route?.closed) return never();
  if (res.code !== 0) {
    Toast.close();
    showToast(res.message);
    return;
  }
  try {
    await checkAccount(res.data, onNormal, options);
  } catch (e) {
    Toast.close();
    showToast(errorText(e));
  }
}
