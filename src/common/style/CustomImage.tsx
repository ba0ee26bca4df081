import type { CSSProperties, ReactElement } from 'react';
import sizes from '../../../assets/images/sizes.json';

/**
 * A packaged picture's file name. The render script writes a size for every PNG of public/static/images into
 * sizes.json, and scripts/images.test.ts holds its keys to that folder: a misspelt or missing picture fails
 * the type check.
 */
export type ImageName = keyof typeof sizes;

// The PNGs are drawn at 2× or 3×; an image given no size shows at its size in CSS px, not its pixel size.
const NATURAL: Record<ImageName, { width: number; height: number }> = sizes;

/** Packaged images live here; screens name an image by its file name alone. */
const IMAGE_FOLDER = 'static/images/';

type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

interface AssetImageOptions {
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
  static assetImagePath(name: ImageName): string {
    return IMAGE_FOLDER + name;
  }

  /** The packaged image at the given size; with only a name it shows at its natural size. */
  static assetImage(name: ImageName, options: AssetImageOptions = {}): ReactElement {
    const { fit, className, style, alt } = options;
    let { width, height } = options;
    if (width === undefined && height === undefined) ({ width, height } = NATURAL[name]);
    const src = import.meta.env.BASE_URL + CustomImage.assetImagePath(name);
    return (
      <img
        src={src}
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
