// The create-pack bar: a 73-high bar drawn from its picture, the framed plus
// at its left and the white text "Create pack" (the plus is drawn once, in the frame).
import './pack_controls.css';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import { S } from '../../../../generated/l10n';

export function CreatePackButton({ onTap }: { onTap: () => void }) {
  const s = S.of();
  return (
    <button type="button" className="create-pack-button" aria-label={s.create_pack} onClick={onTap}>
      {SvgAssets.bgButtonCreatePack.svg({ fit: 'fill', width: '100%', height: '100%', className: 'create-pack-button__background' })}
      <span className="create-pack-button__plus" aria-hidden="true">
        {SvgAssets.borderCreatePack.svg({ fit: 'fill', width: 55, height: 55, className: 'create-pack-button__frame' })}
        {SvgAssets.icPlus.svg({ width: 29, height: 29, style: { position: 'relative' } })}
      </span>
      <span className="create-pack-button__text">{s.create_pack}</span>
    </button>
  );
}
