// The GIF sheet's texts, in the current language, and the message of each refusal.
import { liveTexts } from '../../../generated/live_texts';
import { S } from '../../../generated/l10n';
import type { GifError } from './gif_reading';

/**
 * Each value is a message key, looked up in the language in use. Several entries take keys that
 * start with `photo_`, so rewording one of those messages changes this sheet too.
 */
export const GifTexts = liveTexts({
  sheetTitle: 'menu_gif',
  cutOutSwitch: 'photo_cut_out_switch',
  addGif: 'gif_add',
  cancel: 'cancel',
  chooseAnother: 'gif_choose_another',
  loadingModel: 'photo_loading_model',
  cuttingOut: 'photo_cutting_out',
  reading: 'gif_reading',
  preparing: 'gif_preparing',
  empty: 'gif_empty',
  addFailed: 'gif_add_failed',
  cutFailed: 'gif_cut_failed',
});

/** The message of a refused GIF. */
export function gifErrorMessage(error: GifError): string {
  const s = S.active;
  // There is no default branch: with strict null checks, a new member of `GifProblem` without a
  // case here fails to compile.
  switch (error.problem) {
    case 'noDecoder':
      return s.message('gif_no_decoder');
    case 'notAnimation':
      return s.message('gif_not_animation');
    case 'still':
      return s.message('gif_still');
    case 'tooLong':
      // `readGif` rounds the seconds up, so a GIF counted at 10,001 ms is told as 11.
      return s.format('gif_too_long', { seconds: error.detail.seconds ?? 0 });
    case 'tooBig':
      // The width and height are the fitted ones, not the file's own.
      return s.format('gif_too_big', {
        frames: error.detail.frames ?? 0,
        width: error.detail.width ?? 0,
        height: error.detail.height ?? 0,
      });
    case 'unreadable':
      return s.message('gif_unreadable');
  }
}

/** "7 of 24": the frames counted so far. */
export function gifCount(done: number, total: number): string {
  return S.active.photo_pack_progress(done, total);
}
