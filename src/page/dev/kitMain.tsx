// The UI kit showcase: served by the dev server only (this page is no build input).
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorState, attachHistory, navigatorKey } from '@/platform/navigator';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { LocalStore } from '@/common/store/LocalStore';
import { LoadingOverlay } from '@/widget/Toast';
import { KitPage } from './KitPage';
import '@/styles.css';

const nav = new NavigatorState();
navigatorKey.currentState = nav;
nav.replaceAll(<KitPage />);
attachHistory(nav);
// A sample watermark for the showcase, unless one is stored already.
if ((await LocalStore.get('waterRemark')) === undefined)
  await LocalStore.add('waterRemark', '明鉴科技13800138000');

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div className="app-root">
      <NavigatorHost nav={nav} />
      <LoadingOverlay />
    </div>
  </ConfigProvider>,
);
