// The application object: one navigator, one route "/" on the splash, the overlay above every screen.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { ConfigProvider, Dialog, Modal } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorState, attachHistory, navigatorKey } from '@/platform/navigator';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { app } from '@/platform/app';
import { session } from '@/common/net/session';
import { debugLog } from '@/common/net/debugLog';
import { CustomImage } from '@/common/style/CustomImage';
import { CustomColor } from '@/common/style/CustomColor';
import { LoadingOverlay, Toast } from '@/widget/Toast';
import { routeErrorPage } from '@/widget/RouteErrorPage';
import { AppEnterPage } from '@/page/login/AppEnterPage';
import { LoginPage } from '@/page/login/LoginPage';

const APP_TITLE = '明鉴通';
/** The theme's swatch colours the caret and the native controls; buttons bring their own primary. */
const themeStyle: CSSProperties = {
  caretColor: CustomColor.color(CustomColor.themeSwatch),
  accentColor: CustomColor.color(CustomColor.themeSwatch),
};

// Set before anything can ask the service: an expired sign-in lands here from anywhere.
session.setSignInScreen(() => <LoginPage />);

/**
 * The application's navigator. Replacing the whole stack (a new stage, or an expired sign-in) also closes
 * the loading overlay and every imperative dialog: none of them is a route here.
 */
function createAppNavigator(): NavigatorState {
  const nav = new NavigatorState();
  nav.onLoadError = () => Toast.show('页面加载失败，请检查网络后重试');
  nav.onReplaceAll(() => {
    Toast.close();
    Dialog.clear();
    Modal.clear();
  });
  return nav;
}

export function MyApp({ history = true }: { history?: boolean }) {
  const [nav] = useState(() => {
    const n = (navigatorKey.currentState ??= createAppNavigator());
    if (n.stack.length === 0) n.replaceAll(<AppEnterPage />); // the one route "/"
    return n;
  });
  const ended = useSyncExternalStore(endedStore.subscribe, endedStore.get);

  useEffect(() => {
    document.title = APP_TITLE;
    void app.lockPortrait();
    void app.onBackButton(() => nav.handleBack());
    const detach = history ? attachHistory(nav) : () => {};
    const offExit = app.onExit(() => endedStore.set(true));
    return () => {
      detach();
      offExit();
    };
  }, [nav, history]);

  if (ended) return <AppEnded />;
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root" style={themeStyle}>
        <NavigatorHost nav={nav} errorFallback={routeErrorPage} onRouteError={logRenderError} />
        <LoadingOverlay />
      </div>
    </ConfigProvider>
  );
}

/** What the browser shows once the app has ended: it cannot close its own tab, so it says so calmly. */
function AppEnded() {
  return (
    <div className="app-ended" role="status" aria-label="应用已退出">
      {CustomImage.assetImage('app_icon.png', { width: 50, height: 50, alt: '' })}
      <p className="app-ended__title">明鉴通已退出</p>
      <p className="app-ended__hint">您可以关闭此页面</p>
    </div>
  );
}

const logRenderError = (error: unknown, info: { componentStack?: string | null }) =>
  debugLog.renderError(error, info.componentStack);

/** The one global key to the navigator, for code that has no screen (the service client). */
MyApp.navigatorKey = navigatorKey;

const endedStore = (() => {
  let ended = false;
  const ls = new Set<() => void>();
  return {
    get: () => ended,
    set(v: boolean) {
      ended = v;
      ls.forEach((l) => l());
    },
    subscribe(l: () => void) {
      ls.add(l);
      return () => ls.delete(l);
    },
  };
})();
