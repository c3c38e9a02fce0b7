// A pack's icon: the stored image file at the pack's `icon` path, shown
// through the file store; the "empty_pack" picture while the pack has none
// (or its file cannot be shown).
import './pack_controls.css';
import { useEffect, useState } from 'react';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import type { Pack } from '../../../../app/data/local/model/pack';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { debugLog } from '../../../../utils/debug_log';

type Shown = { path: string; url: string | null } | null;

/** A displayable URL of the stored file at `path` (null while loading, without a path, or when it cannot be shown). */
export function useStoredFileUrl(path: string | null | undefined, version: unknown = null): string | null {
  const { fileStore } = usePlatform();
  const [shown, setShown] = useState<Shown>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` asks again for a file that may have been rewritten
  useEffect(() => {
    if (!path) return;
    let live = true;
    fileStore.displayUrl(path).then(
      (url) => live && setShown({ path, url }),
      (error: unknown) => {
        debugLog('displayUrl err', error);
        if (live) setShown({ path, url: null });
      },
    );
    return () => {
      live = false;
    };
  }, [fileStore, path, version]);
  return path && shown?.path === path ? shown.url : null;
}

export interface PackIconProps {
  pack: Pack;
  width: number;
  height: number;
}

export function PackIcon({ pack, width, height }: PackIconProps) {
  // A pack object read after a save may carry a rewritten file under the same path.
  const url = useStoredFileUrl(pack.icon, pack);
  if (!pack.icon || url === null) {
    return SvgAssets.emptyPack.svg({ fit: 'fill', width: 100, height: 100, className: 'pack-icon' });
  }
  return <img className="pack-icon" src={url} alt="" width={width} height={height} draggable={false} style={{ width, height }} />;
}
