/*
 * Covers the add-user form on two levels: the refusal check alone, as a table of inputs and
 * expected texts, and the mounted page, driven by typing, choosing and tapping. The page is pushed
 * over an opener screen, so a test can see both the stack shrink and the value that the push
 * resolves to. What was sent is read back from `wire` and what was shown from `toasts`; a test
 * that needs another reply sets it with `answer` before it submits.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor } from '@/test/render';
import { REFUSAL, answer, signInEachTest } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { AddUserRolePage, addUserRefusal } from './AddUserRolePage';
import type { RoleIndex } from './roleForm';

const { wire, toasts } = signInEachTest();

async function open() {
  const r = renderScreen(<OpenerScreen title="用户管理" />);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = r.nav.push(<AddUserRolePage />);
  });
  await screen.findByRole('heading', { name: '添加用户' });
  // The push promise settles only when the page closes, so it travels inside an object: returned
  // bare from an async function it would be awaited, and `open` would hang.
  return { ...r, result: result! };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确认提交' })));

describe('addUserRefusal', () => {
  // The second row shows the order, as a blank name is refused although phone and role are fine.
  // The last row passes with role 0, which a plain truthiness test would take for no choice.
  it.each<[string, string, RoleIndex | undefined, string | undefined]>([
    ['', '', undefined, '请输入姓名'],
    ['   ', '13905719999', 0, '请输入姓名'],
    ['温见山', '', undefined, '请输入手机号'],
    ['温见山', ' \t ', 1, '请输入手机号'],
    ['温见山', '13905719999', undefined, '请选择权限'],
    // The phone number's form is the service's to judge.
    ['温见山', '12', 1, undefined],
    [' 温见山 ', '13905719999', 0, undefined],
  ])('%j, %j, role %s → %s', (name, phone, role, refusal) => {
    expect(addUserRefusal(name, phone, role)).toBe(refusal);
  });
});

describe('AddUserRolePage', () => {
  it('shows the fields with their hints and both role options, none chosen', async () => {
    await open();
    expect(screen.getByRole('textbox', { name: '用户姓名' })).toHaveAttribute('placeholder', '请输入姓名');
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveAttribute('placeholder', '请输入手机号');
    expect(screen.getByRole('radio', { name: '管理员' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '员工' })).not.toBeChecked();
  });

  it('a refused check sends nothing and keeps what was typed', async () => {
    await open();
    type('用户姓名', '温见山');
    type('手机号', '13905719999');
    // Both texts pass, so the check gets as far as the missing role.
    await submit();
    expect(toasts()).toHaveBeenCalledWith('请选择权限');
    expect(await wire.sent()).toEqual([]);
    expect(screen.getByRole('textbox', { name: '用户姓名' })).toHaveValue('温见山');
  });

  it.each([
    ['管理员', 'PRIMARY'],
    ['员工', 'SUB'],
  ])(
    'sends the trimmed texts with the role %s under "请稍后...", then closes with true',
    async (label, role) => {
      const { nav, result } = await open();
      // Spied on before the submit, since a spy records only the calls made after it is set.
      const loading = vi.spyOn(Toast, 'showLoading');
      type('用户姓名', '  温见山 ');
      type('手机号', ' 13905719999  ');
      fireEvent.click(screen.getByRole('radio', { name: label }));
      expect(screen.getByRole('radio', { name: label })).toBeChecked();
      await submit();
      await flush();
      const sent = await wire.only();
      expect(JSON.parse(sent.body)).toEqual({ name: '温见山', phone: '13905719999', type: role });
      expect(loading).toHaveBeenCalledWith('请稍后...');
      expect(toasts()).toHaveBeenCalledWith('添加成功');
      expect(await result).toBe(true);
      // Only the opener is left on the stack.
      expect(nav.stack).toHaveLength(1);
    },
  );

  // Code 0 alone is no success: with `data` false the page has to behave as it does on a refusal.
  it.each([
    ['a refusal', REFUSAL, REFUSAL.message],
    ['code 0 without true', { code: 0, message: '未添加', data: false }, '未添加'],
  ])('on %s toasts the message and stays with the texts', async (_case, body, message) => {
    answer('/api/organization/add/user', body);
    const { nav } = await open();
    type('用户姓名', '温见山');
    type('手机号', '13905719999');
    fireEvent.click(screen.getByRole('radio', { name: '员工' }));
    await submit();
    await waitFor(() => expect(toasts()).toHaveBeenCalledWith(message));
    // Opener and form: the page has not popped itself.
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('13905719999');
    expect(screen.getByRole('radio', { name: '员工' })).toBeChecked();
  });
});
