/*
 * Renders packaged images and checks the path built from a file name and the size attributes on
 * the img element.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CustomImage } from './CustomImage';

const img = (el: React.ReactElement) => render(el).container.querySelector('img')!;

describe('CustomImage', () => {
  it('finds an image by its file name under "static/images/"', () => {
    expect(CustomImage.assetImagePath('temp_empty.png')).toBe('static/images/temp_empty.png');
    expect(img(CustomImage.assetImage('app_icon.png')).getAttribute('src')).toMatch(
      /static\/images\/app_icon\.png$/,
    );
  });

  // The natural size is looked up only when both width and height are missing. With a width alone
  // no height attribute is written, hence null, and the browser keeps the proportions.
  it.each([
    ['only a name: its natural size in CSS px, not its pixel size', {}, '160', '120'],
    ['a given size', { width: 44, height: 44 }, '44', '44'],
    ['a width only: the height follows the picture', { width: 80 }, '80', null],
  ])('shows %s', (_, options, width, height) => {
    const el = img(CustomImage.assetImage('temp_empty.png', options));
    expect(el.getAttribute('width')).toBe(width);
    expect(el.getAttribute('height')).toBe(height);
  });
});
