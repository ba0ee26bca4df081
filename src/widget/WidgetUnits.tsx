// The screen frame and the shared small widgets: one look for every screen.
import {
  useImperativeHandle,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Popup } from 'antd-mobile';
import { navigatorKey, useRoute, type NavigatorState, type Route } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import { CustomImage } from '@/common/style/CustomImage';
import { CustomText } from '@/common/style/CustomText';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { UserDao } from '@/common/dao/UserDao';
import { Toast } from './Toast';
import { usePopupLayer } from './usePopupLayer';
import { runRequest } from './runRequest';
import { openDialog, type DialogHandle } from './dialogs';
import './WidgetUnits.css';

/** What a screen reaches through the frame's key: its end drawer. */
export interface ScaffoldState {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

interface ScaffoldOptions {
  title?: ReactNode;
  /** Centred title; otherwise it starts 16 after the leading control. */
  centerTitle?: boolean;
  /** The leading control; screens that want one pass `<BackArrow />` (the bar adds none by itself). */
  leading?: ReactNode;
  actions?: ReactNode;
  /** The body's background, ARGB or a CSS colour. */
  backgroundColor?: number | string;
  /** A drawer that slides in from the end side. */
  endDrawer?: ReactNode;
  hideAppBar?: boolean;
  /** The frame's key: a ref to its state, for screens that open the drawer from code. */
  key?: Ref<ScaffoldState>;
  /** Whether the body shrinks above the on-screen keyboard (default false: the keyboard covers it). */
  resizeToAvoidBottomInset?: boolean;
  bodyStyle?: CSSProperties;
  bodyClassName?: string;
}

interface ScaffoldProps extends Omit<ScaffoldOptions, 'key'> {
  children?: ReactNode;
  scaffoldRef?: Ref<ScaffoldState>;
}

/** The back arrow (left chevron, 15, the text colour): closes the screen it sits on. */
export function BackArrow({ onBack }: { onBack?: () => void }) {
  const { nav, route } = useRoute();
  return (
    <button
      type="button"
      className="app-bar__back"
      aria-label="返回"
      onClick={() => (onBack ? onBack() : nav.popRoute(route))}
    >
      <svg width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
        <path
          d="M10.5 1.5 4.5 7.5l6 6"
          fill="none"
          stroke={CustomColor.color(CustomColor.text)}
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** How far the on-screen keyboard covers the layout viewport. */
function useKeyboardInset(active: boolean): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  return useSyncExternalStore(
    (cb) => {
      if (!active || !vv) return () => {};
      vv.addEventListener('resize', cb);
      vv.addEventListener('scroll', cb);
      return () => {
        vv.removeEventListener('resize', cb);
        vv.removeEventListener('scroll', cb);
      };
    },
    () => (active && vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0),
  );
}

function Scaffold({
  children,
  title,
  centerTitle,
  leading,
  actions,
  backgroundColor,
  endDrawer,
  hideAppBar = false,
  scaffoldRef,
  resizeToAvoidBottomInset = false,
  bodyStyle,
  bodyClassName,
}: ScaffoldProps) {
  // An open drawer is a dismissible sheet: the back key closes it first.
  const drawer = usePopupLayer();
  const drawerOpen = drawer.value !== undefined;
  useImperativeHandle(
    scaffoldRef,
    () => ({
      openEndDrawer: () => drawer.open(true),
      closeEndDrawer: drawer.close,
      get isEndDrawerOpen() {
        return drawerOpen;
      },
    }),
    [drawer, drawerOpen],
  );
  const inset = useKeyboardInset(resizeToAvoidBottomInset);
  const bg = typeof backgroundColor === 'number' ? CustomColor.color(backgroundColor) : backgroundColor;

  return (
    <div className="scaffold">
      {!hideAppBar && (
        <header className={centerTitle ? 'app-bar app-bar--center' : 'app-bar'}>
          <div className="app-bar__leading">{leading}</div>
          <h1 className="app-bar__title" style={CustomText.appBarTextStyle}>
            {title ?? ''}
          </h1>
          <div className="app-bar__actions">{actions}</div>
        </header>
      )}
      <main
        className={bodyClassName ? `scaffold__body ${bodyClassName}` : 'scaffold__body'}
        style={{ background: bg, marginBottom: inset || undefined, ...bodyStyle }}
      >
        {children}
      </main>
      {endDrawer !== undefined && (
        <Popup
          key={drawer.key}
          visible={drawerOpen}
          position="right"
          getContainer={null}
          onMaskClick={drawer.close}
          bodyClassName="scaffold__drawer"
        >
          {endDrawer}
        </Popup>
      )}
    </div>
  );
}

interface ConfirmCardProps {
  /** Default "提示". */
  title?: string;
  message: string;
  onCancel: () => void;
  /** While the promise it returns is pending, further taps on "确定" are ignored (no second request). */
  onConfirm: () => void | Promise<unknown>;
}

/** The confirm card: title over a split line, the app icon, the message, "取消" and "确定" side by side. */
function ConfirmCard({ title = '提示', message, onCancel, onConfirm }: ConfirmCardProps) {
  const busy = useRef(false);
  const confirm = () => {
    if (busy.current) return;
    const pending = onConfirm();
    if (!(pending instanceof Promise)) return;
    busy.current = true;
    void pending.finally(() => (busy.current = false));
  };
  return (
    <div className="confirm-dialog" role="document">
      <div className="confirm-dialog__title">{title}</div>
      <div className="confirm-dialog__body">
        {CustomImage.assetImage('app_icon.png', { width: 50, height: 50 })}
        <div className="confirm-dialog__message">{message}</div>
      </div>
      <div className="confirm-dialog__buttons">
        <button type="button" className="confirm-dialog__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="confirm-dialog__ok" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

interface ConfirmDialogOptions {
  /** The card's title, also the dialog's accessible name (default "提示"). */
  title?: string;
  /**
   * "确定": the card stays open; the action closes it through `dialog` when it is done (a request that must
   * succeed first keeps it open on failure).
   */
  onConfirm: (dialog: DialogHandle<void>) => void | Promise<unknown>;
  /** Runs after "取消" has closed the card. A tap outside and the back key only close it. */
  onCancel?: () => void;
  /** The navigator it opens over (absent: the app's). */
  nav?: NavigatorState | null;
}

/** Re-sends the identity-check SMS from the open dialog (no overlay); only a success closes it. */
async function resendAuth(dialog: DialogHandle<void>, route: Route | undefined) {
  const res = await runRequest(() => UserDao.sendAuthMsg(), { loading: false, action: true, route });
  if (!res) return;
  Toast.show('认证消息已发送');
  dialog.close();
}

export const WidgetUnits = {
  /** The screen frame: a flat white title bar (unless `hideAppBar`) over the body. */
  scaffoldWidget(body: ReactNode, options: ScaffoldOptions = {}): ReactElement {
    const { key, ...rest } = options;
    return (
      <Scaffold {...rest} scaffoldRef={key}>
        {body}
      </Scaffold>
    );
  },

  /** The empty-list placeholder: "temp_empty.png" in the middle of the space it is given. */
  emptyWidget(_context?: unknown): ReactElement {
    return (
      <div className="empty-widget">
        <div className="empty-widget__gap" />
        {CustomImage.assetImage('temp_empty.png', { alt: '暂无数据' })}
        <div className="empty-widget__gap" />
      </div>
    );
  },

  /**
   * The "提示" confirm dialog. With `isAuth` (default) "确定" closes it and opens `page`; without, "确定"
   * re-sends the identity-check SMS and the dialog closes only when that succeeds. A tap outside, the back key
   * and "取消" close it and do nothing else. `nav` is the navigator it opens over (absent: the app's).
   * Resolves when the dialog has closed.
   */
  normalDialog(
    message: string,
    page: ReactElement | null | undefined,
    nav: NavigatorState | null | undefined,
    { isAuth = true }: { isAuth?: boolean } = {},
  ): Promise<void> {
    const navigator = nav ?? undefined;
    const opener = (navigator ?? navigatorKey.currentState)?.top;
    const dialog = WidgetUnits.confirmDialog(message, {
      nav: navigator,
      onConfirm: (handle) => {
        if (!isAuth) {
          // The re-send belongs to the screen the dialog opened over.
          return resendAuth(handle, opener);
        }
        handle.close();
        if (page) void NavigatorUtils.pushWidget(navigator, page);
      },
    });
    return dialog.done.then(() => undefined);
  },

  /**
   * The confirm card as a modal dialog (the form every "提示" card of the app has). "取消", a tap outside and
   * the back key close it; "确定" runs `onConfirm`, which closes it when it sees fit.
   */
  confirmDialog(message: string, options: ConfirmDialogOptions): DialogHandle<void> {
    const { title = '提示', onConfirm, onCancel, nav } = options;
    return openDialog<void>(
      (handle) => (
        <ConfirmCard
          title={title}
          message={message}
          onCancel={() => {
            handle.close();
            onCancel?.();
          }}
          onConfirm={() => (handle.closed ? undefined : onConfirm(handle))}
        />
      ),
      { nav: nav ?? undefined, label: title },
    );
  },

  /** The agreement tick box: 12 × 12, blue when ticked; the row around it handles the tap. */
  checkBox(checked: boolean): ReactElement {
    return (
      <span
        className={checked ? 'check-box check-box--on' : 'check-box'}
        role="checkbox"
        aria-checked={checked}
      >
        <svg width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
          <path
            d="M1.2 4.2 3.2 6.1 6.9 1.9"
            fill="none"
            stroke={CustomColor.color(CustomColor.whiteColor)}
            strokeWidth="1.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    );
  },

  /** The sign-in button "绑定登录": a left-to-right gradient at `alpha`; never disabled, the caller dims it. */
  confirmButton(alpha: number, startColor: number, endColor: number, onTap: () => void): ReactElement {
    const from = CustomColor.color(CustomColor.withAlpha(startColor, alpha));
    const to = CustomColor.color(CustomColor.withAlpha(endColor, alpha));
    return (
      <button
        type="button"
        className="confirm-button"
        style={{ backgroundImage: `linear-gradient(to right, ${from}, ${to})` }}
        onClick={onTap}
      >
        绑定登录
      </button>
    );
  },
};
