// Vector pictures addressed by name, shown through <img>.
import type { CSSProperties } from 'react';
import { svgDataUrl, svgSources, tintSvg } from './svg_sources';

export type PictureFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface SvgPictureOptions {
  /** Paints every shape in this CSS colour. */
  color?: string;
  /**
   * Becomes the CSS object-fit of the image; 'contain' when left out.
   */
  fit?: PictureFit;
  /**
   * A number means pixels and is also written as the img attribute; a string such as '100%' goes
   * into the style alone.
   */
  width?: number | string;
  height?: number | string;
  /** Accessible text; decorative (empty) when absent. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Covers forms such as #FF0000 and rgba(0, 0, 0, 0.5). Quotes, angle brackets and $ fail, which
 * matters because tintSvg pastes the colour into an attribute through a replacement string, where
 * $ has a special meaning.
 */
const SAFE_COLOR = /^[#(),.%\w\s-]+$/;

export class SvgAsset {
  /**
   * Finished URLs by colour, kept as long as the asset; a further colour adds an entry and none is
   * dropped.
   */
  private readonly urls = new Map<string, string>();

  constructor(readonly name: string) {}

  /** "assets/svg/<name>.svg". */
  get path(): string {
    return `assets/svg/${this.name}.svg`;
  }

  /** The SVG text. */
  get source(): string {
    const text = svgSources[this.name];
    // A misspelt name shows up here, when the text is first needed, and not when the asset is
    // constructed.
    if (text === undefined) throw new Error(`No vector picture named ${this.name}`);
    return text;
  }

  /** A URL for <img>, optionally tinted. */
  url(color?: string): string {
    const key = color ?? '';
    let url = this.urls.get(key);
    if (url === undefined) {
      // The check comes before the URL is stored, so a refused colour leaves no entry behind.
      if (color !== undefined && !SAFE_COLOR.test(color)) throw new Error(`Not a colour: ${color}`);
      url = svgDataUrl(color === undefined ? this.source : tintSvg(this.source, color));
      this.urls.set(key, url);
    }
    return url;
  }

  /** The picture as a view. */
  svg(options: SvgPictureOptions = {}) {
    return <SvgPicture asset={this} {...options} />;
  }
}

export interface SvgPictureProps extends SvgPictureOptions {
  asset: SvgAsset;
}

/**
 * The URL is built during render, so an unknown asset name or a refused colour throws from here.
 * The caller's style is spread last and can override the defaults, width and height included; flex
 * 'none' keeps a flex row from squeezing the picture.
 */
export function SvgPicture({ asset, color, fit = 'contain', width, height, alt = '', className, style }: SvgPictureProps) {
  return (
    <img
      src={asset.url(color)}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      draggable={false}
      className={className}
      style={{
        display: 'block',
        objectFit: fit,
        width,
        height,
        flex: 'none',
        ...style,
      }}
    />
  );
}

/**
 * The values are created while this class is evaluated, so SvgAsset has to be declared above it.
 * The string must equal a key of svgSources, while the accessor may be called something else:
 * icText shows ic_font_size. Adding a picture means an entry in both places and a new count in
 * assets.test.ts.
 */
export class SvgAssets {
  static readonly icHome = new SvgAsset('ic_home');
  static readonly icHomeActive = new SvgAsset('ic_home_active');
  static readonly icPack = new SvgAsset('ic_pack');
  static readonly icPackActive = new SvgAsset('ic_pack_active');
  static readonly burgerIcon = new SvgAsset('burger_menu');
  static readonly icShare = new SvgAsset('ic_share');
  static readonly icPrivacy = new SvgAsset('ic_privacy');
  static readonly icTerms = new SvgAsset('ic_terms');
  static readonly icLanguage = new SvgAsset('ic_language');
  static readonly icBackup = new SvgAsset('ic_backup');
  static readonly icRestore = new SvgAsset('ic_restore');
  static readonly arrowLeftMaterial = new SvgAsset('arrow_left_material');
  static readonly backgroundCreateSticker = new SvgAsset('background_create_sticker');
  static readonly icPrev = new SvgAsset('ic_prev');
  static readonly icNext = new SvgAsset('ic_next');
  static readonly icRemove = new SvgAsset('ic_remove');
  static readonly icText = new SvgAsset('ic_font_size');
  static readonly icSticker = new SvgAsset('ic_sticker');
  static readonly icPhoto = new SvgAsset('ic_photo');
  static readonly icGif = new SvgAsset('ic_gif');
  static readonly icBackground = new SvgAsset('ic_background');
  static readonly icFace = new SvgAsset('ic_face');
  static readonly icBody = new SvgAsset('ic_body');
  static readonly menuItemBackground = new SvgAsset('menu_item_background');
  static readonly menuMaterialBackground = new SvgAsset('menu_material_background');
  static readonly icTextInputClose = new SvgAsset('ic_text_input_close');
  static readonly icAddModalClose = new SvgAsset('ic_ad_modal_close');
  static readonly rewardAdBackground = new SvgAsset('reward_ad_background');
  static readonly bgButtonCreatePack = new SvgAsset('background__button_create_pack');
  static readonly borderCreatePack = new SvgAsset('border_create_pack');
  static readonly icPlus = new SvgAsset('ic_plus');
  static readonly emptyPack = new SvgAsset('empty_pack');
  static readonly icBacket = new SvgAsset('ic_backet');
  static readonly icPencil = new SvgAsset('ic_pencil');
  static readonly icWhatsapNew = new SvgAsset('ic_whatsap_new');
  static readonly icWhatsapp = new SvgAsset('ic_whatsap');
}

/** The name of one of the packaged vector pictures. */
export type SvgAssetName = Exclude<keyof typeof SvgAssets, 'prototype'>;
