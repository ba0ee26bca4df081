/*
 * Checks how a change of a user's role is shown, sent and answered. Each test pushes the form over
 * an opener screen, chooses a role by its radio label and submits, then reads the recorded
 * requests, the toasts and the navigation stack. A stack of one means that the form closed, a
 * stack of two that it stayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor } from '@/test/render';
import { REFUSAL, answer, signInEachTest } from '@/test/serviceCalls';
import type { UserInfo } from '@/common/model';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { EditUserRolePage } from './EditUserRolePage';

const { wire, toasts } = signInEachTest();

/**
 * Starts as "SUB", so choosing "管理员" is a change and choosing "员工" is none.
 */
const STAFF: UserInfo = { id: '310003', username: '顾南星', phone: '13905710003', type: 'SUB' };

async function open(user: UserInfo = STAFF) {
  const r = renderScreen(<OpenerScreen title="用户管理" />);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // Settles only when the form is popped, so it is handed to the test and not awaited here.
    result = r.nav.push(<EditUserRolePage user={user} />);
  });
  await screen.findByRole('heading', { name: '修改用户' });
  return { ...r, result: result! };
}

const button = () => screen.getByRole('button', { name: '确认提交' });
const choose = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));
const submit = () => act(async () => fireEvent.click(button()));

describe('EditUserRolePage', () => {
  // A user without a type is shown as staff, the lesser role.
  it.each([
    ['PRIMARY', '管理员'],
    ['SUB', '员工'],
    [undefined, '员工'],
  ])('a user of role %s starts on %s, with name and phone read-only', async (type, label) => {
    await open({ ...STAFF, type });
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(screen.getByText('顾南星')).toBeVisible();
    expect(screen.getByText('13905710003')).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('keeps the button pale and inert until another role is chosen, and pale again when chosen back', async () => {
    await open();
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // An aria-disabled button still receives clicks, so this tap has to be ignored by the code and
    // not by the browser.
    await submit();
    expect(await wire.sent()).toEqual([]);
    choose('管理员');
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    choose('员工');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await submit();
    expect(await wire.sent()).toEqual([]);
  });

  it('sends the id as an integer and the new role under "请稍后...", then closes with true', async () => {
    const { nav, result } = await open();
    const loading = vi.spyOn(Toast, 'showLoading');
    choose('管理员');
    await submit();
    await flush();
    // Compared as text: the string id "310003" must go out without quotes.
    expect((await wire.only()).body).toBe('{"id":310003,"type":"PRIMARY"}');
    expect(loading).toHaveBeenCalledWith('请稍后...');
    expect(toasts()).toHaveBeenCalledWith('修改成功');
    expect(await result).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  // Code 0 is not enough for success; with data false the message is shown as for a refusal.
  it.each([
    ['a refusal', REFUSAL, REFUSAL.message],
    ['code 0 without true', { code: 0, message: '未修改', data: false }, '未修改'],
  ])('on %s toasts the message and stays', async (_case, body, message) => {
    answer('/api/organization/modify/user', body);
    const { nav } = await open();
    choose('管理员');
    await submit();
    await waitFor(() => expect(toasts()).toHaveBeenCalledWith(message));
    expect(nav.stack).toHaveLength(2);
    // The new choice is kept, so the user can submit again at once.
    expect(screen.getByRole('radio', { name: '管理员' })).toBeChecked();
  });
});
