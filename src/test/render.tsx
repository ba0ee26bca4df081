// Screen tests render through here: the app's providers and a fresh navigator, like the running app.
import type { ReactElement } from 'react';
import { act, render as rtlRender } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorHost, NavigatorState, navigatorKey } from '@/platform/navigator';
import { LoadingOverlay } from '@/widget/Toast';

export * from '@testing-library/react';
export { default as userEvent } from '@testing-library/user-event';

/** Renders `screen` as the only route; returns the navigator with the usual render result. */
export function renderScreen(screen: ReactElement) {
  const nav = new NavigatorState();
  navigatorKey.currentState = nav;
  nav.replaceAll(screen);
  const result = rtlRender(
    <ConfigProvider locale={zhCN}>
      <div className="app-root">
        <NavigatorHost nav={nav} />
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
