import type { CSSProperties, ReactElement } from 'react';

/** Packaged images live here; screens name an image by its file name alone. */
const IMAGE_FOLDER = 'static/images/';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AssetImageOptions {
  width?: number;
  height?: number;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
  /** Text for assistive technology; decorative images (the usual case) leave it out. */
  alt?: string;
}

export class CustomImage {
  /** The asset path of a packaged image, for places that need a path (a background image). */
  static assetImagePath(name: string): string {
    return IMAGE_FOLDER + name;
  }

  /** The packaged image at the given size; with only a name it shows at its natural size. */
  static assetImage(name: string, options: AssetImageOptions = {}): ReactElement {
    const { width, height, fit, className, style, alt } = options;
    return (
      <img
        src={import.meta.env.BASE_URL + CustomImage.assetImagePath(name)}
        width={width}
        height={height}
        alt={alt ?? ''}
        aria-hidden={alt ? undefined : true}
        draggable={false}
        className={className}
        style={{ display: 'block', objectFit: fit, flex: 'none', ...style }}
      />
    );
  }
}
