// The "我的" tab of the shell: the greeting, the follow count, and the entries into the account's screens and
// the user's lists. No title bar.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { config } from '@/config';
import { isJsonInteger } from '@/common/net/json';
import { SearchDao } from '@/common/dao/SearchDao';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { openDialog } from '@/widget/dialogs';
import { usePageActive } from '@/widget/PageView';
import { useRouteRequest } from '@/widget/useRouteRequest';
import {
  BusManagement,
  EditInfoPage,
  FeedbackPage,
  MyAttentionPage,
  MyMsgPage,
  MySearchPage,
  SetUpPage,
} from '@/page/screens';
import './UserPage.css';

/** The "关注" figure: 100 and more show "99+". */
export function followCountText(count: number | bigint): string {
  // The comparison and `String` both work for number and bigint alike: 99 and 99n give "99", 100
  // gives "99+".
  return count >= 100 ? '99+' : String(count);
}

export function UserPage() {
  return WidgetUnits.scaffoldWidget(<UserPageWidget />, {
    title: '我的',
    centerTitle: true,
    hideAppBar: true,
    backgroundColor: CustomColor.page,
  });
}

function UserPageWidget() {
  const req = useRouteRequest();
  const { nav } = req;
  const active = usePageActive();
  // Starts at 0 and keeps the last good figure when a later request brings none.
  const [count, setCount] = useState<number | bigint>(0);
  // A ref and not state: a second tap can come before a new render, and the ref already holds the
  // new value by then.
  const checking = useRef(false);

  const getViewNum = async () => {
    const res = await req.run(() => SearchDao.getViewNum(), { loading: '加载中...' });
    // An answer that is not an integer is ignored, and the figure on screen stays.
    if (res && isJsonInteger(res.data)) setCount(res.data);
  };

  // Asked each time the page comes into view; a screen pushed over the shell and closed again is no new view.
  useEffect(() => {
    if (!active) return;
    // The request waits for the next timer turn, and the cleanup cancels it. If the page goes out
    // of view or unmounts before the timer fires, nothing is sent; once sent, the request is not
    // stopped from here.
    const t = setTimeout(() => void getViewNum(), 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the request is the same on every view
  }, [active]);

  // The pushed screen's result is discarded, so nothing on this page reloads when that screen
  // closes.
  const push = (screen: ReactElement) => void NavigatorUtils.pushWidget(nav, screen);
  const myView = () => push(<MyAttentionPage />);
  const history = () => push(<MySearchPage />);
  const feedback = () => push(<FeedbackPage />);

  /** "账户信息": the organisation editor once the service knows the account; the chooser when it does not. */
  const getCount = async () => {
    // While one account check is running, further taps do nothing; otherwise two quick taps could
    // open the editor twice.
    if (checking.current) return;
    checking.current = true;
    try {
      // The push is handed over as a callback, not called here: the gate decides whether it runs,
      // after the account check asked for by the option.
      await req.gate(() => push(<EditInfoPage />), { checkAccounts: true });
    } finally {
      // Released in `finally`, so a gate that throws does not leave the entry dead for as long as
      // the page is mounted.
      checking.current = false;
    }
  };

  // Shows the number from the configuration as plain text; the card has no button that dials it.
  const showContact = () => {
    openDialog(
      () => (
        <div className="contact-card" role="document">
          <div className="contact-card__title">客服电话</div>
          <div className="contact-card__phone">{config.servicePhone}</div>
        </div>
      ),
      { nav, label: '客服电话' },
    );
  };

  // Uses `avatarWidget`, which is declared further down. That works because this function is first
  // called in the returned markup, when all the constants of the component are set; calling it
  // earlier would throw.
  const headWidget = () => (
    <div className="user-head">
      {avatarWidget()}
      <div className="user-head__texts">
        <div className="user-head__name">明鉴通</div>
        <div className="user-head__hi">Hi，欢迎来到明鉴通</div>
      </div>
      <button
        type="button"
        className="user-head__setup"
        aria-label="设置"
        onClick={() => push(<SetUpPage />)}
      >
        {CustomImage.assetImage('setup.png', { width: 22, height: 22 })}
      </button>
    </div>
  );

  const avatarWidget = () => (
    <div className="user-head__avatar">{CustomImage.assetImage('avatar.png', { width: 52, height: 52 })}</div>
  );

  // Index 0 opens the followed list, any other index the messages. The spoken label joins both
  // texts, as in "关注 99+", because the figure is drawn before its label.
  const barItemWidget = (label: string, figure: string, index: number) => (
    <button
      type="button"
      className="user-counts__item"
      aria-label={`${label} ${figure}`}
      onClick={() => (index === 0 ? myView() : push(<MyMsgPage />))}
    >
      <span className="user-counts__figure">{figure}</span>
      <span className="user-counts__label">{label}</span>
    </button>
  );

  const modelBarWidget = () => (
    <div className="user-counts">
      {barItemWidget('关注', followCountText(count), 0)}
      <div className="user-counts__split" />
      {barItemWidget('消息', '0', 1)}
    </div>
  );

  // Index 0 opens the management screen, any other index the contact card, so a third tile would
  // need a branch of its own. `colour` is a number that `CustomColor.color` turns into the CSS
  // value.
  const modelItemWidget = (colour: number, label: string, icon: ImageName, index: number) => (
    <button
      type="button"
      className="user-tile"
      style={{ background: CustomColor.color(colour) }}
      onClick={() => (index === 0 ? push(<BusManagement />) : showContact())}
    >
      <span className="user-tile__label">{label}</span>
      {CustomImage.assetImage(icon, { width: 36, height: 36 })}
    </button>
  );

  // Takes its action directly instead of an index, so a new entry needs no change here.
  const iconModelWidget = (icon: ImageName, label: string, action: () => void) => (
    <button type="button" className="user-icon-item" onClick={action}>
      {CustomImage.assetImage(icon, { width: 28, height: 28 })}
      <span className="user-icon-item__label">{label}</span>
    </button>
  );

  // The account entry wraps its call in `void` because `getCount` is asynchronous; the other
  // entries pass plain functions. "我的关注" and the follow figure at the top share `myView`, so both
  // lead to the same list.
  return (
    <div className="user-page">
      <div className="user-top">
        {CustomImage.assetImage('user_banner.png', { className: 'user-top__banner' })}
        {headWidget()}
        {modelBarWidget()}
      </div>
      <div className="user-tiles">
        {modelItemWidget(CustomColor.primaryWash, '用户管理', 'download.png', 0)}
        {modelItemWidget(CustomColor.orangeWash, '联系我们', 'chat.png', 1)}
      </div>
      <section className="user-section" aria-labelledby="user-more">
        <h2 className="user-section__title" id="user-more">
          更多功能
        </h2>
        <div className="user-section__row">
          {iconModelWidget('bcxx_icon.png', '账户信息', () => void getCount())}
          {iconModelWidget('wdgz_icon.png', '我的关注', myView)}
          {iconModelWidget('llls_icon.png', '浏览历史', history)}
        </div>
      </section>
      <section className="user-section" aria-labelledby="user-help">
        <h2 className="user-section__title" id="user-help">
          帮助中心
        </h2>
        <div className="user-section__row">{iconModelWidget('syfk_icon.png', '使用反馈', feedback)}</div>
      </section>
    </div>
  );
}
