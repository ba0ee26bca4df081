// "用户管理": the users of the signed-in user's organisation with their roles. An administrator adds users,
// changes roles and deletes users; a staff member only sees the list.
import { createRef, useEffect, useState, type RefObject } from 'react';
import { UserDao } from '@/common/dao/UserDao';
import type { UserInfo } from '@/common/model';
import { CustomImage } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { RemoveAbleWidget, type RemoveAbleState } from '@/widget/RemoveAbleWidget';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { AddUserRolePage } from './AddUserRolePage';
import { EditUserRolePage } from './EditUserRolePage';
import { SubmitBar } from './SubmitBar';
import './BusManagement.css';

export function BusManagement() {
  return WidgetUnits.scaffoldWidget(<BusManagementWidget />, {
    title: '用户管理',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

/** The buttons a row slides open to; undefined: a plain row that does not slide. */
interface RowActions {
  edit: boolean;
  delete: boolean;
}

/**
 * Who may do what to a row: an administrator changes and deletes other users, and changes their own role only
 * while another administrator remains; a staff member does nothing.
 */
export function rowActions(isAdmin: boolean, own: boolean, adminCount: number): RowActions | undefined {
  if (!isAdmin) return undefined;
  if (!own) return { edit: true, delete: true };
  return adminCount >= 2 ? { edit: true, delete: false } : undefined;
}

const ROW_HEIGHT = 80;

interface UserList {
  users: UserInfo[];
  /** One key per row, made afresh with every list. */
  keys: RefObject<RemoveAbleState | null>[];
  adminCount: number;
  /** Counts the lists: the rows of a new list start closed. */
  generation: number;
}

function BusManagementWidget() {
  const req = useRouteRequest();
  const { nav } = req;
  const [isAdmin, setIsAdmin] = useState(false);
  const [phone, setPhone] = useState('');
  const [list, setList] = useState<UserList>({ users: [], keys: [], adminCount: 0, generation: 0 });

  const initItemKey = (users: UserInfo[]) =>
    setList((prev) => ({
      users,
      keys: users.map(() => createRef<RemoveAbleState>()),
      adminCount: users.filter((u) => u.type === 'PRIMARY').length,
      generation: prev.generation + 1,
    }));

  const getUserList = async () => {
    const res = await req.run(() => UserDao.getUserList(), { loading: '加载中...' });
    if (res) initItemKey(res.data ?? []);
  };

  const getUserRole = async () => {
    const res = await req.run(() => UserDao.getUserRole(), { loading: '加载中...' });
    if (!res) return;
    setIsAdmin(res.data?.userType === 'PRIMARY');
    setPhone(res.data?.phone ?? '');
    await getUserList();
  };

  useEffect(() => {
    const t = setTimeout(() => void getUserRole(), 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const closeOthers = (index: number) =>
    list.keys.forEach((key, i) => {
      if (i !== index) key.current?.closeItems();
    });

  const editItem = async (index: number) => {
    const changed = await NavigatorUtils.pushWidget<boolean>(
      nav,
      <EditUserRolePage user={list.users[index]} />,
    );
    // The signed-in user's own role may have changed: their rights are asked for again too.
    if (changed === true) await getUserRole();
  };

  const delUser = async (index: number, close: () => void) => {
    const id = list.users[index].id!;
    const res = await req.run(() => UserDao.delUser(id), { loading: false, action: true });
    if (!res) return;
    Toast.show('删除成功');
    close();
    await getUserList();
  };

  const delItem = (index: number) => {
    WidgetUnits.confirmDialog('确认删除该用户', {
      nav,
      onConfirm: (dialog) => delUser(index, () => dialog.close()),
    });
  };

  const addUser = async () => {
    const added = await NavigatorUtils.pushWidget<boolean>(nav, <AddUserRolePage />);
    if (added === true) await getUserList();
  };

  const itemWidget = (
    name: string | undefined,
    roleType: string | undefined,
    userPhone: string | undefined,
  ) => {
    const admin = roleType === 'PRIMARY';
    return (
      <div className="bus-user">
        {CustomImage.assetImage('avatar.png', { width: 44, height: 44, className: 'bus-user__avatar' })}
        <div className="bus-user__texts">
          <div className="bus-user__head">
            <span className="bus-user__name">{name || '——'}</span>
            <span className={admin ? 'bus-user__tag bus-user__tag--admin' : 'bus-user__tag'}>
              {admin ? '管理员' : '员工'}
            </span>
          </div>
          <div className="bus-user__phone">{userPhone || '——'}</div>
        </div>
      </div>
    );
  };

  const removeItemWidget = (index: number) => {
    const user = list.users[index];
    const own = phone !== '' && user.phone === phone;
    const actions = rowActions(isAdmin, own, list.adminCount);
    const child = itemWidget(user.username, user.type, user.phone);
    const key = `${list.generation}-${index}`;
    if (!actions) {
      return (
        <li key={key} className="bus-list__row" style={{ height: ROW_HEIGHT }}>
          {child}
        </li>
      );
    }
    return (
      <li key={key} className="bus-list__slot">
        <RemoveAbleWidget
          ref={list.keys[index]}
          child={child}
          height={ROW_HEIGHT}
          index={index}
          onDragDown={() => closeOthers(index)}
          onEdit={actions.edit ? (i) => void editItem(i) : undefined}
          onDelete={actions.delete ? delItem : undefined}
        />
      </li>
    );
  };

  return (
    <div className={isAdmin ? 'bus-management' : 'bus-management bus-management--plain'}>
      <ul className="bus-list" aria-label="用户列表">
        {list.users.map((_, index) => removeItemWidget(index))}
      </ul>
      {isAdmin && <SubmitBar label="添加账号" onTap={() => void addUser()} />}
    </div>
  );
}
