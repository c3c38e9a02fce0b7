// A stored sticker on the pack screens: a moving sticker shows its saved
// moving picture (an animated WebP the browser plays, nothing drawn again
// per frame); a still one, or a moving one whose picture is missing or
// cannot be shown, is drawn by the renderer as `StickerDrawView` draws it.
import { useAtomValue } from 'jotai';
import { type CSSProperties, useState } from 'react';
import { movingPicturesRevisionProvider } from '../../sticker/state/motion_provider';
import type { Sticker } from '../../../app/data/local/model/sticker';
import { stickerMoves } from '../../pack/pack_kind';
import { stickerMotionPath } from '../../sticker/sticker_paths';
import { useStoredFileUrl } from './pack/pack_icon';
import { StickerDrawView } from './sticker_draw_view';

export interface StickerPictureViewProps {
  sticker: Sticker;
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

export function StickerPictureView({ sticker, width, height, className, style }: StickerPictureViewProps) {
  const moves = stickerMoves(sticker);
  const path = moves && sticker.packId !== null && sticker.id !== null ? stickerMotionPath(sticker.packId, sticker.id) : null;
  // Asked again when a save has written a picture (the sticker's row comes before its files).
  const revision = useAtomValue(movingPicturesRevisionProvider);
  const url = useStoredFileUrl(path, `${revision}`);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url)
    return <StickerDrawView sticker={sticker} width={width} height={height} className={className} style={style} />;
  return (
    <img
      className={className}
      src={url}
      alt=""
      width={width}
      height={height}
      draggable={false}
      data-moving="true"
      onError={() => setFailed(url)}
      style={{ display: 'block', width, height, ...style }}
    />
  );
}
