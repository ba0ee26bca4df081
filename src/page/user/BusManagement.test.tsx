/*
 * Drives the user list from opening it to deleting, changing and adding users, and checks both
 * what the rows show and which requests go out in which order. The sliding rows are worked with
 * simulated pointer events, while their buttons are clicked directly. Each test begins with
 * `open`, which waits for the user query and the list that follows it. Tests that count later
 * requests clear `wire` once the dialog or form is up, so the opening pair is not counted. The
 * default list has four rows, two of them administrators, and one of those is the signed-in user.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { REFUSAL, TEST_PHONE, answer, signInEachTest } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { BusManagement, rowActions } from './BusManagement';
import '@/test/pointerEvents';

const { wire, toasts } = signInEachTest();
const USER = '/api/user/get';
const LIST = '/api/organization/get/user-list';

const user = (over: Record<string, unknown>) => ({
  orgName: '青禾数据科技有限公司',
  orgType: 'ENTER',
  phone: TEST_PHONE,
  userType: 'PRIMARY',
  type: 'PRIMARY',
  username: '林晓',
  id: '110001',
  ...over,
});
const ok = (data: unknown) => ({ code: 0, message: '', data });

/**
 * The page starts its first request from a timeout of 0, so right after rendering no overlay is up
 * and the wait alone could pass too soon; hence the flush before it.
 */
async function open() {
  const r = renderScreen(<BusManagement />);
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush();
  return r;
}

const rows = () => within(screen.getByRole('list', { name: '用户列表' })).queryAllByRole('listitem');
/**
 * Despite the `!` this yields undefined when no row has the name, which the delete test uses to
 * show that a row is gone.
 */
const row = (name: string) => rows().find((r) => within(r).queryByText(name))!;
const buttonsOf = (r: HTMLElement) =>
  within(r)
    .queryAllByRole('button')
    .map((b) => b.textContent);
/** What a row shows, without the buttons behind it. */
const rowText = (r: HTMLElement) => r.querySelector('.bus-user')!.textContent;
const paths = async () => (await wire.sent()).map((r) => r.path);
const offsetOf = (r: HTMLElement) =>
  Number(r.querySelector<HTMLElement>('.removable__content')!.dataset.offset);

/**
 * `dx` counts from the second point, not from the press: with -120 the pointer goes 300, 290, 170,
 * which is 130 in all.
 */
function drag(r: HTMLElement, dx: number) {
  const el = r.querySelector<HTMLElement>('.removable__content')!;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 20 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 290, clientY: 20 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 290 + dx, clientY: 20 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 290 + dx, clientY: 20 });
}

describe('rowActions', () => {
  // The administrator flag comes from the user query and the count from the list, so the two can
  // disagree; a count of 0 is treated like 1 and leaves the own row without buttons.
  it.each([
    ['a staff member, another row', false, false, 3, undefined],
    ['a staff member, own row', false, true, 3, undefined],
    ['an administrator, another row', true, false, 1, { edit: true, delete: true }],
    ['an administrator, own row, two administrators', true, true, 2, { edit: true, delete: false }],
    ['an administrator, own row, one administrator', true, true, 1, undefined],
    ['an administrator, own row, none counted', true, true, 0, undefined],
  ])('%s', (_case, isAdmin, own, count, actions) => {
    expect(rowActions(isAdmin, own, count)).toEqual(actions);
  });
});

describe('the user list', () => {
  it('asks for the signed-in user, then the list, and shows names, role tags and phones', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    await open();
    expect(await paths()).toEqual([USER, LIST]);
    // One overlay for each of the two requests, which run one after the other.
    expect(loading.mock.calls).toEqual([['加载中...'], ['加载中...']]);
    expect(rows().map(rowText)).toEqual([
      `用户${TEST_PHONE.slice(-4)}管理员${TEST_PHONE}`,
      '叶知秋管理员13905710002',
      '顾南星员工13905710003',
      '沈书白员工13905710004',
    ]);
    expect(screen.getByRole('button', { name: '添加账号' })).toBeVisible();
  });

  it('offers "修改" on the own row while two administrators are listed, both buttons on the others', async () => {
    await open();
    // The own row and 叶知秋 make two administrators, enough for stepping down but never for deleting
    // oneself.
    expect(buttonsOf(row(`用户${TEST_PHONE.slice(-4)}`))).toEqual(['修改']);
    expect(buttonsOf(row('叶知秋'))).toEqual(['修改', '删除']);
    expect(buttonsOf(row('沈书白'))).toEqual(['修改', '删除']);
  });

  it("leaves the only administrator's own row plain", async () => {
    // `user({})` carries the phone number of the signed-in user, and that match, not the id, makes
    // it the own row. With 顾南星 as staff the count is 1.
    answer(
      LIST,
      ok([user({}), user({ username: '顾南星', phone: '13905710003', type: 'SUB', id: '310003' })]),
    );
    await open();
    const own = row('林晓');
    expect(buttonsOf(own)).toEqual([]);
    expect(own.querySelector('.removable')).toBeNull();
    expect(buttonsOf(row('顾南星'))).toEqual(['修改', '删除']);
  });

  it('shows a staff member the list without any action and without "添加账号"', async () => {
    // The list keeps its default answer with two administrators: what the viewer may do follows
    // from `userType` in the user query.
    answer(USER, ok(user({ userType: 'SUB', type: 'SUB' })));
    await open();
    expect(rows()).toHaveLength(4);
    expect(rows().flatMap(buttonsOf)).toEqual([]);
    expect(screen.queryByRole('button', { name: '添加账号' })).toBeNull();
  });

  it('shows "——" for a missing name or phone', async () => {
    answer(LIST, ok([user({ username: null, phone: null, type: 'SUB' })]));
    await open();
    expect(rowText(rows()[0])).toBe('——员工——');
  });

  it('a refused user query toasts and does not ask for the list', async () => {
    answer(USER, REFUSAL);
    await open();
    expect(toasts()).toHaveBeenCalledWith(REFUSAL.message);
    // The list is asked for only after the user query has succeeded, so a refusal there ends the
    // loading.
    expect(await paths()).toEqual([USER]);
    expect(rows()).toHaveLength(0);
  });

  it('a refused list toasts and keeps the rows shown before', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '添加账号' }));
    await screen.findByRole('heading', { name: '添加用户' });
    // Refused only now, after a first list has arrived; adding a user is what makes the page ask
    // again. The rows are replaced only by a list that came back, so the four old ones stay,
    // without the added user.
    answer(LIST, REFUSAL);
    fireEvent.change(screen.getByRole('textbox', { name: '用户姓名' }), { target: { value: '温见山' } });
    fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '13905719999' } });
    fireEvent.click(screen.getByRole('radio', { name: '员工' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认提交' })));
    await waitFor(() => expect(toasts()).toHaveBeenCalledWith(REFUSAL.message));
    expect(rows()).toHaveLength(4);
  });

  it('keeps one row open at a time', async () => {
    await open();
    drag(row('叶知秋'), -120);
    // The row rests at 112, not at the distance dragged, and a slide to the left counts as
    // positive.
    expect(offsetOf(row('叶知秋'))).toBe(112);
    drag(row('沈书白'), -120);
    expect(offsetOf(row('沈书白'))).toBe(112);
    // Pressing the second row makes the page close all the others, so the first is back at 0.
    expect(offsetOf(row('叶知秋'))).toBe(0);
  });
});

describe('deleting a user', () => {
  const deleteRow = async (name: string) => {
    await open();
    // The button can be clicked without a drag, as it is in the document while the row is still
    // closed.
    fireEvent.click(within(row(name)).getByRole('button', { name: '删除' }));
    return screen.getByRole('dialog', { name: '提示' });
  };

  it('asks first; "确定" deletes without an overlay, toasts, closes the card and reloads the list only', async () => {
    const dialog = await deleteRow('沈书白');
    expect(within(dialog).getByText('确认删除该用户')).toBeVisible();
    wire.clear();
    const loading = vi.spyOn(Toast, 'showLoading');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await flush();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const sent = await wire.sent();
    // The delete body is a JSON array holding the id as a number, and the user query is not
    // repeated.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/organization/delete/user', '[310004]'],
      [LIST, ''],
    ]);
    // The single overlay belongs to the reload; the delete itself runs with `loading: false`.
    expect(loading.mock.calls).toEqual([['加载中...']]);
    expect(toasts()).toHaveBeenCalledWith('删除成功');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('沈书白')).toBeUndefined();
  });

  it.each([
    ['a refusal', REFUSAL, REFUSAL.message],
    ['code 0 without true', { code: 0, message: '未删除', data: false }, '未删除'],
  ])('on %s toasts the message and keeps the card open', async (_case, body, message) => {
    const dialog = await deleteRow('顾南星');
    answer('/api/organization/delete/user', body);
    wire.clear();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await flush();
    expect(toasts()).toHaveBeenCalledWith(message);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeVisible();
    // No list request follows, because the reload comes only after a successful delete.
    expect(await paths()).toEqual(['/api/organization/delete/user']);
    expect(rows()).toHaveLength(4);
  });

  it('"取消" closes the card and sends nothing', async () => {
    const dialog = await deleteRow('顾南星');
    wire.clear();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await flush();
    expect(await paths()).toEqual([]);
  });
});

describe('changing and adding', () => {
  // The signed-in administrator edits their own row, which is possible because a second
  // administrator is listed.
  it('a role change reloads the user and the list; one who stepped down sees no actions any more', async () => {
    const { nav } = await open();
    fireEvent.click(within(row(`用户${TEST_PHONE.slice(-4)}`)).getByRole('button', { name: '修改' }));
    await screen.findByRole('heading', { name: '修改用户' });
    fireEvent.click(screen.getByRole('radio', { name: '员工' }));
    wire.clear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认提交' })));
    await flush();
    // The reload starts only once the form has closed, so the test waits for the pop first and
    // then for the overlays to go.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    await flush();
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    // The user query comes before the list here, since the change may have touched the viewer's
    // own rights.
    expect(await paths()).toEqual(['/api/organization/modify/user', USER, LIST]);
    expect(toasts()).toHaveBeenCalledWith('修改成功');
    expect(rows().flatMap(buttonsOf)).toEqual([]);
    expect(screen.queryByRole('button', { name: '添加账号' })).toBeNull();
    expect(row(`用户${TEST_PHONE.slice(-4)}`)).toHaveTextContent('员工');
  });

  it('an added user reloads the list only; leaving the form by the back arrow reloads nothing', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: '添加账号' }));
    await screen.findByRole('heading', { name: '添加用户' });
    wire.clear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    // The back arrow closes the form without true, so the page takes it that nothing was added.
    expect(await paths()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '添加账号' }));
    await screen.findByRole('heading', { name: '添加用户' });
    fireEvent.change(screen.getByRole('textbox', { name: '用户姓名' }), { target: { value: '温见山' } });
    fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '13905719999' } });
    fireEvent.click(screen.getByRole('radio', { name: '管理员' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认提交' })));
    await flush();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    await waitFor(() => expect(rows()).toHaveLength(5));
    // `wire` was not cleared a second time: the first visit sent nothing, so these two requests
    // are all from the second. Adding somebody leaves the viewer's rights alone, hence no user
    // query.
    expect(await paths()).toEqual(['/api/organization/add/user', LIST]);
    expect(rowText(row('温见山'))).toBe('温见山管理员13905719999');
  });
});
