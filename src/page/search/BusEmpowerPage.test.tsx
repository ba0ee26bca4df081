/*
 * Drives the company consent screen through its rendered buttons and dialogs, from the agreement
 * to the upload, the record and the template download. Files, storage permission and image picker
 * are in-memory fakes, made anew for each test, while requests pass through the app's http layer
 * and are recorded in `wire`. The helpers build on one another: `open` pushes the screen,
 * `openDialog` needs that screen, and `pick` and `upload` need the open dialog. Tests then check
 * three things together: what was sent, what the screen shows and what the navigation stack holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { REFUSAL, answer, noAnswer, recordRequests, signIn } from '@/test/serviceCalls';
import { storedFile } from '@mock/files';
import { config } from '@/config';
import { http } from '@/platform/http';
import { BROWSER_DOWNLOAD_FOLDER, files, memoryFiles } from '@/platform/files';
import { fakePermissions, permissions } from '@/platform/permissions';
import { fakeImage, fakeImagePicker, imagePicker, type PickedImage } from '@/platform/imagePicker';
import { OpenerScreen } from '@/test/OpenerScreen';
import { DataSearchPage } from '@/page/screens';
import { BusEmpowerPage, fileExtension, shownFileName } from './BusEmpowerPage';

const wire = recordRequests();
const COMPANY = '铂衡建设工程集团有限公司';
const UPLOAD = '/api/check-enterprise/upload/authorized-file';
const RECORD = '/api/check-enterprise/add/authorized-record';
const DOWNLOAD = '/api/file/download';
/**
 * Short on purpose of comparison: the upload test checks the bytes that arrive against these one
 * by one.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Reassigned before each test, so counters such as `disk.writes` and `grant.requests` start
 * afresh. Tests steer the fakes through fields like `folder`, `failWrite` and `granted`.
 */
let disk: ReturnType<typeof memoryFiles>;
let grant: ReturnType<typeof fakePermissions>;
let picker: ReturnType<typeof fakeImagePicker>;

beforeEach(async () => {
  disk = memoryFiles();
  grant = fakePermissions(true);
  picker = fakeImagePicker();
  files.use(disk);
  permissions.use(grant);
  imagePicker.use(picker);
  await signIn();
  // Clears the log after signing in, so that `sent()` lists just what the screen itself asked for.
  // Several tests expect that list to be empty.
  wire.clear();
});

afterEach(() => {
  files.use(undefined);
  permissions.use(undefined);
  imagePicker.use(undefined);
});

/**
 * The opener lies under the consent screen, giving a stack of two. Later checks rely on that
 * depth: leaving the screen would make it one, replacing it keeps two, and pushing on top would
 * make three.
 */
async function open(label = '企业画像') {
  const r = renderScreen(<OpenerScreen title="查企业" />);
  await act(async () => {
    void r.nav.push(<BusEmpowerPage name={COMPANY} label={label} />);
  });
  return r;
}

const button = () => screen.getByRole('button', { name: '同意并邀请授权' });
/**
 * A query that gives null when the dialog is absent, so tests can also assert that it is closed.
 * `inDialog` has no such allowance and needs the dialog to be open. Both look again on each call,
 * since the dialog comes and goes.
 */
const uploadDialog = () => screen.queryByRole('dialog', { name: '上传授权文件' });
const inDialog = () => within(uploadDialog()!);
const confirm = () => inDialog().getByRole('button', { name: '确定' });
const sent = async () => (await wire.sent()).map((r) => `${r.method} ${r.path}`);

async function openDialog() {
  fireEvent.click(button());
  await screen.findByRole('dialog', { name: '上传授权文件' });
}

/** Once every call `spy` has seen has settled, and what the screen does right after them has run. */
async function settled(spy: MockInstance) {
  // Waiting for the first call matters: with no results yet, `allSettled` would resolve at once
  // and the "nothing happened" checks that follow would prove nothing.
  await waitFor(() => expect(spy).toHaveBeenCalled());
  await act(async () => {
    // `allSettled` rather than `all`, because a failed pick rejects and that is an outcome under
    // test, not a failure of the helper.
    await Promise.allSettled(spy.mock.results.map((r) => r.value as unknown));
  });
}

/** Starts a pick of `answer_` (an image, a cancel, a failure) from the upload dialog. */
function pick(answer_: PickedImage | Error | undefined, source: '拍摄' | '从相册选择' = '从相册选择') {
  // The answer is queued before the clicks, so it is there when the menu item starts the pick.
  picker.answers.push(answer_);
  // This name fits both states of the dialog: the text button before an upload and the mark's
  // `aria-label` after one. That lets `pick` also replace a file already uploaded.
  fireEvent.click(inDialog().getByRole('button', { name: '文件上传' }));
  fireEvent.click(screen.getByRole('menuitem', { name: source }));
}

/** Picks `image` and waits until its upload has succeeded: the dialog names the file. */
async function upload(image: PickedImage, source: '拍摄' | '从相册选择' = '从相册选择') {
  pick(image, source);
  // The name appears when the store is set, which happens after a successful answer. Waiting for
  // it first keeps the next line from passing before the loading dialog has even opened.
  await inDialog().findByRole('button', { name: shownFileName(image.path) });
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('the button and the upload dialog', () => {
  it('opens ready; a tap opens the dialog, greys the button and keeps its text', async () => {
    await open();
    expect(button()).toBeEnabled();
    expect(uploadDialog()).toBeNull();
    await openDialog();
    expect(uploadDialog()).toBeInTheDocument();
    expect(button()).toBeDisabled();
    expect(button()).toHaveTextContent('同意并邀请授权');
    expect(inDialog().getByText('请下载查询授权函，签名后拍照上传')).toBeInTheDocument();
    expect(inDialog().getByText('仅支持上传文件类型：JPG')).toBeInTheDocument();
    // Nothing uploaded: nothing to record.
    expect(confirm()).toBeDisabled();
    expect(await sent()).toEqual([]);
  });

  // One flag serves both checks, because the button stays disabled exactly as long as the dialog
  // is open. Only the back key row uses the `nav` it is given.
  it.each([
    ['"取消"', () => fireEvent.click(inDialog().getByRole('button', { name: '取消' })), false],
    ['the back key', (nav: { handleBack(): void }) => nav.handleBack(), false],
    ['a tap outside', () => fireEvent.click(uploadDialog()!), true],
  ])('%s: dialog open afterwards %s', async (_c, act_, staysOpen) => {
    const { nav } = await open();
    await openDialog();
    await act(async () => act_(nav));
    await waitFor(() => expect(!!uploadDialog()).toBe(staysOpen));
    expect(button().hasAttribute('disabled')).toBe(staysOpen);
    // The back key never left the screen.
    expect(nav.stack).toHaveLength(2);
  });

  it('a second tap while the dialog is open opens nothing more', async () => {
    await open();
    await openDialog();
    // The button is disabled by now, so React does not run its handler; `sendMail` also returns
    // early while a dialog is open.
    fireEvent.click(button());
    await flush();
    expect(screen.getAllByRole('dialog', { name: '上传授权文件' })).toHaveLength(1);
  });
});

describe('the photo upload', () => {
  it('sends the company name and the picked file, then shows the file without the picker prefix', async () => {
    // The spy still calls the real `send`; it is there to keep the `FormData` as it was handed
    // over.
    const send = vi.spyOn(http, 'send');
    await open();
    await openDialog();
    await upload(fakeImage('scaled_abcdefgh.jpg', PHOTO), '拍摄');
    expect(picker.sources).toEqual(['camera']);
    const [req] = await wire.sent();
    expect(`${req.method} ${req.path}`).toBe(`POST ${UPLOAD}`);
    expect([...req.form!.keys()]).toEqual(['name', 'file']);
    expect(req.form!.get('name')).toBe(COMPANY);
    expect(new Uint8Array(await (req.form!.get('file') as File).arrayBuffer())).toEqual(PHOTO);
    // The part's file name, as handed to the platform (the test runtime's fetch drops it on the way).
    const form = send.mock.calls[0][0].body as FormData;
    expect((form.get('file') as File).name).toBe('scaled_abcdefgh.jpg');
    expect(inDialog().getByRole('button', { name: 'abcdefgh.jpg' })).toBeInTheDocument();
    expect(inDialog().getByText('上传成功')).toBeInTheDocument();
    expect(confirm()).toBeEnabled();
  });

  it.each([
    ['scaled_abcdefgh.jpg', 'abcdefgh.jpg', 'jpg'],
    // Only the picker's own prefix goes: other names are kept whole.
    ['abcdefgh.jpg', 'abcdefgh.jpg', 'jpg'],
    ['photo.jpg', 'photo.jpg', 'jpg'],
    ['/data/cache/scaled_a.b.png', 'a.b.png', 'png'],
    ['scaled_.jpg', '.jpg', 'jpg'],
    ['letter', 'letter', 'letter'],
  ])('%s is shown and recorded as %s of type %s', (path, name, type) => {
    // Both functions start from the last path part. For `/data/cache/scaled_a.b.png` that is
    // `scaled_a.b.png`: dropping the seven-character prefix leaves `a.b.png`, and the text after
    // the last dot is `png`. Without a dot, as in `letter`, the whole name counts as the type.
    expect(shownFileName(path)).toBe(name);
    expect(fileExtension(path)).toBe(type);
  });

  it.each([
    ['refused', () => answer(UPLOAD, REFUSAL), REFUSAL.message],
    ['not answered', () => noAnswer(UPLOAD), '服务异常'],
  ])('a %s upload keeps the dialog as it was', async (_c, setup, toast) => {
    await open();
    await openDialog();
    await upload(fakeImage('scaled_first.jpg', PHOTO));
    // Set up after the first upload, which has to succeed so that there is a file to keep.
    setup();
    pick(fakeImage('scaled_second.jpg', PHOTO));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(inDialog().getByRole('button', { name: 'first.jpg' })).toBeInTheDocument();
    expect(inDialog().queryByText('second.jpg')).toBeNull();
    // The preview still shows the uploaded file, not the refused one.
    fireEvent.click(inDialog().getByRole('button', { name: 'first.jpg' }));
    expect(screen.getByRole('dialog', { name: '预览' }).querySelector('img')!.getAttribute('alt')).toBe(
      'first.jpg',
    );
  });

  it.each([
    ['cancelled', undefined, null],
    ['failed', new Error('相机不可用'), '相机不可用'],
  ])('a %s pick sends nothing and changes nothing', async (_c, answer_, toast) => {
    await open();
    await openDialog();
    const picking = vi.spyOn(picker, 'pick');
    pick(answer_);
    // The pick must have ended before the checks below, or an upload still to come would go
    // unnoticed.
    await settled(picking);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull(); // no upload started
    expect(await sent()).toEqual([]);
    expect(inDialog().getByRole('button', { name: '文件上传' })).toBeInTheDocument();
    expect(confirm()).toBeDisabled();
  });

  it('the sheet\'s "取消" closes it without picking', async () => {
    await open();
    await openDialog();
    fireEvent.click(inDialog().getByRole('button', { name: '文件上传' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(picker.sources).toEqual([]);
  });

  it('the preview shows the picked image; a tap on it closes the preview only', async () => {
    await open();
    await openDialog();
    const image = fakeImage('scaled_letter.jpg', PHOTO);
    await upload(image);
    fireEvent.click(inDialog().getByRole('button', { name: 'letter.jpg' }));
    const preview = screen.getByRole('dialog', { name: '预览' });
    const img = preview.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(image.url);
    // The image has no handler of its own: the click bubbles to the button around it, which closes
    // the preview and leaves the upload dialog underneath.
    fireEvent.click(img);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '预览' })).toBeNull());
    expect(uploadDialog()).toBeInTheDocument();
  });

  it('"取消" keeps the upload: the next opening shows it again', async () => {
    await open();
    await openDialog();
    await upload(fakeImage('scaled_letter.jpg', PHOTO));
    fireEvent.click(inDialog().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(uploadDialog()).toBeNull());
    // The dialog is built anew here. The file survives because the screen, not the dialog, holds
    // the upload store.
    await openDialog();
    expect(inDialog().getByRole('button', { name: 'letter.jpg' })).toBeInTheDocument();
    expect(confirm()).toBeEnabled();
  });
});

describe('recording the authorisation', () => {
  it.each([
    ['scaled_abcdefgh.jpg', 'abcdefgh.jpg', 'jpg'],
    // The screen does not judge the type: a PNG goes up and is recorded like a JPG.
    ['IMG_0042.png', 'IMG_0042.png', 'png'],
  ])(
    '%s: sends the shown name, the type, the stored path and size 0; the data search replaces the screen',
    async (path, fileName, fileType) => {
      const { nav } = await open('企业画像');
      await openDialog();
      await upload(fakeImage(path, PHOTO));
      // Drops the upload from the log, so the first request read below is the record.
      wire.clear();
      fireEvent.click(confirm());
      await waitFor(() => expect(nav.top!.element.type).toBe(DataSearchPage));
      const [rec] = await wire.sent();
      expect(`${rec.method} ${rec.path}`).toBe(`POST ${RECORD}`);
      const body = JSON.parse(rec.body);
      // An exact match, so an added field would fail too. The path pattern is anchored at its
      // start alone: anything may follow the 32 hex digits.
      expect(body).toEqual({
        fileName,
        fileSize: 0,
        fileType,
        fileUrl: expect.stringMatching(/^files\/[0-9a-f]{32}/),
        name: COMPANY,
      });
      // The path is the one the upload answered: the fake stored our photo under it.
      expect(storedFile(body.fileUrl)).toMatchObject({ kind: 'authorized', companyName: COMPANY });
      // The company type and the label given to `open` travel on to the data search.
      expect(nav.top!.element.props).toEqual({ type: 2, label: '企业画像' });
      expect(nav.stack).toHaveLength(2);
      expect(uploadDialog()).toBeNull();
    },
  );

  it('a refused record leaves the dialog open with its upload', async () => {
    const { nav } = await open();
    await openDialog();
    await upload(fakeImage('scaled_abcdefgh.jpg', PHOTO));
    answer(RECORD, REFUSAL);
    fireEvent.click(confirm());
    expect(await screen.findByText(REFUSAL.message)).toBeInTheDocument();
    expect(inDialog().getByRole('button', { name: 'abcdefgh.jpg' })).toBeInTheDocument();
    expect(nav.top!.element.type).toBe(BusEmpowerPage);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the template download', () => {
  // Reads the expected bytes from the store behind the fake service, so no copy of the template is
  // kept here.
  const template = () => storedFile(config.templatePath)!.load();

  it('fetches the configured template and saves it as 下载模板.docx; a second download replaces it', async () => {
    await open();
    await openDialog();
    fireEvent.click(inDialog().getByRole('button', { name: '下载模板' }));
    expect(await screen.findByText('文件以保存至/storage/app/Download/下载模板.docx')).toBeInTheDocument();
    const [req] = await wire.sent();
    expect(`${req.method} ${req.path}`).toBe(`GET ${DOWNLOAD}`);
    expect(new URLSearchParams(req.query).get('url')).toBe(config.templatePath);
    expect(disk.written.get('/storage/app/Download/下载模板.docx')).toEqual(await template());
    fireEvent.click(inDialog().getByRole('button', { name: '下载模板' }));
    // The second toast has the same text as the first, so the write counter is what shows that the
    // second download has finished.
    await waitFor(() => expect(disk.writes).toBe(2));
    expect([...disk.written.keys()]).toEqual(['/storage/app/Download/下载模板.docx']);
    // Permission is asked for on each download; an earlier grant is not remembered.
    expect(grant.requests).toBe(2);
  });

  it('names the browser download folder in the browser', async () => {
    disk.folder = BROWSER_DOWNLOAD_FOLDER;
    await open();
    await openDialog();
    fireEvent.click(inDialog().getByRole('button', { name: '下载模板' }));
    expect(await screen.findByText('文件以保存至浏览器下载目录/下载模板.docx')).toBeInTheDocument();
  });

  it.each([
    ['an error answer', () => answer(DOWNLOAD, REFUSAL), REFUSAL.message, 1],
    [
      'an error status with an envelope',
      () => answer(DOWNLOAD, { code: 404, message: '文件不存在', data: null }, 404),
      '文件不存在',
      1,
    ],
    ['no answer', () => noAnswer(DOWNLOAD), '服务异常', 1],
    ['a refused permission', () => (grant.granted = false), '未获得存储权限，无法保存文件', 1],
  ])('%s writes nothing and says why', async (_c, setup, toast, requests) => {
    setup();
    await open();
    await openDialog();
    fireEvent.click(inDialog().getByRole('button', { name: '下载模板' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // One request even when permission is refused, because the screen fetches the file before it
    // asks for storage access.
    expect(await sent()).toHaveLength(requests);
    expect(disk.writes).toBe(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('does not start when the device offers no download folder', async () => {
    disk.folder = undefined;
    await open();
    await openDialog();
    const lookup = vi.spyOn(disk, 'downloadFolder');
    fireEvent.click(inDialog().getByRole('button', { name: '下载模板' }));
    await settled(lookup);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The folder lookup comes first, so without a folder neither the request nor the permission
    // question is reached.
    expect(await sent()).toEqual([]);
    expect(grant.requests).toBe(0);
  });

  it('a failed write closes nothing it should not and shows the error', async () => {
    disk.failWrite = true;
    await open();
    await openDialog();
    fireEvent.click(inDialog().getByRole('button', { name: '下载模板' }));
    // The rejected write lands in the `catch` of `downloadFile`, which shows the error's text and
    // leaves the upload dialog alone.
    expect(await screen.findByText('write failed')).toBeInTheDocument();
    expect(uploadDialog()).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
