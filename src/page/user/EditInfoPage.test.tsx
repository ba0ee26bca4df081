/*
 * Drives the organisation editor through a real navigator and a fake service, and judges it by its
 * fields, its toasts and the requests it sends. Each test starts signed in with fresh in-memory
 * files, permissions and image picker. The open helper then stores the user kind, pushes the
 * editor over an opener screen and waits for loading to end. From there the tests type into
 * fields, go through the SMS question of the save dialog, and read the request log and the
 * navigator's stack. A service answer must be set before the step that requests it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { REFUSAL, answer, recordRequests, signIn } from '@/test/serviceCalls';
import { FIXTURE_LICENCE_PATH } from '@mock/files';
import { files, memoryFiles } from '@/platform/files';
import { fakePermissions, permissions } from '@/platform/permissions';
import { fakeImage, fakeImagePicker, imagePicker } from '@/platform/imagePicker';
import { LocalStore } from '@/common/store/LocalStore';
import type { BusAccountInfo } from '@/common/model';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { EditInfoPage } from './EditInfoPage';

/**
 * One recorder serves all the tests, so it is cleared after signing in, and again inside a test
 * that must count only the requests of a later step.
 */
const wire = recordRequests();
const ORG = '/api/user/get/org';
const MODIFY = '/api/user/modify/org';
const SMS = '/api/sms/send/auth/org';
const DOWNLOAD = '/api/file/download';
const UPLOAD = '/api/file/upload';

const ENTERPRISE: BusAccountInfo = {
  creditCode: '91330106MA2GQH8X3K',
  enterAddr: '浙江省临溪市青川区望湖路88号',
  enterName: '青禾数据科技有限公司',
  id: '300001',
  idNumber: '330106198805123456',
  license: FIXTURE_LICENCE_PATH,
  phone: '13905710001',
  taxpayerCode: '91330106MA2GQH8X3K',
  type: 'ENTER',
  username: '陆青禾',
};
const PERSON: BusAccountInfo = {
  creditCode: '',
  enterAddr: '',
  enterName: '',
  id: '413800138000',
  idNumber: '330106199104153325',
  license: '',
  phone: '13800138000',
  taxpayerCode: '',
  type: 'SINGLE',
  username: '沈知秋',
};

let disk: ReturnType<typeof memoryFiles>;
let grant: ReturnType<typeof fakePermissions>;
let picker: ReturnType<typeof fakeImagePicker>;
let toasts: MockInstance<(text: string) => void>;
let blobs: Blob[];

// Order matters: the fakes go in before anything can use them, and the log is cleared and the
// toast spy set only after signing in, so neither holds traces of it.
beforeEach(async () => {
  disk = memoryFiles();
  grant = fakePermissions(true);
  picker = fakeImagePicker();
  files.use(disk);
  permissions.use(grant);
  imagePicker.use(picker);
  blobs = [];
  // The stub keeps each blob and numbers its URL, so a test can tell which bytes an image shows:
  // the first one made is "blob:licence-1".
  URL.createObjectURL = vi.fn((b: Blob) => {
    blobs.push(b);
    return `blob:licence-${blobs.length}`;
  });
  URL.revokeObjectURL = vi.fn();
  await signIn();
  wire.clear();
  toasts = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  files.use(undefined);
  permissions.use(undefined);
  imagePicker.use(undefined);
});

/** The editor over the user centre, its record (unless `record` is undefined: the fake's own) and user kind. */
async function open(record: BusAccountInfo | null | undefined, user = 'PRIMARY') {
  // The answer has to be in place before the push below, because the editor requests its record on
  // opening.
  if (record !== undefined) answer(ORG, { code: 0, message: '', data: record });
  await LocalStore.add('user', user);
  const r = renderScreen(<OpenerScreen title="我的" />);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // The braces matter: an arrow returning this promise would make act wait for the editor to
    // close, which happens only later in the test.
    result = r.nav.push(<EditInfoPage />);
  });
  await flush();
  // The loading toast goes once the requests have settled. The flushes on both sides let effects
  // start and the last state reach the screen.
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush();
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and open() would hang until the editor closed.
  return { ...r, result: result! };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const saveButton = () => screen.queryByRole('button', { name: '保存修改' });
/**
 * False both for a disabled button and for a missing one, since undefined is not "false". Tests
 * about the bar's presence therefore ask saveButton() itself.
 */
const active = () => saveButton()?.getAttribute('aria-disabled') === 'false';
const dialog = () => screen.queryByRole('dialog', { name: '提示' });
const paths = async () => (await wire.sent()).map((r) => r.path);
/**
 * Takes the first request to the path and throws when there is none. Parsing turns the id into a
 * number, so exact digits have to be read from the raw body.
 */
const sentBody = async (path: string) =>
  JSON.parse((await wire.sent()).find((r) => r.path === path)!.body) as Record<string, unknown>;

async function openDialog() {
  fireEvent.click(saveButton()!);
  await screen.findByRole('dialog', { name: '提示' });
}

describe('loading', () => {
  it('fills the enterprise cards from the record and shows the licence from the downloaded bytes', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    await open(undefined);
    expect(screen.getByRole('heading', { name: '修改信息' })).toBeInTheDocument();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '法人信息',
      '企业信息',
    ]);
    expect(field('法人姓名')).toHaveValue('陆青禾');
    expect(field('企业名称')).toHaveValue('青禾数据科技有限公司');
    expect(field('纳税人识别号')).toHaveValue('91330106MA2GQH8X3K');
    // The download comes second because its path is taken from the record that the first request
    // brings.
    expect(await paths()).toEqual([ORG, DOWNLOAD]);
    expect((await wire.sent())[1].query).toBe(`url=${encodeURIComponent(FIXTURE_LICENCE_PATH)}`);
    // One loading toast for each of the two requests, both with the same text.
    expect(loading.mock.calls).toEqual([['加载中...'], ['加载中...']]);
    // Shown from memory: no permission asked, nothing written to the device.
    expect(screen.getByRole('img', { name: '营业执照' })).toHaveAttribute('src', 'blob:licence-1');
    expect(blobs[0].size).toBeGreaterThan(0);
    expect(grant.requests).toBe(0);
    expect(disk.writes).toBe(0);
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('a missing or empty value shows "——" as the placeholder, never as text', async () => {
    await open({ ...ENTERPRISE, enterAddr: undefined, taxpayerCode: '', license: undefined });
    expect(field('企业地址')).toHaveValue('');
    expect(field('企业地址')).toHaveAttribute('placeholder', '——');
    expect(field('纳税人识别号')).toHaveAttribute('placeholder', '——');
    expect(field('企业名称')).toHaveAttribute('placeholder', '请输入企业名称');
    // No licence path: no download, the empty tile.
    expect(await paths()).toEqual([ORG]);
    expect(screen.queryByRole('img', { name: '营业执照' })).toBeNull();
    // Typing into the missing value is a change.
    type('企业地址', '望湖路');
    expect(active()).toBe(true);
  });

  // Without a record the form falls back to the personal card, and its fields stay read-only even
  // though the stored user kind is an administrator.
  it('a refused load toasts the message: the personal card with hints, a pale bar, no save', async () => {
    answer(ORG, REFUSAL);
    await open(undefined);
    expect(toasts).toHaveBeenCalledWith(REFUSAL.message);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['个人信息']);
    expect(field('用户姓名')).toHaveValue('');
    expect(field('用户姓名')).toHaveAttribute('placeholder', '请输入姓名');
    expect(field('用户姓名')).toHaveAttribute('readonly');
    expect(active()).toBe(false);
    // An aria-disabled attribute does not by itself stop a click, so this shows that the tap is
    // ignored too.
    fireEvent.click(saveButton()!);
    expect(dialog()).toBeNull();
  });

  it('an answer whose record cannot be read toasts why and allows no save', async () => {
    // The cast gets a number past the model, where the id is text. The service answers with
    // success here, so the toast comes from reading the record.
    await open({ ...PERSON, id: 413800138000 as unknown as string });
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(field('用户姓名')).toHaveValue('');
    expect(field('用户姓名')).toHaveAttribute('readonly');
    fireEvent.click(saveButton()!);
    expect(dialog()).toBeNull();
  });

  it('a failed download toasts its message and shows the empty tile; the stored path still saves', async () => {
    // Only the picture is lost: the path came with the record and is still what the save sends.
    answer(DOWNLOAD, { code: 1004, message: '文件不存在', data: null });
    await open(undefined);
    expect(toasts).toHaveBeenCalledWith('文件不存在');
    expect(screen.getByRole('button', { name: '上传营业执照' })).toBeVisible();
    // Something has to differ from the loaded record, or the save button would not open the
    // dialog.
    type('企业地址', '浙江省临溪市青川区望湖路99号');
    await openDialog();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    await flush();
    expect((await sentBody(MODIFY)).license).toBe(FIXTURE_LICENCE_PATH);
  });
});

describe('who may change what', () => {
  // The labels in screen order. The test filters these lists, so the expected open fields below
  // must keep the same order.
  const LABELS = {
    ENTER: ['法人姓名', '法人手机号', '法人身份证', '企业名称', '企业地址', '信用代码', '纳税人识别号'],
    SINGLE: ['用户姓名', '手机号', '身份证'],
  };
  // The user kind matters only for an enterprise, where just "PRIMARY" may edit and an empty kind
  // counts as no right. A person edits their own record under either kind. Phone numbers, the
  // credit code and the taxpayer number stay read-only in every row.
  it.each<[string, BusAccountInfo, string, string[], boolean]>([
    [
      'an enterprise administrator',
      ENTERPRISE,
      'PRIMARY',
      ['法人姓名', '法人身份证', '企业名称', '企业地址'],
      true,
    ],
    ['an enterprise staff member', ENTERPRISE, 'SUB', [], false],
    ['no stored user kind, enterprise', ENTERPRISE, '', [], false],
    ['a person as administrator', PERSON, 'PRIMARY', ['用户姓名', '身份证'], true],
    ['a person as staff member', PERSON, 'SUB', ['用户姓名', '身份证'], true],
  ])('%s: open fields %j, licence and save bar %s', async (_case, record, user, open_, edits) => {
    await open(record, user);
    const labels = LABELS[record.type as 'ENTER' | 'SINGLE'];
    expect(labels.filter((l) => !field(l).hasAttribute('readonly'))).toEqual(open_);
    expect(!!saveButton()).toBe(edits);
    // Only the enterprise form has a licence tile, so a person's row has no clear mark to look
    // for.
    if (record.type === 'ENTER') {
      expect(!!screen.queryByRole('button', { name: '删除营业执照' })).toBe(edits);
    }
  });

  it('a staff member cannot pick a licence for an enterprise without one', async () => {
    await open({ ...ENTERPRISE, license: '' }, 'SUB');
    expect(screen.getByRole('button', { name: '上传营业执照' })).toBeDisabled();
  });
});

describe('a field', () => {
  it('keeps its text on one line: a pasted line break goes, the Enter key adds none', async () => {
    await open(undefined);
    // Both kinds of line break are covered, "\r\n" and "\n", and the pieces join without a space
    // in their place.
    type('企业地址', '望湖路88号\r\n数智大厦\n12层');
    expect(field('企业地址')).toHaveValue('望湖路88号数智大厦12层');
    // fireEvent answers false when the default action was prevented.
    expect(fireEvent.keyDown(field('企业地址'), { key: 'Enter' })).toBe(false);
    // An ordinary key is the counter-check: only Enter loses its default action.
    expect(fireEvent.keyDown(field('企业地址'), { key: 'a' })).toBe(true);
  });
});

describe('the save button', () => {
  it('follows whether anything differs from what was loaded', async () => {
    await open(undefined);
    // Read before any edit, so that typing it back later restores the loaded text exactly.
    const address = (field('企业地址') as HTMLInputElement).value;
    expect(active()).toBe(false);
    type('企业名称', '青禾数据');
    expect(active()).toBe(true);
    type('企业名称', '青禾数据科技有限公司');
    expect(active()).toBe(false);
    // Two fields differ here and one is put back. The button must compare all fields, not just the
    // last one typed in.
    type('法人姓名', '陆青');
    type('企业地址', '望湖路');
    type('企业地址', address);
    // The name still differs.
    expect(active()).toBe(true);
    type('法人姓名', '陆青禾');
    expect(active()).toBe(false);
  });

  it('a licence replaced alone can be saved, with the new path', async () => {
    await open(undefined);
    fireEvent.click(screen.getByRole('button', { name: '删除营业执照' }));
    expect(screen.queryByRole('img', { name: '营业执照' })).toBeNull();
    expect(active()).toBe(true);
    // The image is queued before the menu choice, because the picker takes its answer when it is
    // asked.
    picker.answers.push(fakeImage('scaled_new.jpg'));
    fireEvent.click(screen.getByRole('button', { name: '上传营业执照' }));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '拍摄' })));
    await waitFor(() => expect(screen.getByRole('img', { name: '营业执照' })).toBeVisible());
    expect(active()).toBe(true);
    const upload = (await wire.sent()).find((r) => r.path === UPLOAD)!;
    expect(upload).toBeDefined();
    await openDialog();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    // "取消" declines only the SMS and still saves, so it is the short way to a request body in
    // these tests.
    await flush();
    const license = (await sentBody(MODIFY)).license as string;
    expect(license).not.toBe(FIXTURE_LICENCE_PATH);
    expect(license).toMatch(/^files\//);
  });

  // Clearing counts as a change and enables the button, but the check before the request refuses
  // an enterprise without a licence.
  it('the clear mark alone stops the save at the licence', async () => {
    const { nav } = await open(undefined);
    fireEvent.click(screen.getByRole('button', { name: '删除营业执照' }));
    await openDialog();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    expect(toasts).toHaveBeenLastCalledWith('营业执照不得为空');
    // The failed check leaves the dialog open over the editor.
    expect(dialog()).not.toBeNull();
    expect(await paths()).not.toContain(MODIFY);
    // Two entries are the opener and the editor. The open dialog is not counted on the stack.
    expect(nav.stack).toHaveLength(2);
  });
});

describe('saving', () => {
  it('"取消" closes the dialog and saves without the SMS; the editor closes', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    // The fake's session works in an organisation; this person's record is answered for it.
    answer(MODIFY, { code: 0, message: '保存成功', data: true });
    const { nav, result } = await open(PERSON, 'SUB');
    // The spaces around the name are there to be trimmed: the body below carries it without them.
    type('用户姓名', ' 沈知秋一 ');
    await openDialog();
    expect(within(dialog()!).getByText('是否发送认证短信')).toBeVisible();
    // Drops the requests made while opening, so the list below holds the save alone.
    wire.clear();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    // The editor pops with true after a save, which tells its opener that the record changed.
    await expect(result).resolves.toBe(true);
    expect(dialog()).toBeNull();
    expect(await paths()).toEqual([MODIFY]);
    expect(loading).toHaveBeenLastCalledWith('保存中...');
    // Compared as text rather than parsed, which also fixes the key order and shows the id going
    // out as a bare number although the record holds it as a string.
    expect((await wire.sent())[0].body).toBe(
      JSON.stringify({
        creditCode: '',
        enterAddr: '',
        enterName: '',
        id: 413800138000,
        idNumber: '330106199104153325',
        license: '',
        phone: '13800138000',
        taxpayerCode: '',
        type: 'SINGLE',
        username: '沈知秋一',
      }),
    );
    expect(toasts.mock.calls).toEqual([['保存成功']]);
    expect(nav.stack).toHaveLength(1);
  });

  it('"确定" saves, closes the dialog, then asks for the SMS and closes the editor', async () => {
    const { nav, result } = await open(undefined);
    type('企业地址', '浙江省临溪市青川区望湖路99号');
    await openDialog();
    wire.clear();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    await expect(result).resolves.toBe(true);
    // The order is part of the rule: the SMS is requested only once the record is saved.
    expect(await paths()).toEqual([MODIFY, SMS]);
    expect(await sentBody(MODIFY)).toMatchObject({
      enterAddr: '浙江省临溪市青川区望湖路99号',
      enterName: '青禾数据科技有限公司',
      id: 300001,
      license: FIXTURE_LICENCE_PATH,
      type: 'ENTER',
    });
    expect(toasts.mock.calls).toEqual([['保存成功'], ['认证消息已发送']]);
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('sends the id digit for digit, beyond what a double holds', async () => {
    answer(MODIFY, { code: 0, message: '保存成功', data: true });
    // This id is 2^53 + 1. Converted to a double it would become 9007199254740992, so it must
    // reach the body without passing through a number.
    await open({ ...PERSON, id: '9007199254740993' });
    type('身份证', '330106199104153326');
    await openDialog();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    await flush();
    // The raw text is searched because JSON.parse would round the id and hide a lost digit.
    const { body } = (await wire.sent()).find((r) => r.path === MODIFY)!;
    expect(body).toContain('"id":9007199254740993,');
  });

  // The buttons differ in when the dialog closes: "取消" closes it whatever the save brings, while
  // "确定" keeps it until the save succeeds, so a refusal leaves it open.
  it.each([
    ['"取消"', '取消', false],
    ['"确定"', '确定', true],
  ])(
    'a refused save after %s toasts the message; the editor stays open with its content',
    async (_c, button, dialogStays) => {
      answer(MODIFY, { code: 1003, message: '仅管理员可以修改入驻信息', data: null });
      const { nav } = await open(undefined);
      type('企业名称', '青禾数据');
      await openDialog();
      await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: button })));
      await flush();
      expect(toasts).toHaveBeenLastCalledWith('仅管理员可以修改入驻信息');
      expect(!!dialog()).toBe(dialogStays);
      expect(field('企业名称')).toHaveValue('青禾数据');
      expect(nav.stack).toHaveLength(2);
      expect(await paths()).not.toContain(SMS);
    },
  );

  // The save and the SMS succeed or fail separately. The saved record closes the dialog, but the
  // editor closes only after the SMS has gone out too.
  it('"确定" with a saved record and a refused SMS: both toasts, the dialog closed, the editor open', async () => {
    answer(SMS, { code: 1005, message: '短信发送过于频繁', data: null });
    const { nav } = await open(undefined);
    type('企业名称', '青禾数据');
    await openDialog();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    await flush();
    expect(toasts.mock.calls).toEqual([['保存成功'], ['短信发送过于频繁']]);
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(2);
  });

  it('a second "确定" while the save runs sends nothing more', async () => {
    await open(undefined);
    type('企业名称', '青禾数据');
    await openDialog();
    wire.clear();
    const ok = within(dialog()!).getByRole('button', { name: '确定' });
    // Both clicks fall in one act with no await between them, so the second arrives before the
    // first save can have been answered.
    await act(async () => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    await flush();
    expect((await paths()).filter((p) => p === MODIFY)).toHaveLength(1);
  });
});
