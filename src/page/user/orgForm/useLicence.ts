// The business licence of both forms: the stored path a save sends and the picture the row shows. The two
// always go together: a picture is shown only once its upload gave a path, and a refused type or a failed
// upload leaves both as they were.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSource, PickedImage } from '@/platform/imagePicker';
import { FileDao } from '@/common/dao/FileDao';
import { Toast } from '@/widget/Toast';
import { pickImage, showImageSourceSheet } from '@/widget/ImageSourceSheet';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { isJpg } from './orgFields';

export interface Licence {
  /** The stored path ("" for none). */
  path: string;
  /** Where the row shows the picture from; absent: the empty tile. */
  image?: string;
}

const WRONG_TYPE = '请上传jpg格式图片';
const UPLOAD_FAILED = '上传失败，请重试';

interface LicenceControl {
  licence: Licence;
  /** Opens the source sheet; a picked ".jpg" is uploaded at once. */
  showPicker(): void;
  /** The clear mark: no picture, no path. */
  clear(): void;
  /** The stored licence of a loaded record; its picture, when there is one, comes with `showBytes`. */
  setStored(path: string): void;
  /** Shows downloaded bytes as the picture of the stored path `path` (ignored once the path changed). */
  showBytes(path: string, bytes: Uint8Array): void;
}

export function useLicence(req: RouteRequest): LicenceControl {
  const [licence, setLicence] = useState<Licence>({ path: '' });
  // What frees the shown picture's address (an object URL) once it is no longer shown.
  const release = useRef<(() => void) | undefined>(undefined);
  const pathNow = useRef('');

  const show = useCallback((next: Licence, free?: () => void) => {
    release.current?.();
    release.current = free;
    pathNow.current = next.path;
    setLicence(next);
  }, []);

  useEffect(() => () => release.current?.(), []);

  const uploadFile = async (file: PickedImage) => {
    const res = await req.run(() => FileDao.fileUpload(file), { loading: '上传中...' });
    const path = res?.data;
    if (typeof path !== 'string' || path === '') {
      // An answer without a path stores nothing the save could send.
      if (res) Toast.show(UPLOAD_FAILED);
      file.release?.();
      return;
    }
    show({ path, image: file.url }, file.release);
  };

  const pickFrom = async (source: ImageSource) => {
    const image = await pickImage(req, source);
    if (!image) return;
    if (!isJpg(image.path)) {
      image.release?.();
      Toast.show(WRONG_TYPE);
      return;
    }
    await uploadFile(image);
  };

  return {
    licence,
    showPicker: () => void showImageSourceSheet(req.nav, (source) => void pickFrom(source)),
    clear: () => show({ path: '' }),
    setStored: (path) => show({ path }),
    showBytes: (path, bytes) => {
      if (pathNow.current !== path) return;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      show({ path, image: url }, () => URL.revokeObjectURL(url));
    },
  };
}
