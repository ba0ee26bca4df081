/*
 * Drives the form for missing account information through its fields, the licence picture, the
 * save and the ways of leaving it. A fake image picker supplies the pictures, recorded requests
 * show what was sent, and a spy on Toast.show catches the messages. The form is opened either
 * alone on the stack or pushed over another screen, because a successful save and a back step end
 * differently in the two situations. The requests of the sign-in are cleared before each case, so
 * the recorded ones belong to the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { REFUSAL, answer, recordRequests, signIn } from '@/test/serviceCalls';
import { fakeImage, fakeImagePicker, imagePicker, type PickedImage } from '@/platform/imagePicker';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { TabBarPage } from '@/page/TabBarPage';
import { AddInformationPage } from './AddInformationPage';

const wire = recordRequests();
const UPLOAD = '/api/file/upload';
const REGISTER = '/api/user/register/org';

let picker: ReturnType<typeof fakeImagePicker>;
let toasts: MockInstance<(text: string) => void>;

beforeEach(async () => {
  picker = fakeImagePicker();
  imagePicker.use(picker);
  await signIn();
  // Must come after signIn: its requests would otherwise break the cases that expect nothing to be
  // sent.
  wire.clear();
  toasts = vi.spyOn(Toast, 'show');
});
afterEach(() => imagePicker.use(undefined));

/** The form alone on the stack, as the chooser leaves it. */
function openAlone(type = 'ENTER') {
  return renderScreen(<AddInformationPage type={type} />);
}

/** The form pushed over another screen (the account list); `result` is what it pops with. */
async function openPushed(type = 'ENTER') {
  const r = renderScreen(<OpenerScreen title="账号管理" />);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // Keeps the promise of the push without awaiting it here: it settles only when the form is
    // popped, so waiting would block the helper.
    result = r.nav.push(<AddInformationPage type={type} />);
  });
  await screen.findByRole('heading', { name: '补充信息' });
  // The promise travels inside an object on purpose. Returned directly from an async function it
  // would be awaited by the caller's await, and openPushed would not finish before the form was
  // closed.
  return { ...r, result: result! };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * A change event replaces the whole value, so typing into a filled field overwrites it. Cases use
 * this to spoil one field after fillEnterprise.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The async act lets the promise steps started by the tap run before the test goes on; cases with
 * more steps add a flush or waitFor.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存修改' })));
const sent = async () => (await wire.sent()).map((r) => r.path);
const licenceImage = () => screen.queryByRole('img', { name: '营业执照' });

/**
 * Label and value of each enterprise field in screen order. The form test takes its expected
 * labels from here, and fillEnterprise types the values.
 */
const ENTERPRISE: Array<[string, string]> = [
  ['法人姓名', '林望舒'],
  ['法人手机号', '13905719988'],
  ['法人身份证', '330106198203154417'],
  ['企业名称', '望舒智能装备有限公司'],
  ['企业地址', '浙江省临溪市望湖路120号'],
  ['信用代码', '91330106MA2KW8TQ5N'],
  ['纳税人识别号', '91330106MA2KW8TQ5K'],
];

function fillEnterprise() {
  for (const [label, text] of ENTERPRISE) type(label, text);
}

/** Picks `image` through the sheet and lets its upload (if any) finish. */
async function pick(image: PickedImage | undefined | Error, source: '拍摄' | '从相册选择' = '从相册选择') {
  // The answer is queued before the sheet is opened, so the picker has it when the source is
  // chosen. Undefined stands for a cancelled pick, an Error for a failing picker.
  picker.answers.push(image);
  fireEvent.click(screen.getByRole('button', { name: '上传营业执照' }));
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: source })));
  await flush();
  // Waits until no toast is showing, so the next step does not start while the upload or its
  // message is still on screen.
  await waitFor(() => expect(Toast.isShowing).toBe(false));
}

describe('the forms', () => {
  // The third row passes the literal type "anything else" and expects the personal form: only
  // "ENTER" selects the enterprise one.
  it.each([
    [
      'ENTER',
      ['法人信息', '企业信息'],
      [...ENTERPRISE.map(([l]) => l)],
      [
        '请输入法人姓名',
        '请输入法人手机号',
        '请输入法人身份证号',
        '请输入企业名称',
        '请输入企业地址',
        '请输入企业统一社会信用代码',
        '请输入纳税人识别号',
      ],
    ],
    [
      'SINGLE',
      ['个人信息'],
      ['用户姓名', '手机号', '身份证'],
      ['请输入姓名', '请输入手机号', '请输入身份证号'],
    ],
    [
      'anything else',
      ['个人信息'],
      ['用户姓名', '手机号', '身份证'],
      ['请输入姓名', '请输入手机号', '请输入身份证号'],
    ],
  ])('type %s: cards %j, fields in order, all empty and open', (t, cards, labels, hints) => {
    openAlone(t);
    expect(screen.getByRole('heading', { name: '补充信息' })).toBeInTheDocument();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(cards);
    const boxes = screen.getAllByRole('textbox');
    expect(boxes.map((b) => b.getAttribute('placeholder'))).toEqual(hints);
    // Looking the boxes up by label and comparing them with the order on screen ties each label to
    // its position, and also fails if there is a box too many.
    expect(labels.map((l) => field(l))).toEqual(boxes);
    for (const b of boxes) {
      expect(b).toHaveValue('');
      expect(b).not.toHaveAttribute('readonly');
    }
    // The licence tile belongs to the enterprise form alone, so the button must be there for
    // "ENTER" and missing for the other two types.
    expect(!!screen.queryByRole('button', { name: '上传营业执照' })).toBe(t === 'ENTER');
  });

  it('an empty field stops the save with its toast and sends nothing', async () => {
    openAlone();
    fillEnterprise();
    // Three spaces count as empty: the check works on the trimmed text.
    type('企业地址', '   ');
    await save();
    expect(toasts).toHaveBeenLastCalledWith('企业地址不得为空');
    // No licence yet: that is named once the texts are complete.
    type('企业地址', '望湖路');
    await save();
    expect(toasts).toHaveBeenLastCalledWith('营业执照不得为空');
    expect(await sent()).toEqual([]);
  });
});

describe('the licence', () => {
  it('a picked ".jpg" is uploaded under "上传中..." and shown once the upload gave its path', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    openAlone();
    await pick(fakeImage('scaled_licence.jpg'), '拍摄');
    expect(picker.sources).toEqual(['camera']);
    expect(loading).toHaveBeenCalledWith('上传中...');
    const upload = (await wire.sent()).find((r) => r.path === UPLOAD)!;
    // The order of the form parts is checked as well: "name" comes before "file", and it is sent
    // empty.
    expect([...upload.form!.keys()]).toEqual(['name', 'file']);
    expect(upload.form!.get('name')).toBe('');
    expect(licenceImage()).toBeVisible();
    expect(screen.getByRole('button', { name: '删除营业执照' })).toBeVisible();
    // The sheet closed as the pick began.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['an upper-case ending', 'scaled_licence.JPG'],
    ['a ".jpeg" ending', 'scaled_licence.jpeg'],
    ['a ".png" ending', 'scaled_licence.png'],
  ])('%s is refused before any upload: the empty tile stays', async (_case, path) => {
    openAlone();
    await pick(fakeImage(path));
    expect(toasts).toHaveBeenLastCalledWith('请上传jpg格式图片');
    // The ending is judged on the device, before the upload call, so the list of requests stays
    // empty.
    expect(await sent()).toEqual([]);
    expect(licenceImage()).toBeNull();
    expect(screen.getByRole('button', { name: '上传营业执照' })).toBeVisible();
  });

  it('a refused upload toasts the message and leaves the empty tile', async () => {
    answer(UPLOAD, REFUSAL);
    openAlone();
    await pick(fakeImage('scaled_licence.jpg'));
    expect(toasts).toHaveBeenLastCalledWith(REFUSAL.message);
    expect(licenceImage()).toBeNull();
    // With all texts filled, the licence is the only thing left that can stop the save, which
    // shows that the refused upload stored no path.
    fillEnterprise();
    await save();
    expect(toasts).toHaveBeenLastCalledWith('营业执照不得为空');
  });

  it('an upload answered without a path stores nothing', async () => {
    // A success code alone is not enough: without a path in the data there is nothing to save as
    // the licence.
    answer(UPLOAD, { code: 0, message: '上传成功', data: null });
    openAlone();
    await pick(fakeImage('scaled_licence.jpg'));
    expect(toasts).toHaveBeenLastCalledWith('上传失败，请重试');
    expect(licenceImage()).toBeNull();
  });

  it('a cancelled pick and "取消" change nothing; a picker failure is toasted', async () => {
    openAlone();
    await pick(undefined);
    fireEvent.click(screen.getByRole('button', { name: '上传营业执照' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await pick(new Error('图片无法读取'));
    expect(toasts).toHaveBeenLastCalledWith('图片无法读取');
    // One entry comes from the cancelled pick and one from the failing pick. "取消" in the sheet
    // adds none, so it never reached the picker.
    expect(picker.sources).toEqual(['gallery', 'gallery']);
    expect(await sent()).toEqual([]);
    expect(licenceImage()).toBeNull();
  });

  it('the clear mark empties the path: the save then stops at the licence', async () => {
    openAlone();
    fillEnterprise();
    await pick(fakeImage('scaled_licence.jpg'));
    fireEvent.click(screen.getByRole('button', { name: '删除营业执照' }));
    expect(licenceImage()).toBeNull();
    expect(screen.getByRole('button', { name: '上传营业执照' })).toBeVisible();
    // Forgets the upload made by the pick, so that the empty list below speaks for the save alone.
    wire.clear();
    await save();
    expect(toasts).toHaveBeenLastCalledWith('营业执照不得为空');
    expect(await sent()).toEqual([]);
  });
});

describe('saving', () => {
  it('an enterprise sends the ten keys in order, "id" null, the texts trimmed', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    openAlone();
    fillEnterprise();
    type('法人姓名', '  林望舒 ');
    await pick(fakeImage('scaled_licence.jpg'));
    wire.clear();
    await save();
    await flush();
    const { body } = (await wire.sent()).find((r) => r.path === REGISTER)!;
    // The path comes from the upload's answer and is not fixed in this test. It is read back from
    // the sent body, and the check further down makes sure it is not empty.
    const license = (JSON.parse(body) as { license: string }).license;
    // Compares the JSON text and not the parsed object, because only the text shows the order of
    // the keys and that "id" is sent as null and not left out.
    expect(body).toBe(
      JSON.stringify({
        creditCode: '91330106MA2KW8TQ5N',
        enterAddr: '浙江省临溪市望湖路120号',
        enterName: '望舒智能装备有限公司',
        id: null,
        idNumber: '330106198203154417',
        license,
        phone: '13905719988',
        taxpayerCode: '91330106MA2KW8TQ5K',
        type: 'ENTER',
        username: '林望舒',
      }),
    );
    expect(license).not.toBe('');
    expect(loading).toHaveBeenCalledWith('保存中...');
    expect(toasts).toHaveBeenLastCalledWith('保存成功');
  });

  it('a person sends empty company texts and "SINGLE"', async () => {
    openAlone('SINGLE');
    type('用户姓名', '沈知秋');
    type('手机号', '13957100091');
    // The leading space must be gone from the body, so trimming is covered on the personal form
    // too.
    type('身份证', ' 330106199104153325');
    await save();
    await flush();
    const { body } = (await wire.sent()).find((r) => r.path === REGISTER)!;
    expect(body).toBe(
      JSON.stringify({
        creditCode: '',
        enterAddr: '',
        enterName: '',
        id: null,
        idNumber: '330106199104153325',
        license: '',
        phone: '13957100091',
        taxpayerCode: '',
        type: 'SINGLE',
        username: '沈知秋',
      }),
    );
  });

  // The second row has code 0 but false as its data. It counts as not saved: the service's own
  // message is shown and the form stays.
  it.each([
    ['a refusal', REFUSAL, REFUSAL.message],
    ['an answer that is not true', { code: 0, message: '已提交审核', data: false }, '已提交审核'],
  ])('%s toasts the message; the form stays filled', async (_case, body, toast) => {
    answer(REGISTER, body);
    const { nav } = openAlone('SINGLE');
    type('用户姓名', '沈知秋');
    type('手机号', '13957100091');
    type('身份证', '330106199104153325');
    await save();
    await flush();
    expect(toasts).toHaveBeenLastCalledWith(toast);
    expect(field('用户姓名')).toHaveValue('沈知秋');
    expect(nav.stack[0].element.type).toBe(AddInformationPage);
  });

  it('alone on the stack, a successful save hands the stack to the tab shell', async () => {
    const { nav } = openAlone('SINGLE');
    type('用户姓名', '沈知秋');
    type('手机号', '13957100091');
    type('身份证', '330106199104153325');
    await save();
    await waitFor(() => expect(nav.stack[0].element.type).toBe(TabBarPage));
    // One entry means the form was replaced by the tab shell. Had the shell been pushed on top,
    // back would lead to the form again.
    expect(nav.stack).toHaveLength(1);
    expect(toasts).toHaveBeenLastCalledWith('保存成功');
  });

  it('pushed over the account list, a successful save pops with true', async () => {
    const { nav, result } = await openPushed('SINGLE');
    type('用户姓名', '沈知秋');
    type('手机号', '13957100091');
    type('身份证', '330106199104153325');
    await save();
    // True tells the opener that something was saved; leaving by a back step gives undefined
    // instead.
    await expect(result).resolves.toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '账号管理' })).toBeInTheDocument();
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', (nav: { handleBack(): void }) => nav.handleBack()],
  ])('%s on the form alone hands the stack to the tab shell, not out of the app', async (_case, leave) => {
    const { nav } = openAlone();
    // Stands in for leaving the app, so the case can show that the back step was handled inside
    // it.
    const left = vi.fn();
    nav.onLeave = left;
    // Something is typed first, so the case also covers a form with unsaved text: it is left
    // without a question.
    type('法人姓名', '林望舒');
    await act(async () => leave(nav));
    await waitFor(() => expect(nav.stack[0].element.type).toBe(TabBarPage));
    expect(left).not.toHaveBeenCalled();
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', (nav: { handleBack(): void }) => nav.handleBack()],
  ])('%s on the pushed form pops it without a result', async (_case, leave) => {
    const { nav, result } = await openPushed();
    await act(async () => leave(nav));
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('the back key with the sheet open closes only the sheet', async () => {
    const { nav } = openAlone();
    fireEvent.click(screen.getByRole('button', { name: '上传营业执照' }));
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['拍摄', '从相册选择', '取消']);
    // The first back step is used up by the sheet. The form stays on the stack, and the tab shell
    // does not take over yet.
    act(() => nav.handleBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.stack[0].element.type).toBe(AddInformationPage);
  });
});
