// The catalogue's tables in the app's database, counted against what a
// catalogue folder holds, and the wait for the update to have stored them all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { appSql, expect } from './fixtures';

/** The tables the catalogue update fills. */
export const CATALOGUE_TABLES = [
  'SubCategoryFace',
  'SubCategoryBody',
  'SubCategorySticker',
  'MaterialFace',
  'MaterialBody',
  'MaterialSticker',
  'MaterialBackground',
  'MaterialBackgroundColor',
  'PresetPackCategory',
  'PresetPack',
  'PresetSticker',
];

/** What a catalogue folder holds, table by table (colours: the service's plus the fixed transparent one). */
export function expectedCatalogueCounts(dir: string): Record<string, number> {
  const parts = JSON.parse(readFileSync(join(dir, 'parts', 'parts.json'), 'utf8'));
  const preset = JSON.parse(readFileSync(join(dir, 'preset', 'preset.json'), 'utf8'));
  // Pack lists are asked for the categories that have an identifier.
  const categoryIds = new Set(preset.categories.map((c: { id?: number }) => c.id).filter((id: unknown) => id !== undefined));
  const packs = preset.packs.filter((p: { category: number }) => categoryIds.has(p.category)).length;
  return {
    SubCategoryFace: parts.subcategories.face.length,
    SubCategoryBody: parts.subcategories.body.length,
    SubCategorySticker: parts.subcategories.sticker.length,
    MaterialFace: parts.faces.length,
    MaterialBody: parts.bodies.length,
    MaterialSticker: parts.stickers.length,
    MaterialBackground: parts.backgrounds.length,
    MaterialBackgroundColor: parts.background_colors.length + 1,
    PresetPackCategory: preset.categories.length,
    PresetPack: packs,
    PresetSticker: packs,
  };
}

/** The rows of each catalogue table now. */
export async function catalogueCounts(page: Page): Promise<Record<string, number>> {
  const select = CATALOGUE_TABLES.map((t) => `(SELECT COUNT(*) FROM ${t}) AS ${t}`).join(', ');
  const [row] = await appSql<Record<string, number>>(page, `SELECT ${select}`);
  return row;
}

/** Polls the row counts until they are the expected ones (preset packs may still be arriving after the home screen opened). */
export async function expectCatalogueRows(page: Page, expected: Record<string, number>, timeout = 20_000): Promise<void> {
  await expect.poll(() => catalogueCounts(page), { timeout }).toEqual(expected);
}
