// "设置": account management, the agreements, about, the update check, account cancellation and sign-out.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { config } from '@/config';
import { appInfo } from '@/platform/appInfo';
import { updater, type UpdateEvent } from '@/platform/updater';
import { FileDao } from '@/common/dao/FileDao';
import { LoginDao } from '@/common/dao/LoginDao';
import { SERVICE_ERROR } from '@/common/net/NetCode';
import { session } from '@/common/net/session';
import { LocalStore } from '@/common/store/LocalStore';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { UserManagement, WebViewPage } from '@/page/screens';
import { AboutUsPage } from './AboutUsPage';
import { isUpdate, offeredVersion, statusHandling } from './updateCheck';
import { progressDialog, type ProgressDialog } from './UpdateProgressDialog';
import './SetUpPage.css';

export function SetUpPage() {
  return WidgetUnits.scaffoldWidget(<SetUpWidget />, {
    title: '设置',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

/**
 * `index` names the action `itemTap` runs, not the row's place in the list. A row without `tip`
 * draws no text before its arrow.
 */
interface SetUpRow {
  img: ImageName;
  name: string;
  index: number;
  tip?: string;
}

/** The six rows; the update check shows the installed version. */
function setUpRows(version: string): SetUpRow[] {
  // Each `index` has its matching case in `itemTap`; rows may be reordered freely as long as every
  // number stays with its name.
  return [
    { img: 'zhgl.png', name: '账号管理', index: 0 },
    { img: 'yhxy.png', name: '用户协议', index: 1 },
    { img: 'ysxy.png', name: '用户隐私协议', index: 2 },
    { img: 'about_us.png', name: '关于我们', index: 3 },
    { img: 'check_new.png', name: '检查更新', index: 4, tip: `当前版本V${version}` },
    { img: 'about_us.png', name: '注销账号', index: 5 },
  ];
}

/** The installed version until the platform has told it, and when it cannot. */
const NO_VERSION = '——';
/**
 * The file name handed to the updater with the download address.
 */
const UPDATE_FILE = 'app-release.apk';

function SetUpWidget() {
  const req = useRouteRequest();
  const { nav, route } = req;
  // Empty until the version question is settled, and the list draws nothing until then; the
  // sign-out button does not wait for it.
  const [rows, setRows] = useState<SetUpRow[]>([]);
  // A ref, since only the update check reads it later; the text on screen comes from `rows`, which
  // are built from the same value.
  const version = useRef(NO_VERSION);
  // The dialog of the latest update. Status events arrive outside rendering and find it through
  // this ref.
  const pr = useRef<ProgressDialog>(undefined);

  const getAppVision = async () => {
    // A failed lookup becomes the placeholder instead of an error, so the rows still appear.
    const installed = await req.live(appInfo.version()).catch(() => NO_VERSION);
    // `||` also replaces an empty version text. The ref is set before the rows exist, so the
    // update check cannot be tapped before this value is settled.
    version.current = installed || NO_VERSION;
    setRows(setUpRows(version.current));
  };

  useEffect(() => {
    void getAppVision();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen opens
  }, []);

  const push = (screen: ReactElement) => void NavigatorUtils.pushWidget(nav, screen);

  /** The sign-in ends on this device: only the token goes, the other keys wait for the next sign-in. */
  const endSignIn = () => {
    // Not awaited, and a failed removal is swallowed: the way to the sign-in screen does not
    // depend on the store.
    void LocalStore.remove('token').catch(() => false);
    // The screen an expired sign-in lands on too.
    const signIn = session.signInScreen();
    // Replaces the whole stack, so no signed-in screen is left to go back to. If the session
    // offers no screen, the stack stays as it is.
    if (signIn) nav.replaceAll(signIn);
  };

  const loginOut = async () => {
    const res = await req.run(() => LoginDao.loginOut(), { loading: false });
    // A sign-out without a result changes nothing on the device: the token stays and so does this
    // screen.
    if (!res) return;
    Toast.show('退出成功');
    endSignIn();
  };

  const delAdmin = async () => {
    const res = await req.run(() => LoginDao.delAdmin(), { loading: '加载中...' });
    // A cancellation that did not go through stops here, before any sign-out is sent.
    if (!res) return;
    // The account is cancelled: the device signs out whatever the sign-out answers (a refusal is toasted).
    const out = await req.run(() => LoginDao.loginOut(), { loading: false });
    if (out) Toast.show('退出成功');
    endSignIn();
  };

  const onUpdateStatus = (event: UpdateEvent) => {
    const dialog = pr.current;
    // Events that come after the screen was left, or before any dialog was made, are dropped.
    if (route.closed || !dialog) return;
    const handling = statusHandling(event);
    if (handling.kind === 'progress') {
      // A progress event without a percentage leaves the bar where it was. With 42.7 the bar fills
      // to 42.7% while the figure reads 42/100, since the dialog rounds down.
      if (handling.percent !== undefined) dialog.update(handling.percent, '下载中，请稍后…', 100);
      return;
    }
    // Every kind other than progress ends the dialog, but only a failure is announced.
    if (handling.kind === 'failed') Toast.show('更新失败，请稍后再试');
    if (dialog.isShowing) dialog.hide();
  };

  const updateApp = async () => {
    // The ref is set before the updater starts, so that even its first event finds the dialog.
    const dialog = (pr.current = progressDialog(nav));
    if (!dialog.isShowing) dialog.show();
    try {
      await req.live(
        updater.start({ url: config.updateUrl, fileName: UPDATE_FILE, headers: {} }, onUpdateStatus),
      );
    } catch {
      // Reached when the start itself rejects, as opposed to a failure reported through an event.
      // This dialog cannot be dismissed by the user, so without the call it would stay over the
      // screen.
      dialog.hide();
      Toast.show('更新失败!');
    }
  };

  const updateDialogWidget = () =>
    WidgetUnits.confirmDialog('检测到当前app存在更新的版本，是否更新?', {
      title: '更新检测',
      nav,
      onConfirm: (dialog) => {
        // The question closes first, so the progress dialog does not open on top of it.
        dialog.close();
        void updateApp();
      },
    });

  const getNewApp = async () => {
    const res = await req.run(() => FileDao.getNewApp(), { loading: '加载中...' });
    if (!res) return;
    const offered = offeredVersion(res.data);
    // The order matters: an answer that yields no version is reported as a service error before
    // any comparison, and the question is asked only when both tests pass.
    if (offered === undefined) Toast.show(SERVICE_ERROR);
    else if (!isUpdate(version.current, offered)) Toast.show('当前已是最新版本');
    else updateDialogWidget();
  };

  // Switches on the row's own number from `setUpRows`. The first four cases open a screen, 4
  // starts the update check and 5 asks before the account is cancelled.
  const itemTap = (index: number) => {
    switch (index) {
      case 0:
        return push(<UserManagement />);
      case 1:
        return push(<WebViewPage type={0} />);
      case 2:
        return push(<WebViewPage type={1} />);
      case 3:
        return push(<AboutUsPage />);
      case 4:
        return void getNewApp();
      case 5:
        return void WidgetUnits.confirmDialog('确认是否注销', { nav, onConfirm: () => delAdmin() });
    }
  };

  const itemWidget = (icon: ImageName, name: string, index: number, isLast: boolean, tip?: string) => (
    <li key={index} className={isLast ? 'setup-row' : 'setup-row setup-row--line'}>
      <button type="button" className="setup-row__button" onClick={() => itemTap(index)}>
        {CustomImage.assetImage(icon, { width: 20, height: 20 })}
        <span className="setup-row__name">{name}</span>
        {tip !== undefined && <span className="setup-row__tip">{tip}</span>}
        {CustomImage.assetImage('line_arrow_right_gray.png', { width: 14, height: 14 })}
      </button>
    </li>
  );

  // The last row is found by its position in the list, not by its `index`, so the dividing line
  // stays right if the rows are reordered.
  const itemWidgets = (list: SetUpRow[]) => (
    <ul className="setup-rows" aria-label="设置">
      {list.map((r, i) => itemWidget(r.img, r.name, r.index, i === list.length - 1, r.tip))}
    </ul>
  );

  const btnWidget = () => (
    <button
      type="button"
      className="setup-sign-out"
      onClick={() => WidgetUnits.confirmDialog('确认是否退出登录', { nav, onConfirm: () => loginOut() })}
    >
      退出登录
    </button>
  );

  return (
    <div className="setup">
      <div className="setup__list">{rows.length > 0 && itemWidgets(rows)}</div>
      {btnWidget()}
    </div>
  );
}
