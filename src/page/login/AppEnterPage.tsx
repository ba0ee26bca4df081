// The first screen of every start: the splash of the last user's organisation kind, then the shell (signed in)
// or the agreement and the introduction.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '@/platform/navigator';
import { app } from '@/platform/app';
import { markAfterPaint } from '@/platform/paintMark';
import { LocalStore } from '@/common/store/LocalStore';
import { CustomImage } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { WebViewPage } from '@/page/screens';
import { AppStepsPage, TabBarPage } from './stages';
import './login.css';

export function AppEnterPage() {
  return WidgetUnits.scaffoldWidget(<AppEnterWidget />, { hideAppBar: true });
}

function AppEnterWidget() {
  const { nav, route } = useRoute();
  const [, setTick] = useState(3);
  const [type, setType] = useState('');
  const [orgName, setOrgName] = useState<string>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [declined, setDeclined] = useState(false);
  const tick = useRef(3);
  const tokenFlag = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  // The page's first script (src/splashPrefetch.ts) may have drawn this splash already: its drawing goes in
  // the commit that shows this one's layout, so no frame shows neither. Without it, this is the first paint.
  useLayoutEffect(() => {
    if (!type) return;
    const early = document.getElementById(EARLY_SPLASH_ID);
    if (early) early.remove();
    else markAfterPaint('splash-paint');
  }, [type]);
  useEffect(() => () => document.getElementById(EARLY_SPLASH_ID)?.remove(), []);

  const stopTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  /** Leaves the splash for the shell (signed in) or the introduction. */
  const moveOn = useCallback(() => {
    stopTimer();
    if (route.closed) return;
    performance.mark('stack-replaced'); // read by `npm run bench`
    nav.replaceAll(tokenFlag.current ? <TabBarPage /> : <AppStepsPage />);
  }, [nav, route, stopTimer]);

  const timeCount = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (tick.current > 0) {
        tick.current -= 1;
        setTick(tick.current);
      } else {
        moveOn();
      }
    }, 1000);
  }, [moveOn, stopTimer]);

  const showInitDialog = useCallback(() => setDialogOpen(true), []);

  const dialogTimeCount = useCallback(() => {
    stopTimer();
    let count = 1;
    timer.current = setInterval(() => {
      if (count > 0) {
        count -= 1;
        setTick(tick.current); // a redraw, as every tick is
      } else {
        stopTimer();
        if (!route.closed) showInitDialog();
      }
    }, 1000);
  }, [route, showInitDialog, stopTimer]);

  useEffect(() => {
    let live = true;
    const getLoginState = async () => {
      const storedType = (await LocalStore.get('BUS_TYPE')) ?? 'SINGLE';
      const name = await LocalStore.get('BUS_NAME');
      const token = await LocalStore.get('token');
      if (!live) return;
      setType(storedType);
      setOrgName(name);
      tokenFlag.current = token !== undefined && token !== '';
      // The next stage's code arrives while the splash shows (a failure shows when the splash moves on).
      (tokenFlag.current ? TabBarPage : AppStepsPage).load().catch(() => {});
      if (tokenFlag.current) timeCount();
      else dialogTimeCount();
    };
    void getLoginState();
    return () => {
      live = false;
      stopTimer();
    };
  }, [timeCount, dialogTimeCount, stopTimer]);

  const agree = () => {
    setDialogOpen(false);
    timeCount();
  };

  const disagree = () => {
    if (declined) void app.exit();
    else setDeclined(true);
  };

  return (
    <div className="splash">
      {bodyWidget(type, orgName, moveOn)}
      {dialogOpen && <ConsentDialog declined={declined} onAgree={agree} onDisagree={disagree} />}
    </div>
  );
}

/** The id under which src/splashPrefetch.ts draws the splash early (it imports nothing, nor is imported). */
const EARLY_SPLASH_ID = 'splash-early';

function bodyWidget(type: string, orgName: string | undefined, skip: () => void) {
  const skipControl = (
    <button type="button" className="splash__skip" onClick={skip}>
      跳过
    </button>
  );
  if (type === 'SINGLE') {
    return (
      <>
        {CustomImage.assetImage('enter.png', { fit: 'cover', className: 'splash__backdrop' })}
        {CustomImage.assetImage('enter_info.png', { className: 'splash__info' })}
        {CustomImage.assetImage('banner_icon.png', { className: 'splash__banner-icon' })}
        {skipControl}
      </>
    );
  }
  if (type === 'ENTER') {
    return (
      <>
        {CustomImage.assetImage('enter_sub.png', { fit: 'cover', className: 'splash__backdrop' })}
        <div className="splash__brand">
          {CustomImage.assetImage('app_icon.png', { width: 50, height: 50 })}
          <span className="splash__brand-name">明鉴通</span>
        </div>
        <div className="splash__org">{orgName}</div>
        {skipControl}
      </>
    );
  }
  return null;
}

interface ConsentDialogProps {
  declined: boolean;
  onAgree(): void;
  onDisagree(): void;
}

/**
 * The agreement dialog. It lives inside the splash's own route, so a document opened from it shows above it
 * and coming back finds it as it was.
 */
function ConsentDialog({ declined, onAgree, onDisagree }: ConsentDialogProps) {
  const { nav, route } = useRoute();

  // Not dismissible: the back key is refused while the dialog is the top thing, and passed on (to close a
  // document opened above it) otherwise.
  useEffect(() => nav.addBackHandler(() => nav.top === route), [nav, route]);

  const open = (type: number) => void NavigatorUtils.pushWidget(nav, <WebViewPage type={type} />);
  // Inline, not a <button>, so that a link can wrap across lines with the text around it.
  const link = (text: string, type: number) => (
    <span
      role="button"
      tabIndex={0}
      className="consent__link"
      onClick={() => open(type)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open(type);
        }
      }}
    >
      {text}
    </span>
  );

  return (
    <div className="consent" role="dialog" aria-modal="true" aria-labelledby="consent-title">
      <div className="consent__card">
        <h2 id="consent-title" className="consent__title">
          用户协议和隐私条款
        </h2>
        <p className="consent__body">
          我们将严格按照{link('《明鉴通用户协议》', 0)}和{link('《明鉴通隐私协议》', 1)}
          向您提供服务并保护您的个人信息,若您不同意{link('《明鉴通用户协议》', 0)}和
          {link('《明鉴通隐私协议》', 1)},将影响您使用明鉴通
        </p>
        <div className="consent__buttons">
          <button type="button" className="consent__button consent__button--left" onClick={onDisagree}>
            {declined ? '不同意并退出' : '不同意'}
          </button>
          <button type="button" className="consent__button consent__button--right" onClick={onAgree}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
