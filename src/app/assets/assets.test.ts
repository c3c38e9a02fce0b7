/*
 * Checks that the accessors in SvgAssets and ImageAssets agree with the pictures behind them. The
 * vector half compares names with the keys of svgSources, tests the text of every SVG, then covers
 * tinting and the colour check; the raster half looks for PNG files on disk. The it.each tables
 * are built from the accessors themselves, so a new one gets its own case.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ImageAssets } from './image_assets';
import { SvgAsset, SvgAssets } from './svg_assets';
import { svgSources, tintSvg } from './svg_sources';

const here = dirname(fileURLToPath(import.meta.url));

describe('SvgAssets', () => {
  const assets = Object.entries(SvgAssets).filter((e): e is [string, SvgAsset] => e[1] instanceof SvgAsset);

  it('every accessor has a drawn picture and every picture an accessor', () => {
    // The exact count also catches a picture removed together with its accessor, which the name
    // comparison below would let pass.
    expect(assets).toHaveLength(36);
    expect(new Set(assets.map(([, a]) => a.name))).toEqual(new Set(Object.keys(svgSources)));
  });

  it.each(assets.map(([, a]) => [a.name, a] as const))('%s is well-formed SVG', (_name, asset) => {
    const svg = asset.source;
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg.endsWith('</svg>')).toBe(true);
    expect(svg).toMatch(/viewBox="0 0 \d+ \d+"/);
    expect(svg).not.toMatch(/<script|on\w+=|href=/i);
  });

  it('ic_home resolves to assets/svg/ic_home.svg', () => {
    expect(SvgAssets.icHome.path).toBe('assets/svg/ic_home.svg');
    expect(SvgAssets.icText.path).toBe('assets/svg/ic_font_size.svg');
  });

  it('tinting repaints fills and strokes but keeps gradients and none', () => {
    // This picture holds white both as a fill and as a stroke, so a leftover of either kind fails
    // the check.
    const tinted = tintSvg(svgSources.ic_ad_modal_close, '#FF0000');
    expect(tinted).not.toContain('#FFFFFF');
    expect(tinted).toContain('fill="#FF0000"');
    expect(tintSvg(svgSources.arrow_left_material, 'white')).toContain('fill="none"');
    expect(tintSvg(svgSources.background_create_sticker, '#000')).toContain('url(#g)');
    expect(SvgAssets.arrowLeftMaterial.url('#FFFFFF')).toContain(encodeURIComponent('stroke="#FFFFFF"'));
  });

  it('refuses a colour that would break out of the attribute', () => {
    expect(() => SvgAssets.icHome.url('red" onload="x')).toThrow();
  });
});

describe('ImageAssets', () => {
  it.each(Object.values(ImageAssets).map((a) => [a.path, a]))('%s exists as a drawn file', (path, asset) => {
    expect(asset.extension).toBe('png');
    expect(path).toBe(`assets/images/${asset.name}.png`);
    expect(existsSync(join(here, 'images', `${asset.name}.png`))).toBe(true);
  });
});
