// A company's consent: the agreement, then the signed authorisation letter photographed and uploaded.
import { useRef, useState, useSyncExternalStore } from 'react';
import { files } from '@/platform/files';
import { permissions } from '@/platform/permissions';
import type { ImageSource, PickedImage } from '@/platform/imagePicker';
import { AuthDao } from '@/common/dao/AuthDao';
import { FileDao } from '@/common/dao/FileDao';
import { CustomImage } from '@/common/style/CustomImage';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { errorText } from '@/widget/runRequest';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { openDialog, type DialogHandle } from '@/widget/dialogs';
import { pickImage, showImageSourceSheet } from '@/widget/ImageSourceSheet';
import { DataSearchPage } from '@/page/screens';
import { EmpowerScreen, initEmpowerTexts } from './empowerTexts';

interface BusEmpowerPageProps {
  /** The company's name; sent with the upload and the record, never shown. */
  name: string;
  /** The workbench entry the query came from ("" when none); handed on to the data search. */
  label: string;
}

/** Company type of the data search. */
const COMPANY = 2;
const TEMPLATE_FILE_NAME = '下载模板.docx';
/** The picker names its re-encoded copy with this prefix; the user knows the file without it. */
const PICKER_PREFIX = 'scaled_';

/** What the last successful upload left for the record. */
interface UploadState {
  uploaded: boolean;
  fileName: string;
  /** Never measured: the record always carries 0. */
  fileSize: number;
  /** The extension, without the dot. */
  fileType: string;
  /** The stored path the upload answered. */
  fileUrl: string;
  image?: PickedImage;
}

const NOTHING_UPLOADED: UploadState = {
  uploaded: false,
  fileName: '',
  fileSize: 0,
  fileType: '',
  fileUrl: '',
};

/** The name shown and recorded for a picked file: its last path part without the picker's own prefix. */
export function shownFileName(path: string): string {
  const base = path.split('/').pop() ?? '';
  return base.startsWith(PICKER_PREFIX) ? base.slice(PICKER_PREFIX.length) : base;
}

/** The text after the last "." of the file name; the whole name when it has none. */
export function fileExtension(path: string): string {
  const base = path.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot >= 0 ? base.slice(dot + 1) : base;
}

/** A value the dialog redraws from; the screen keeps it while the dialog comes and goes. */
function createUploadStore() {
  let value = NOTHING_UPLOADED;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: UploadState) {
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
}
type UploadStore = ReturnType<typeof createUploadStore>;

export function BusEmpowerPage(props: BusEmpowerPageProps) {
  return WidgetUnits.scaffoldWidget(<BusEmpowerWidget {...props} />, {
    title: '温馨提示',
    centerTitle: true,
    leading: <BackArrow />,
    bodyStyle: { overflow: 'hidden' },
  });
}

function BusEmpowerWidget({ name, label }: BusEmpowerPageProps) {
  const req = useRouteRequest();
  const { nav, route } = req;
  const [texts] = useState(initEmpowerTexts);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [upload] = useState(createUploadStore);
  const downloadDir = useRef('');
  const dialog = useRef<DialogHandle<void>>(undefined);

  const findLocalPath = (): Promise<string | undefined> => files.downloadFolder();

  const writeFile = async (bytes: Uint8Array) => {
    await files.write(downloadDir.current, TEMPLATE_FILE_NAME, bytes);
    Toast.show(`文件以保存至${downloadDir.current}/${TEMPLATE_FILE_NAME}`);
  };

  const setPermission = async (bytes: Uint8Array) => {
    if (await req.live(permissions.requestStorage())) await writeFile(bytes);
    else Toast.show('未获得存储权限，无法保存文件');
  };

  const downloadFile = async () => {
    try {
      const folder = await req.live(findLocalPath());
      // No directory for downloads on this device: nothing starts.
      if (folder === undefined) return;
      downloadDir.current = folder;
      const res = await req.run(() => FileDao.downloadFile());
      if (!res) return;
      await setPermission(res.data!);
    } catch (e) {
      Toast.close();
      Toast.show(errorText(e));
    }
  };

  const uploadFile = async (file: PickedImage, image: PickedImage) => {
    const res = await req.run(() => FileDao.uploadFile(name, file), { loading: '上传中...' });
    if (!res) return;
    // The preview follows the upload: a failed one keeps showing the file that was uploaded.
    upload.set({
      uploaded: true,
      fileName: shownFileName(file.path),
      fileSize: 0,
      fileType: fileExtension(file.path),
      fileUrl: res.data ?? '',
      image,
    });
  };

  const pickFrom = async (source: ImageSource) => {
    const image = await pickImage(req, source);
    if (!image) return;
    await uploadFile(image, image);
  };
  const imgFromCamera = () => pickFrom('camera');
  const imgFromGallery = () => pickFrom('gallery');

  const showPicker = () => {
    showImageSourceSheet(
      nav,
      (source) => void (source === 'camera' ? imgFromCamera() : imgFromGallery()),
      'empower-sheet',
    );
  };

  const showPreview = () => {
    const image = upload.get().image;
    if (!image) return;
    openDialog(
      (preview) => (
        // A tap on the picture or beside it closes the preview: the button takes the whole area.
        <button
          type="button"
          className="empower-preview"
          aria-label="关闭预览"
          onClick={() => preview.close()}
        >
          <img className="empower-preview__image" src={image.url} alt={upload.get().fileName} />
        </button>
      ),
      { nav, label: '预览' },
    );
  };

  const addAuth = async () => {
    const s = upload.get();
    // No authorisation is recorded without its document.
    if (!s.uploaded) return;
    const res = await req.run(() => AuthDao.addAuth(s.fileName, s.fileType, s.fileUrl, name), {
      loading: '请稍后...',
    });
    if (!res) return;
    dialog.current?.close();
    if (nav.top === route) void nav.replace(<DataSearchPage type={COMPANY} label={label} />);
  };

  const sendMail = () => {
    if (dialogOpen || dialog.current) return;
    setDialogOpen(true);
    // A tap outside does not close it; the back key acts as "取消".
    const handle = openDialog<void>(
      (h) => (
        <UploadDialog
          store={upload}
          onDownload={() => void downloadFile()}
          onPick={showPicker}
          onPreview={showPreview}
          onCancel={() => h.close()}
          onConfirm={() => void addAuth()}
        />
      ),
      { nav, dismissible: false, label: '上传授权文件' },
    );
    dialog.current = handle;
    const releaseBack = nav.addBackHandler(() => {
      handle.close();
      return true;
    });
    void handle.done.then(() => {
      releaseBack();
      dialog.current = undefined;
      if (!route.closed) setDialogOpen(false);
    });
  };

  return <EmpowerScreen texts={texts} disabled={dialogOpen} onAgree={sendMail} />;
}

interface UploadDialogProps {
  store: UploadStore;
  onDownload: () => void;
  onPick: () => void;
  onPreview: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

function dialogHeaderWidget() {
  return <h2 className="empower-dialog__title">上传授权文件</h2>;
}

function UploadDialog({ store, onDownload, onPick, onPreview, onCancel, onConfirm }: UploadDialogProps) {
  const state = useSyncExternalStore(store.subscribe, store.get);

  const dialogBodyWidget = () => (
    <div className="empower-upload__content">
      <div className="empower-box">
        <p className="empower-box__hint">请下载查询授权函，签名后拍照上传</p>
        <button type="button" className="empower-chip" onClick={onDownload}>
          {CustomImage.assetImage('file_model.png', { width: 16, height: 16 })}
          下载模板
        </button>
      </div>
      <div className="empower-box">
        <p className="empower-box__hint">仅支持上传文件类型：JPG</p>
        {state.uploaded ? (
          <div className="empower-panel">
            {/* Another photo may replace the uploaded one: the mark picks again. */}
            <button type="button" className="empower-panel__mark" aria-label="文件上传" onClick={onPick}>
              {CustomImage.assetImage('right.png', { width: 44, height: 44 })}
            </button>
            <div className="empower-panel__line" />
            <div className="empower-file">
              {CustomImage.assetImage('file_type.png', { width: 14, height: 14 })}
              <button type="button" className="empower-file__name" onClick={onPreview}>
                {state.fileName}
              </button>
              <span className="empower-file__ok">上传成功</span>
            </div>
          </div>
        ) : (
          <div className="empower-panel">
            {CustomImage.assetImage('file_type.png', { width: 40, height: 40 })}
            <button type="button" className="empower-chip" onClick={onPick}>
              文件上传
            </button>
          </div>
        )}
      </div>
    </div>
  );

  const dialogFootWidget = () => (
    <div className="empower-foot">
      <button type="button" className="empower-foot__cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="empower-foot__ok" disabled={!state.uploaded} onClick={onConfirm}>
        确定
      </button>
    </div>
  );

  return (
    <div className="empower-dialog empower-upload" role="document">
      {dialogHeaderWidget()}
      {dialogBodyWidget()}
      {dialogFootWidget()}
    </div>
  );
}
