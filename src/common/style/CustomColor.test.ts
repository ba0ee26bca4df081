/*
 * Checks the conversion from ARGB integers to CSS text, where the alpha byte moves from the front
 * to the end and is dropped when it is ff: 0xbf282828 becomes #282828bf.
 */
import { describe, expect, it } from 'vitest';
import { CustomColor } from './CustomColor';

describe('CustomColor.color', () => {
  it.each([
    [0xff3982f7, '#3982f7'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x10000000, '#00000010'],
    [0xbf282828, '#282828bf'],
    [0x4d707070, '#7070704d'],
    [0x00000000, '#00000000'],
    // A colour that went through a signed 32-bit step is the same colour.
    [0xff3982f7 | 0, '#3982f7'],
  ])('%s → %s', (argb, css) => {
    expect(CustomColor.color(argb)).toBe(css);
  });

  it('names the app colours', () => {
    expect(CustomColor.color(CustomColor.appBarColor)).toBe('#ffffff');
    expect(CustomColor.color(CustomColor.appBarTitleColor)).toBe('#000000');
    expect(CustomColor.color(CustomColor.splitLineColor)).toBe('#efefef');
  });

  // The result must be unsigned: 255 << 24 is negative in JavaScript until >>> 0 turns it back.
  it.each([
    [0xff3982f7, 127, 0x7f3982f7],
    [0xff3982f7, 255, 0xff3982f7],
    [0x803982f7, 0, 0x003982f7],
  ])('withAlpha(%s, %s)', (argb, alpha, out) => {
    expect(CustomColor.withAlpha(argb, alpha)).toBe(out);
  });
});
