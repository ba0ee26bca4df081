import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { MAX_SIDE, PICK_QUALITY, cappedSize, imagePicker, scaledName } from './imagePicker';

const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

describe("the picked copy's name", () => {
  // The name is built from the last path segment, without its last extension:
  // "/data/cache/a.b.jpeg" keeps "a.b" and becomes "scaled_a.b.jpg". A leading dot does not start
  // an extension, and an empty name falls back to "image".
  it.each([
    ['IMG_0001.HEIC', 'scaled_IMG_0001.jpg'],
    ['photo.png', 'scaled_photo.jpg'],
    ['/data/cache/a.b.jpeg', 'scaled_a.b.jpg'],
    ['letter', 'scaled_letter.jpg'],
    ['.hidden', 'scaled_.hidden.jpg'],
    ['', 'scaled_image.jpg'],
  ])('%s → %s', (original, name) => {
    expect(scaledName(original)).toBe(name);
  });
});

describe("the picked copy's size", () => {
  // The longer side is capped at 2560 and the other follows in proportion, while smaller pictures
  // are not enlarged. For 4000 × 3000 the factor is 0.64, giving 2560 × 1920. For 20000 × 10 it is
  // 0.128, and 1.28 rounds to 1.
  it.each([
    [4, 3, 4, 3],
    [2560, 1440, 2560, 1440],
    [4000, 3000, 2560, 1920],
    [3000, 5000, 1536, 2560],
    [8160, 6120, 2560, 1920],
    [20000, 10, 2560, 1],
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(cappedSize(w, h)).toEqual({ width, height });
    expect(Math.max(width, height)).toBeLessThanOrEqual(MAX_SIDE);
  });
});

describe('picking in the browser', () => {
  let encoded: { type?: string; quality?: number }[];
  let inputs: HTMLInputElement[];
  let bitmapSize: { width: number; height: number };
  let drawn: { at: number[] }[];
  let canvases: [number, number][];
  let revoked: string[];

  beforeEach(() => {
    encoded = [];
    inputs = [];
    bitmapSize = { width: 4, height: 3 };
    drawn = [];
    canvases = [];
    revoked = [];
    // No file dialog opens here; the clicked input is kept so that `choose` can answer it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (b: Blob) => {
        // Only PNG blobs decode, which makes the PDF case below fail at decoding. The size comes
        // from `bitmapSize`, not from the file's content.
        if (b.type !== 'image/png') throw new Error('undecodable');
        return { ...bitmapSize, close() {} };
      }),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect() {},
      // The image argument is dropped and only the position and size are recorded.
      drawImage: (_: unknown, ...at: number[]) => void drawn.push({ at }),
      fillStyle: '',
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      cb: BlobCallback,
      type?: string,
      quality?: number,
    ) {
      encoded.push({ type, quality });
      // Read at the moment of encoding, so this is the size the JPEG really gets.
      canvases.push([this.width, this.height]);
      cb(new Blob(['jpeg'], { type: 'image/jpeg' }));
    });
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });

  // Answers the most recent input the way a browser would: a `change` event with the file, or
  // `cancel` when there is none.
  function choose(file: File | undefined) {
    const input = inputs[inputs.length - 1];
    if (file) {
      // `files` cannot be assigned an ordinary array, so an own property shadows it on this input.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    } else {
      input.dispatchEvent(new Event('cancel'));
    }
  }

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    '%s: an image input (capture %s) whose pick is re-encoded as a JPEG at quality 50',
    async (source, capture) => {
      const picking = imagePicker.pickImage(source);
      // Read without awaiting anything, so `pickImage` has to create and click its input
      // synchronously.
      const input = inputs[0];
      expect(input.type).toBe('file');
      expect(input.accept).toBe('image/*');
      // For the gallery the attribute must be absent, which `getAttribute` reports as null.
      expect(input.getAttribute('capture')).toBe(capture);
      choose(new File(['png'], 'IMG_0001.png', { type: 'image/png' }));
      const picked = (await picking)!;
      expect(encoded).toEqual([{ type: 'image/jpeg', quality: PICK_QUALITY }]);
      expect(PICK_QUALITY).toBe(0.5);
      expect(picked.path).toBe('scaled_IMG_0001.jpg');
      expect((await picked.read()).type).toBe('image/jpeg');
      expect(picked.url).toBe('blob:picked');
      // The input is gone from the page after a pick, and the cancel test below asks the same.
      expect(document.querySelector('input[data-image-picker]')).toBeNull();
    },
  );

  it.each([
    [{ width: 4, height: 3 }, [4, 3]],
    [{ width: 4032, height: 3024 }, [2560, 1920]],
    [{ width: 3024, height: 4032 }, [1920, 2560]],
  ])('a %o picture is drawn at %o before it is encoded', async (size, [width, height]) => {
    bitmapSize = size;
    const picking = imagePicker.pickImage('gallery');
    choose(new File(['png'], 'big.png', { type: 'image/png' }));
    await picking;
    // Drawing and canvas must shrink together: a full-size drawing on a capped canvas would be
    // cropped. 4032 × 3024 becomes 2560 × 1920 in both.
    expect(drawn).toEqual([{ at: [0, 0, width, height] }]);
    expect(canvases).toEqual([[width, height]]);
  });

  it('releasing the picked image revokes its object URL, once', async () => {
    const picking = imagePicker.pickImage('gallery');
    choose(new File(['png'], 'a.png', { type: 'image/png' }));
    const picked = (await picking)!;
    expect(revoked).toEqual([]);
    // The second call must do nothing, so callers may release twice without revoking the address
    // again.
    picked.release!();
    picked.release!();
    expect(revoked).toEqual(['blob:picked']);
  });

  it('a cancelled pick gives nothing', async () => {
    const picking = imagePicker.pickImage('gallery');
    choose(undefined);
    expect(await picking).toBeUndefined();
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('a file that is no picture fails the pick with a reason', async () => {
    const picking = imagePicker.pickImage('gallery');
    // The input's `accept` is no guarantee of what arrives, so a wrong type has to be turned down
    // when it is decoded.
    choose(new File(['%PDF'], 'letter.pdf', { type: 'application/pdf' }));
    await expect(picking).rejects.toThrow('图片无法读取');
    // The failure comes before anything is encoded.
    expect(encoded).toEqual([]);
  });
});

describe('picking on a native shell', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getPhoto.mockReset();
  });

  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('%s asks the camera plugin for quality 50, rear camera', async (source, pluginSource) => {
    getPhoto.mockResolvedValue({
      path: '/cache/IMG_7.jpg',
      webPath: 'capacitor://localhost/_capacitor_file_/cache/IMG_7.jpg',
      format: 'jpeg',
    });
    const picked = (await imagePicker.pickImage(source))!;
    // The plugin takes quality as a percentage, so 50 here matches the canvas's 0.5 in the
    // browser.
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, source: pluginSource, direction: 'REAR', resultType: 'uri' }),
    );
    // The name is taken from the plugin's file path, while the address to show is its `webPath`,
    // passed on unchanged.
    expect(picked.path).toBe('scaled_IMG_7.jpg');
    expect(picked.url).toBe('capacitor://localhost/_capacitor_file_/cache/IMG_7.jpg');
  });

  // Both cases arrive as a rejection and are told apart by the message: a cancel resolves to
  // undefined, as in the browser, and any other text reaches the caller.
  it.each([
    ['User cancelled photos app', undefined],
    ['Camera access denied', 'Camera access denied'],
  ])('"%s": cancelled gives nothing, anything else fails', async (message, error) => {
    getPhoto.mockRejectedValue(new Error(message));
    const picking = imagePicker.pickImage('camera');
    if (error) await expect(picking).rejects.toThrow(error);
    else expect(await picking).toBeUndefined();
  });
});
