// One ready-made pack: its preview with the pack's name under it, in a
// column as wide as the preview.
import type { CSSProperties } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import { PackTitle } from '../../shared/pack/pack_title';
import { PresetPackDraw } from './preset_pack_draw';

export interface PresetPackItemProps {
  pack: PresetPack;
  isSelected: boolean;
  size: number;
  /** The name's text style (CSS); the theme's small title style when absent. */
  textStyle?: CSSProperties;
}

export function PresetPackItem({ pack, isSelected, size, textStyle }: PresetPackItemProps) {
  return (
    <div className="preset-pack-item" style={{ width: size }}>
      <PresetPackDraw pack={pack} isSelected={isSelected} width={size} height={size} />
      <PackTitle text={pack.name ?? ''} style={textStyle} className="preset-pack-item__title" />
    </div>
  );
}
