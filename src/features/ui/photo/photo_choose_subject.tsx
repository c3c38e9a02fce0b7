// Choosing the subject: the whole photo with what the cut-out keeps tinted;
// a tap on another part keeps that part too, a tap on a kept part drops it,
// "Whole photo" keeps the whole rectangle, and "Done" goes back to the sheet.
import type { MouseEvent } from 'react';
import type { PhotoPicture } from '../editor/provider/sticker_editor_handlers';
import { base64ImageUrl } from '../editor/ui/image_data_url';
import { PhotoTexts } from '../../photo/model/photo_texts';

export interface PhotoChooseSubjectProps {
  /** The photo uncut, at the size it is shown. */
  photo: PhotoPicture;
  /** The tint over what is kept, at the same size; null while none is made. */
  tint: PhotoPicture | null;
  /** Whether anything is kept. */
  kept: boolean;
  whole: boolean;
  /** A tap at (x, y) in the photo's pixels. */
  onTap: (x: number, y: number) => void;
  onWhole: () => void;
  onDone: () => void;
}

export function PhotoChooseSubject({ photo, tint, kept, whole, onTap, onWhole, onDone }: PhotoChooseSubjectProps) {
  const tap = (e: MouseEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    onTap(((e.clientX - box.left) / box.width) * photo.width, ((e.clientY - box.top) / box.height) * photo.height);
  };
  return (
    <div className="qelv-photo-choose" data-testid="photo-choose">
      <div className="qelv-photo-preview">
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer picks a place on the photo; "Whole photo" is the keyboard's way */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
        <div
          className="qelv-photo-choose-picture"
          data-testid="photo-choose-picture"
          data-whole={whole ? 'true' : 'false'}
          style={{
            aspectRatio: `${photo.width} / ${photo.height}`,
            ...(photo.width >= photo.height ? { width: '100%' } : { height: '100%' }),
          }}
          onClick={tap}
        >
          <img src={base64ImageUrl(photo.base64Png)} alt="" draggable={false} />
          {tint && <img src={base64ImageUrl(tint.base64Png)} alt="" data-testid="photo-choose-tint" draggable={false} />}
        </div>
      </div>
      <p className="qelv-photo-message" role="status">
        {kept ? PhotoTexts.chooseHint : PhotoTexts.nothingKept}
      </p>
      <div className="qelv-photo-actions">
        <button type="button" className="qelv-button-modal" aria-pressed={whole} onClick={onWhole}>
          {PhotoTexts.wholePhoto}
        </button>
        <button type="button" className="qelv-button-modal" onClick={onDone}>
          {PhotoTexts.touchUpDone}
        </button>
      </div>
    </div>
  );
}
