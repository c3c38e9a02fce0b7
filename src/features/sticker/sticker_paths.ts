// Where a stored sticker's image file lives, apart from the code that draws
// it, so that code which only looks for the file does not load the renderer.
import { stickerDir } from '../../app/process_values';

/** Path of a moving sticker's moving picture: "<dir>/<packId>_<id>_moving.webp", an animated WebP the screens show. */
export function stickerMotionPath(packId: number, id: number, dir: string = stickerDir): string {
  return `${dir}/${packId}_${id}_moving.webp`;
}

/** Path of a sticker's image file: "<dir>/<packId>_<id>.png", identifiers in decimal. */
export function stickerImagePath(packId: number, id: number, dir: string = stickerDir): string {
  return `${dir}/${packId}_${id}.png`;
}
