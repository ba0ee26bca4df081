// The colours of the initial avatars that list rows start with, taken by the row's position: one palette for
// every list, so the same position has the same colour everywhere.
import { CustomColor } from './CustomColor';

const AVATAR_PALETTE = [
  CustomColor.avatarBlue,
  CustomColor.avatarViolet,
  CustomColor.avatarCoral,
  CustomColor.avatarMint,
] as const;

/** The CSS colour of the avatar of row `index`: the palette by the index modulo 4. */
export function avatarColor(index: number): string {
  const n = AVATAR_PALETTE.length;
  return CustomColor.color(AVATAR_PALETTE[((index % n) + n) % n]);
}
