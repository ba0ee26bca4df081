// "修改用户": an administrator gives a user of the organisation the other role.
import { useState } from 'react';
import { UserDao } from '@/common/dao/UserDao';
import type { UserInfo } from '@/common/model';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { ROLE_TYPES, RoleChoice, RoleFormBody, RoleRow, roleIndexOf, type RoleIndex } from './roleForm';
import { SubmitBar } from './SubmitBar';

interface EditUserRolePageProps {
  user: UserInfo;
}

export function EditUserRolePage({ user }: EditUserRolePageProps) {
  return WidgetUnits.scaffoldWidget(<EditUserRoleWidget user={user} />, {
    title: '修改用户',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

function EditUserRoleWidget({ user }: EditUserRolePageProps) {
  const req = useRouteRequest();
  const { nav, route } = req;
  // The role the record came with, worked out once: the initialiser runs on the first render only,
  // so this stays the fixed point the choice is compared with even after `setRole`.
  const [initial] = useState<RoleIndex>(() => roleIndexOf(user.type));
  const [role, setRole] = useState<RoleIndex>(initial);
  // Choosing the other role and then going back to the first makes this false again, and the
  // button turns pale and inert.
  const changed = role !== initial;

  const saveBtn = async () => {
    // `ROLE_TYPES` turns the chosen index back into the type the request carries, the reverse of
    // `roleIndexOf` above.
    const res = await req.run(() => UserDao.editUser(user.id!, ROLE_TYPES[role]), {
      loading: '请稍后...',
      action: true,
    });
    // Without a result the page stays open with the choice kept, so the same button can submit it
    // again.
    if (!res) return;
    Toast.show('修改成功');
    // `true` goes back to whoever opened the page, and only after a successful edit.
    nav.popRoute(route, true);
  };

  return (
    <RoleFormBody foot={<SubmitBar label="确认提交" active={changed} onTap={() => void saveBtn()} />}>
      <RoleRow label="用户姓名">{user.username ?? ''}</RoleRow>
      <RoleRow label="手机号">{user.phone ?? ''}</RoleRow>
      <RoleRow label="选择角色">
        <RoleChoice chosen={role} onChoose={setRole} />
      </RoleRow>
    </RoleFormBody>
  );
}
