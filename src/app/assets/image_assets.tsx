// Raster pictures packaged with the app, shown through <img>.
import type { CSSProperties } from 'react';
import bannerUrl from './images/banner.png';
import icTransparentUrl from './images/ic_transparent.png';
import removePackUrl from './images/remove_pack.png';
import removeStickerUrl from './images/remove_sticker.png';
import splashLogoUrl from './images/splash_logo.png';
import type { PictureFit } from './svg_assets';

/**
 * Sizes may be numbers, taken as pixels, or CSS lengths such as "50%".
 */
export interface ImageOptions {
  fit?: PictureFit;
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

export class ImageAsset {
  constructor(
    /** Packaged file path, e.g. "assets/images/banner.png". */
    readonly path: string,
    readonly name: string,
    readonly extension: string,
    /** The URL the bundle serves the file at. */
    readonly url: string,
  ) {}

  /** The picture as a view. */
  image({ fit, width, height, alt = '', className, style }: ImageOptions = {}) {
    // A numeric size goes into both the attribute and the style, while a text size goes into the
    // style alone, because the attributes take plain pixel numbers. The caller's `style` is spread
    // last and so overrides the values set here.
    return (
      <img
        src={this.url}
        alt={alt}
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        draggable={false}
        className={className}
        style={{ display: 'block', objectFit: fit, width, height, flex: 'none', ...style }}
      />
    );
  }
}

/**
 * Derives the path from the name: "banner" gives "assets/images/banner.png". Nothing ties the name
 * to the imported URL, so each pair below must be kept matching by hand.
 */
function png(name: string, url: string): ImageAsset {
  return new ImageAsset(`assets/images/${name}.png`, name, 'png', url);
}

/**
 * The instances are created once, when the module loads, and shared by all users.
 */
export class ImageAssets {
  static readonly splashLogo = png('splash_logo', splashLogoUrl);
  static readonly banner = png('banner', bannerUrl);
  static readonly icTransparent = png('ic_transparent', icTransparentUrl);
  static readonly removePack = png('remove_pack', removePackUrl);
  static readonly removeSticker = png('remove_sticker', removeStickerUrl);
}
