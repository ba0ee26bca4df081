// "账号管理": the personal account and the enterprise accounts of this login, the one the sign-in works as
// marked. A tap switches to another account without signing in again; the add rows lead to registration.
import { useEffect, useState } from 'react';
import { UserDao } from '@/common/dao/UserDao';
import type { Account } from '@/common/model';
import { LocalStore } from '@/common/store/LocalStore';
import { CustomImage } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { waterRemarkText } from '@/common/utils/waterRemarkText';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { LetterAvatar } from '@/widget/LetterAvatar';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { AddInformationPage } from '@/page/screens';
import { CheckSign } from './CheckSign';
import './UserManagement.css';

export function UserManagement() {
  return WidgetUnits.scaffoldWidget(<UserManagementWidget />, {
    title: '账号管理',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

type AccountKind = 'SINGLE' | 'ENTER';

interface Accounts {
  enterprises: Account[];
  personal: Account | undefined;
}

/**
 * Sorts a received list: "ENTER" accounts in their order, any other the personal one (the last of several;
 * none received keeps the one held before).
 */
export function sortAccounts(received: Account[], held: Account | undefined): Accounts {
  let personal = held;
  const enterprises: Account[] = [];
  for (const a of received) {
    if (a.type === 'ENTER') enterprises.push(a);
    else personal = a;
  }
  return { enterprises, personal };
}

/** The marks after a switch to `kind`: the chosen account current, every other one not. */
export function markCurrent(accounts: Accounts, kind: AccountKind, accountId: string): Accounts {
  return {
    personal: accounts.personal && { ...accounts.personal, isCurrent: kind === 'SINGLE' },
    enterprises: accounts.enterprises.map((a) => ({
      ...a,
      isCurrent: kind === 'ENTER' && a.accountId === accountId,
    })),
  };
}

const shown = (text: string | undefined) => text || '——';

/** The keys that say who is signed in, in the order a switch rewrites them. */
const USER_KEYS = ['BUS_NAME', 'BUS_TYPE', 'user', 'waterRemark'] as const;

function UserManagementWidget() {
  const req = useRouteRequest();
  const { nav } = req;
  const [accounts, setAccounts] = useState<Accounts>({ enterprises: [], personal: undefined });

  const getAccountList = async () => {
    const res = await req.run(() => UserDao.getAccountList(), { loading: '加载中...' });
    if (res) setAccounts((held) => sortAccounts(res.data ?? [], held.personal));
  };

  useEffect(() => {
    const t = setTimeout(() => void getAccountList(), 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen opens
  }, []);

  const reload = (result: boolean | undefined) => {
    if (result === true) void getAccountList();
  };

  const addAccount = async (type: AccountKind) =>
    reload(await NavigatorUtils.pushWidget<boolean>(nav, <AddInformationPage type={type} />));

  // The store applies its operations in call order, so none of these needs to be awaited.
  const keep = (p: Promise<boolean>) => void p.catch(() => false);

  const getUserRole = async () => {
    // The old keys describe the old account: gone before the new one is asked for, so that no answer (a
    // failure, a screen left meanwhile) leaves them beside the new token.
    USER_KEYS.forEach((k) => keep(LocalStore.remove(k)));
    const res = await req.run(() => UserDao.getUserRole(), { loading: '加载中...' });
    if (!res) return;
    const user = res.data!;
    keep(LocalStore.add('BUS_NAME', user.orgName));
    keep(LocalStore.add('BUS_TYPE', user.orgType));
    keep(LocalStore.add('user', user.userType));
    keep(LocalStore.add('waterRemark', waterRemarkText(user)));
  };

  const exchangeUser = async (accountId: string, kind: AccountKind) => {
    const res = await req.run(() => UserDao.exchangeUser(accountId), { loading: '切换账号中...' });
    if (!res) return;
    keep(LocalStore.remove('token'));
    keep(LocalStore.add('token', res.data));
    const role = getUserRole();
    setAccounts((a) => markCurrent(a, kind, accountId));
    await role;
  };

  const mark = (current: boolean) => (
    <span className={current ? 'account-mark account-mark--on' : 'account-mark'} aria-hidden="true">
      <CheckSign />
    </span>
  );

  const texts = (name: string | undefined, phone: string | undefined) => (
    <span className="account-row__texts">
      <span className="account-row__name">{shown(name)}</span>
      <span className="account-row__phone">{shown(phone)}</span>
    </span>
  );

  const avatarWidget = () =>
    CustomImage.assetImage('avatar.png', { width: 44, height: 44, className: 'account-row__avatar' });

  const iconFontWidget = (enterName: string | undefined, index: number) => (
    <LetterAvatar index={index} name={enterName} blank="无" className="account-initial" />
  );

  const addRow = (label: string, kind: AccountKind) => (
    <button type="button" className="account-add" onClick={() => void addAccount(kind)}>
      <svg className="account-add__icon" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
        <circle cx="11" cy="11" r="11" fill={CustomColor.color(CustomColor.primary)} />
        <path
          d="M11 6v10M6 11h10"
          stroke={CustomColor.color(CustomColor.whiteColor)}
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
      {label}
    </button>
  );

  const addWidget = () => addRow('添加企业账号', 'ENTER');

  const personalRow = (a: Account) => (
    <div
      className="account-row"
      aria-current={a.isCurrent ? 'true' : undefined}
      data-testid="personal-account"
    >
      {avatarWidget()}
      {texts(a.username, a.phone)}
      <button
        type="button"
        className="account-row__mark"
        aria-label="切换到个人账号"
        onClick={() => void exchangeUser(a.accountId ?? '', 'SINGLE')}
      >
        {mark(a.isCurrent)}
      </button>
    </div>
  );

  const enterpriseRow = (a: Account, index: number) => (
    <li
      key={`${index}-${a.accountId}`}
      className="account-list__item"
      aria-current={a.isCurrent ? 'true' : undefined}
    >
      <button
        type="button"
        className="account-row account-row--line"
        onClick={() => void exchangeUser(a.accountId ?? '', 'ENTER')}
      >
        {iconFontWidget(a.enterName, index)}
        {texts(a.enterName, a.phone)}
        <span className="account-row__mark">{mark(a.isCurrent)}</span>
      </button>
    </li>
  );

  return (
    <div className="accounts">
      <h2 className="accounts__heading">个人账号</h2>
      <div className="accounts__card">
        {accounts.personal ? personalRow(accounts.personal) : addRow('添加个人账号', 'SINGLE')}
      </div>
      <h2 className="accounts__heading">企业账号</h2>
      <div className="accounts__scroll">
        <div className="accounts__card">
          <ul className="account-list" aria-label="企业账号">
            {accounts.enterprises.map(enterpriseRow)}
          </ul>
          {addWidget()}
        </div>
      </div>
    </div>
  );
}
