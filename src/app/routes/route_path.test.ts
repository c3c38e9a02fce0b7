/*
 * Checks the paths built from route names: a slash and the kebab-case name, or the slash alone for
 * the initial route.
 */
import { describe, expect, it } from 'vitest';
import { kebabCase, routePath } from './route_path';

describe('routePath', () => {
  it.each([
    ['PackSelectRoute', '/pack-select-route'],
    ['PrivacyRoute', '/privacy-route'],
    ['TermOfUseRoute', '/term-of-use-route'],
    ['SettingRoute', '/setting-route'],
    ['StickerRoute', '/sticker-route'],
    ['PresetPackRoute', '/preset-pack-route'],
  ])('%s -> %s', (name, path) => {
    // TermOfUseRoute matches at "ermO", "fU" and "seR", so it gains three hyphens before
    // lower-casing.
    expect(routePath(name)).toBe(path);
  });

  it('gives the initial route "/" whatever its name', () => {
    // Without the true flag this name would give /splash-route.
    expect(routePath('SplashRoute', true)).toBe('/');
  });

  it.each([
    // A capital after a capital gets no hyphen: only lower-case runs are split off.
    ['ABCRoute', 'abcroute'],
    ['aB', 'a-b'],
    ['lower', 'lower'],
    ['Route', 'route'],
  ])('kebabCase(%s) = %s', (name, expected) => {
    expect(kebabCase(name)).toBe(expected);
  });
});
