// A ready-made pack's preview image in its white rounded box. The image is
// decoded only once the box comes near the screen, so long strips of packs
// cost nothing for the packs that are far away.
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { CustomCachedMemoryImage } from '../../shared/custom_cached_memory_image';
import { useNearScreen } from '../../shared/dom_measure_hooks';
import { useDecodeTurn } from './provider/decode_turns';
import { presetPreviewKey } from './provider/preset_pack_provider';

export interface PresetPackDrawProps {
  pack: PresetPack;
  isSelected: boolean;
  width: number;
  height: number;
}

/** Width of the box's border. */
const BORDER = 1;

export function PresetPackDraw({ pack, isSelected, width, height }: PresetPackDrawProps) {
  const [ref, nearScreen] = useNearScreen();
  const key = presetPreviewKey(pack);
  // A picture decoded already is drawn at once; others wait for their turn.
  const decoded = usePlatform().imageCache.get(key) !== undefined;
  const near = useDecodeTurn(nearScreen && !decoded) || (nearScreen && decoded);
  return (
    <div
      ref={ref}
      className={isSelected ? 'preset-pack-draw preset-pack-draw--selected' : 'preset-pack-draw'}
      style={{ width, height }}
      data-selected={isSelected ? 'true' : undefined}
    >
      {near ? (
        <CustomCachedMemoryImage width={width - 2 * BORDER} height={height - 2 * BORDER} cacheKey={key} image={pack.preview} />
      ) : null}
    </div>
  );
}
