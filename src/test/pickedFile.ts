import type { PickedFile } from '@/common/net/FileFormData';

/** A picked image on the device; the path's last component is the uploaded file name. */
export function pickedFile(
  path: string,
  bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  type = 'image/png',
) {
  const file: PickedFile = { path, read: async () => new Blob([bytes], { type }) };
  return file;
}
