// Thirty stickers for the export benchmark, made of the sample catalogue's
// parts as the editor would place them: a background picture or colour, a
// body, a face, two to five free stickers and a text, each sticker different.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Sticker } from '../src/app/data/local/model/sticker';
import { bytesToBase64 } from '../src/extensions/base64_to_image';
import { PictureModel } from '../src/features/sticker/model/picture_model';
import { type MeasureContext, textSizeCalculator } from '../src/features/sticker/model/text_measure';
import { TextModel } from '../src/features/sticker/model/text_model';
import { defaultCatalogueDir } from '../server/index';

/**
 * Only the fields read below; the parsed JSON is cast to this shape unchecked, and each `image` is
 * a path relative to the parts folder.
 */
interface PartsJson {
  faces: { image: string }[];
  bodies: { image: string }[];
  stickers: { image: string }[];
  backgrounds: { image: string }[];
  background_colors: { background_color: string }[];
}

const WORDS = ['Hi!', 'LOL', 'Yes', 'Wow', 'OK', 'Love', 'Hey', 'Cool', 'Nope', 'Yay'];

/** `count` stickers of pack `packId`, numbered from 1; `measure` lays out the texts. */
export function sampleStickers(count: number, packId: number, measure: MeasureContext): Sticker[] {
  const parts = join(defaultCatalogueDir(), 'parts');
  const json = JSON.parse(readFileSync(join(parts, 'parts.json'), 'utf8')) as PartsJson;
  const image = (file: string) => bytesToBase64(new Uint8Array(readFileSync(join(parts, file))));
  // Each picture is read and encoded once, then shared by the stickers that use it. The lists must
  // not be empty: `n % 0` is NaN, which would pick undefined.
  const backgrounds = json.backgrounds.map((b) => image(b.image));
  const bodies = json.bodies.map((b) => image(b.image));
  const faces = json.faces.map((f) => image(f.image));
  const free = json.stickers.map((s) => image(s.image));
  const colours = json.background_colors.map((c) => c.background_color);

  // Every choice derives from `n` through remainders, with no randomness, so repeated runs on the
  // same catalogue get the same stickers.
  return Array.from({ length: count }, (_, n) => {
    // Every third sticker (n = 2, 5, 8, ...) has a plain colour, passed with a null image; the
    // others have a picture.
    const background =
      n % 3 === 2
        ? new PictureModel(n % colours.length, 2, 0, 0, 512, 512, 0, null, colours[n % colours.length])
        : new PictureModel((n % backgrounds.length) + 1, 2, 0, 0, 512, 512, 0, backgrounds[n % backgrounds.length]);
    const body = new PictureModel((n % bodies.length) + 1, 1, 0, 0, 512, 512, 0, bodies[n % bodies.length]);
    const face = new PictureModel(
      (n % faces.length) + 1,
      0,
      70 + (n % 4) * 8,
      166.4 - (n % 5) * 6,
      179.2,
      179.2,
      (n % 7) * 0.1 - 0.3,
      faces[n % faces.length],
    );
    const stickers = Array.from({ length: 2 + (n % 4) }, (_, i) => {
      const item = (n + i * 3) % free.length;
      // Adding `i` keeps the ids distinct within a sticker even when the same picture comes up
      // twice: item 4 at i = 2 gives 5003.
      return new PictureModel(
        (item + 1) * 1000 + i + 1,
        3,
        20 + ((i * 97 + n * 13) % 380),
        20 + ((i * 151 + n * 29) % 380),
        96 + (i % 3) * 24,
        96 + (i % 3) * 24,
        i * 0.4 - 0.6,
        free[item],
      );
    });
    // Ten words against three sizes (56, 68, 80) repeat as a pair only after 30 stickers.
    const text = new TextModel(4001, WORDS[n % WORDS.length], 56 + (n % 3) * 12, n % 2 ? 'FFFFFFFF' : 'FF14171A');
    // The box comes from measuring the finished text, so the model is built first and placed
    // afterwards.
    const size = textSizeCalculator(text, measure);
    Object.assign(text, { left: 40 + (n % 5) * 30, top: 380, width: size.width, height: size.height, angle: (n % 3) * 0.1 - 0.1 });
    return Sticker.optional(n + 1, packId, background, body, face, stickers, [text]);
  });
}
