// "添加用户": an administrator adds a user to the organisation with a name, a phone number and a role.
import { useState } from 'react';
import { UserDao } from '@/common/dao/UserDao';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { ROLE_TYPES, RoleChoice, RoleFormBody, RoleInput, RoleRow, type RoleIndex } from './roleForm';
import { SubmitBar } from './SubmitBar';

export function AddUserRolePage() {
  return WidgetUnits.scaffoldWidget(<AddUserRoleWidget />, {
    title: '添加用户',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
    resizeToAvoidBottomInset: true,
  });
}

/** The first refusal of the form, checked in this order on the trimmed texts; undefined when it may go. */
export function addUserRefusal(name: string, phone: string, role: RoleIndex | undefined): string | undefined {
  // The order decides which message shows when several inputs are missing: with all three empty,
  // only the name is asked for.
  if (name.trim() === '') return '请输入姓名';
  if (phone.trim() === '') return '请输入手机号';
  // Compared with undefined rather than tested for truthiness, so that an index of 0 would count
  // as a choice.
  if (role === undefined) return '请选择权限';
  return undefined;
}

function AddUserRoleWidget() {
  const req = useRouteRequest();
  const { nav, route } = req;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<RoleIndex | undefined>(undefined);

  const check = (): boolean => {
    const refusal = addUserRefusal(name, phone, role);
    if (refusal) Toast.show(refusal);
    return refusal === undefined;
  };

  // Checks, sends, then closes. A refused check or a call without a result returns early, so the
  // form stays open with what was typed.
  const saveBtn = async () => {
    if (!check()) return;
    // The assertion holds because check() has just refused an undefined role, and both read the
    // same render's state.
    const type = ROLE_TYPES[role!];
    // The texts are trimmed again here because the check trims only for its own test and leaves
    // the state as typed.
    const res = await req.run(() => UserDao.addUser(name.trim(), phone.trim(), type), {
      loading: '请稍后...',
      action: true,
    });
    if (!res) return;
    Toast.show('添加成功');
    // The user list awaits this result and loads itself again only on true, so a plain back leaves
    // it as it was.
    nav.popRoute(route, true);
  };

  return (
    <RoleFormBody foot={<SubmitBar label="确认提交" onTap={() => void saveBtn()} />}>
      <RoleRow label="用户姓名" labelFor="add-user-name">
        <RoleInput id="add-user-name" hint="请输入姓名" value={name} onChange={setName} />
      </RoleRow>
      <RoleRow label="手机号" labelFor="add-user-phone">
        <RoleInput id="add-user-phone" hint="请输入手机号" value={phone} onChange={setPhone} />
      </RoleRow>
      <RoleRow label="选择角色">
        <RoleChoice chosen={role} onChoose={setRole} />
      </RoleRow>
    </RoleFormBody>
  );
}
