// One photo from the camera or the gallery, its long side at most 2560 px, re-encoded as a JPEG at quality 50
// (the size the service takes for an authorisation letter). The browser uses a file input (with capture for the camera); a native shell
// uses the camera plugin, rear camera preferred.
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** A picked image; it is a `PickedFile` for multipart uploads. */
export interface PickedImage {
  /** The picked copy's name, "scaled_" + the original stem + ".jpg"; the last component of a path. */
  path: string;
  read(): Promise<Blob>;
  /** An address the UI can show the image from, valid while the UI holds this image or until `release`. */
  url: string;
  /** Frees what `url` holds (a browser pick's object URL); the image is not shown from it afterwards. */
  release?(): void;
}

interface ImagePickerBackend {
  /** Resolves undefined when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

/** JPEG quality of the picked copy, 0–1. */
export const PICK_QUALITY = 0.5;

/** The picked copy's long side at most, in pixels: a phone's 50-megapixel photo would be tens of MB. */
export const MAX_SIDE = 2560;

/** The size of the picked copy of a `width` × `height` picture: the long side capped, the shape kept. */
export function cappedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picker's name for its re-encoded copy of `original`. */
export function scaledName(original: string): string {
  const base = original.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `scaled_${stem || 'image'}.jpg`;
}

const UNREADABLE = '图片无法读取';

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    // A pick left open by a browser that never reported its cancel gives way to the new one.
    document.querySelectorAll('input[data-image-picker]').forEach((el) => el.remove());
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-image-picker', source);
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function reencode(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error(UNREADABLE);
  }
  const canvas = document.createElement('canvas');
  const size = cappedSize(bitmap.width, bitmap.height);
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    throw new Error(UNREADABLE);
  }
  // JPEG has no transparency: a transparent picture turns white, not black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(UNREADABLE))), 'image/jpeg', PICK_QUALITY),
  );
}

// An image the UI let go of frees its object URL too, when the image is collected.
const unclaimed =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<string>((url) => URL.revokeObjectURL(url))
    : undefined;

const browserBackend: ImagePickerBackend = {
  async pick(source) {
    const file = await chooseFile(source);
    if (!file) return undefined;
    const jpeg = await reencode(file);
    const url = URL.createObjectURL(jpeg);
    let released = false;
    const image: PickedImage = {
      path: scaledName(file.name),
      read: async () => jpeg,
      url,
      release() {
        if (released) return;
        released = true;
        unclaimed?.unregister(image);
        URL.revokeObjectURL(url);
      },
    };
    unclaimed?.register(image, url, image);
    return image;
  },
};

const nativeBackend: ImagePickerBackend = {
  async pick(source) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        quality: PICK_QUALITY * 100,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return undefined;
      throw e;
    }
    const url = photo.webPath;
    if (!url) throw new Error(UNREADABLE);
    return {
      path: scaledName(photo.path ?? url),
      url,
      async read() {
        const res = await fetch(url);
        if (!res.ok) throw new Error(UNREADABLE);
        return res.blob();
      },
    };
  },
};

let override: ImagePickerBackend | undefined;

export const imagePicker = {
  pickImage: (source: ImageSource): Promise<PickedImage | undefined> =>
    (override ?? (Capacitor.isNativePlatform() ? nativeBackend : browserBackend)).pick(source),
  /** Tests: replace the platform (undefined restores it). */
  use(next: ImagePickerBackend | undefined) {
    override = next;
  },
};

/** A picked image made of `bytes`, as the fake picker hands it out. */
export function fakeImage(
  path: string,
  bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): PickedImage {
  const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
  return {
    path,
    read: async () => blob,
    url: `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`,
  };
}

/** A picker for tests: each pick takes the next queued answer (undefined = cancelled) and is recorded. */
export function fakeImagePicker(...answers: Array<PickedImage | undefined | Error>) {
  const fake = {
    answers,
    sources: [] as ImageSource[],
    async pick(source: ImageSource) {
      fake.sources.push(source);
      const next = fake.answers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return fake;
}
