// The app's files where a draft too large for the settings is kept, for the
// screens that write, read and clear the draft.
import { useMemo } from 'react';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { stickerDir } from '../../../../app/process_values';
import type { DraftFiles } from './editor_draft';

export function useDraftFiles(): DraftFiles {
  const platform = usePlatform();
  return useMemo(() => ({ files: platform.fileStore, dir: stickerDir }), [platform]);
}
