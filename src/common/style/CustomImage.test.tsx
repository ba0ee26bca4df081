/*
 * Checks how a picture's file name becomes an img element: the path it resolves to, the width and
 * height it is given, and the names the compiler accepts. The first two are read at run time from
 * the returned path and the rendered attributes; the last rests on types alone.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { render } from '@testing-library/react';
import { CustomImage, type ImageName } from './CustomImage';

const img = (el: React.ReactElement) => render(el).container.querySelector('img')!;

describe('CustomImage', () => {
  it('finds an image by its file name under "static/images/"', () => {
    expect(CustomImage.assetImagePath('temp_empty.png')).toBe('static/images/temp_empty.png');
    // Matched at its end only, because the build's base URL stands in front of the path.
    expect(img(CustomImage.assetImage('app_icon.png')).getAttribute('src')).toMatch(
      /static\/images\/app_icon\.png$/,
    );
  });

  it.each([
    ['only a name: its natural size in CSS px, not its pixel size', {}, '160', '120'],
    ['a given size', { width: 44, height: 44 }, '44', '44'],
    ['a width only: the height follows the picture', { width: 80 }, '80', null],
  ])('shows %s', (_, options, width, height) => {
    const el = img(CustomImage.assetImage('temp_empty.png', options));
    expect(el.getAttribute('width')).toBe(width);
    // An absent attribute reads as null. The natural size fills in only when both sides are
    // missing, so a width of 80 leaves the height unset.
    expect(el.getAttribute('height')).toBe(height);
  });

  // Checked by the type check, not at run time: a misspelt picture must not compile.
  it('takes only the file name of a packaged picture', () => {
    expectTypeOf<'temp_empty.png'>().toExtend<ImageName>();
    expectTypeOf<'temp-empty.png'>().not.toExtend<ImageName>();
    expectTypeOf<'temp_empty'>().not.toExtend<ImageName>();
    expectTypeOf<string>().not.toExtend<ImageName>();
    expectTypeOf(CustomImage.assetImage).parameter(0).toEqualTypeOf<ImageName>();
    expectTypeOf(CustomImage.assetImagePath).parameter(0).toEqualTypeOf<ImageName>();
  });
});
