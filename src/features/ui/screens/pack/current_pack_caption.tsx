// Under the pack strip: the current pack's name, and at the bottom the
// "Rename pack" and "Delete Pack" bars side by side. All show nothing while
// no pack is current.
import './pack_screen.css';
import { useAtomValue } from 'jotai';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import type { Pack } from '../../../../app/data/local/model/pack';
import { S } from '../../../../generated/l10n';
import { ButtonPack } from '../../shared/pack/button_pack';
import { currentPackProvider } from '../../../pack/state/main_provider';

export function CurrentPackCaption() {
  const current = useAtomValue(currentPackProvider);
  if (current === null) return null;
  return <p className="current-pack-caption">{current.name}</p>;
}

/** "Rename pack", which opens the name sheet for the current pack. */
export function RenamePack({ onRename }: { onRename: (pack: Pack) => void }) {
  const s = S.of();
  const current = useAtomValue(currentPackProvider);
  if (current === null) return null;
  return (
    <ButtonPack
      onTap={() => onRename(current)}
      backgroundColor="#F3F3F3"
      textColor="#14171A"
      text={s.rename_pack}
      icon={SvgAssets.icPencil}
    />
  );
}

export function DeletePack({ onDelete }: { onDelete: (pack: Pack) => void }) {
  const s = S.of();
  const current = useAtomValue(currentPackProvider);
  if (current === null) return null;
  return (
    <ButtonPack
      onTap={() => onDelete(current)}
      backgroundColor="#F3F3F3"
      textColor="#14171A"
      text={s.delete_pack}
      icon={SvgAssets.icBacket}
    />
  );
}
