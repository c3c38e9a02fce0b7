// A small picture of the sticker being edited, drawn like a stored sticker
// from the layers the editor holds when the preview is built.
import { useStore } from 'jotai';
import { useState } from 'react';
import { readEditorLayers } from '../../../sticker/state/layer_provider';
import { readEditorOutline } from '../../../sticker/state/outline_provider';
import type { StickerLayers } from '../../../sticker/sticker_draw';
import { StickerDrawView } from '../../shared/sticker_draw_view';

export interface StickerPreviewProps {
  width?: number;
  height?: number;
}

export function StickerPreview({ width = 100, height = 100 }: StickerPreviewProps) {
  const store = useStore();
  // Taken once: later changes of the holders do not reach the preview.
  const [layers] = useState<StickerLayers>(() => {
    const held = readEditorLayers(store);
    return { ...held, stickers: [...held.stickers], texts: [...held.texts], outline: readEditorOutline(store) };
  });
  return (
    <div className="sticker-preview" style={{ width, height }} data-testid="sticker-preview">
      <StickerDrawView sticker={layers} width={width} height={height} />
    </div>
  );
}
