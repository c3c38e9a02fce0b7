// "Share" and "Save to gallery" under a sticker of the preview sheet, with a
// line that says how it went.
import { useState } from 'react';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { saveStickerToGallery, shareSticker } from '../../../sticker/sticker_share';
import { liveTexts } from '../../../../generated/live_texts';

export const ShareTexts = liveTexts({
  share: 'share_sticker',
  saveToGallery: 'share_save_to_gallery',
  saved: 'sticker_added_to_gallery',
  downloaded: 'share_downloaded',
  failed: 'share_failed',
});

/**
 * Both buttons go through `run` and share one busy flag and one message line, so a share under way
 * also holds back saving, and the line tells of the latest action alone.
 */
export function StickerShareButtons({ sticker }: { sticker: Sticker }) {
  const platform = usePlatform();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  // `work` has to report failure by rejecting: a throw before it returns its promise would reach
  // neither handler and leave `busy` set.
  const run = (work: () => Promise<string>) => {
    if (busy) return;
    setBusy(true);
    // The last outcome goes first, so it can't be read as the result of the new work.
    setMessage('');
    work().then(
      (result) => {
        setBusy(false);
        // A result other than these two leaves the line empty.
        setMessage(result === 'saved' ? ShareTexts.saved : result === 'downloaded' ? ShareTexts.downloaded : '');
      },
      () => {
        // Cleared on failure too, or both buttons would stay disabled and the user could not try
        // again.
        setBusy(false);
        setMessage(ShareTexts.failed);
      },
    );
  };

  return (
    <div className="modal-sticker-item__share">
      <div className="modal-sticker-item__manage">
        <button type="button" className="sticker-action" disabled={busy} onClick={() => run(() => shareSticker(sticker, platform))}>
          {ShareTexts.share}
        </button>
        <button type="button" className="sticker-action" disabled={busy} onClick={() => run(() => saveStickerToGallery(sticker, platform))}>
          {ShareTexts.saveToGallery}
        </button>
      </div>
      <p className="modal-sticker-item__share-message" role="status">
        {message}
      </p>
    </div>
  );
}
