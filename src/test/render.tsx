// Screen tests render through here: the app's providers and a fresh navigator, like the running app.
import type { ReactElement } from 'react';
import { act, render as rtlRender } from '@testing-library/react';
import { ConfigProvider, Dialog, Modal } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorState, lazyScreen, navigatorKey } from '@/platform/navigator';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { session } from '@/common/net/session';
import { LoadingOverlay, Toast } from '@/widget/Toast';
import { routeErrorPage } from '@/widget/RouteErrorPage';

export * from '@testing-library/react';
export { default as userEvent } from '@testing-library/user-event';

// An expired sign-in lands on the sign-in screen, as in the app; loaded only when a test gets that far.
const SignInScreen = lazyScreen<object>(() => import('@/page/login/LoginPage').then((m) => m.LoginPage));
session.setSignInScreen(() => <SignInScreen />);

/** A navigator set up as MyApp sets up its own: replacing the stack closes the overlay and the dialogs. */
function appNavigator(): NavigatorState {
  const nav = new NavigatorState();
  nav.onReplaceAll(() => {
    Toast.close();
    Dialog.clear();
    Modal.clear();
  });
  return nav;
}

/** Renders `screen` as the only route of a navigator like the app's; returns it with the render result. */
export function renderScreen(screen: ReactElement) {
  const nav = appNavigator();
  navigatorKey.currentState = nav;
  nav.replaceAll(screen);
  const result = rtlRender(
    <ConfigProvider locale={zhCN}>
      <div className="app-root">
        <NavigatorHost nav={nav} errorFallback={routeErrorPage} />
        <LoadingOverlay />
      </div>
    </ConfigProvider>,
  );
  return { ...result, nav };
}

/** Lets pending promises and zero-delay timers run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
