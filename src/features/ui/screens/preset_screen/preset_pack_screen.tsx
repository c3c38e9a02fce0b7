// A category of ready-made packs: a strip of its packs, the stickers of the
// chosen pack in a grid, and the export of that pack (offered once the pack's
// stickers are stored). A tap on a sticker
// opens the preview sheet.
import './preset_screen.css';
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import type { PresetPackCategory } from '../../../../app/data/local/model/preset_pack_category';
import { useAppTheme } from '../../../../app/theme/app_theme_scope';
import { textStyleCss } from '../../../../app/theme/text_theme';
import { S } from '../../../../generated/l10n';
import { CustomList } from '../../shared/custom_list';
import { ScreenBase } from '../../shared/screen_base';
import { ScrollController } from '../../shared/scroll_controller';
import { Tappable } from '../../shared/tappable';
import { PresetPackItem } from '../main/preset_pack_item';
import { StripRest } from '../main/preset_pack_strip';
import { currentPresetPackProvider, presetPacksQueryProvider } from '../main/provider/preset_pack_provider';
import { samePresetPack, useLiveList } from '../main/provider/use_live_list';
import { ModalPresetStickerSheet } from './modal_preset_sticker';
import { ButtonWhatsappPresetExport, usePresetPackExport } from './preset_pack_export';
import { PresetPackAppBar } from './preset_pack_app_bar';
import { hasPresetStickers, PresetStickerSectionCaption, PresetStickers, usePresetStickerRecord } from './preset_stickers';

/** Distance between two packs of the strip: 100 per item plus 18 between items. */
export const PRESET_STRIP_STEP = 118;
const STRIP_ITEM = 100;
/**
 * Packs of the strip built past the chosen one (more than the screen shows),
 * and how many more each time the spacer after them comes near: a category
 * of hundreds of packs opens as fast as one of a few.
 */
const STRIP_AHEAD = 8;
const STRIP_MORE = 12;

/** How many of the strip's packs are built: those up to a few past the chosen one, and at least `built`. */
export function builtStripCount(total: number, chosenIndex: number, built: number): number {
  return Math.min(total, Math.max(built, chosenIndex + 1 + STRIP_AHEAD));
}

type StripEntry = PresetPack | 'rest';

/** The strip index the chosen pack is found at: the first with its id, else the last index. */
export function chosenStripIndex(packs: readonly PresetPack[], chosen: PresetPack): number {
  const index = packs.findIndex((p) => p.id === chosen.id);
  return index >= 0 ? index : packs.length - 1;
}

/** Whether a strip item shows as the chosen pack: the same `uuidPack` (a pack without one only as itself). */
export function isChosenPack(pack: PresetPack, chosen: PresetPack | null): boolean {
  if (chosen === null) return false;
  if (chosen.uuidPack === null) return pack === chosen;
  return pack.uuidPack === chosen.uuidPack;
}

export interface PresetPackScreenProps {
  category: PresetPackCategory;
  /** The category's packs as the main tab showed them; the screen then follows the stored list. */
  packs: readonly PresetPack[];
}

export function PresetPackScreen({ category, packs: shownPacks }: PresetPackScreenProps) {
  // Packs may still be arriving in the background: follow the stored list, from the one the main tab showed.
  const live = useLiveList(useAtomValue(presetPacksQueryProvider(category.id ?? 0)), samePresetPack, shownPacks);
  const packs = live.state === 'data' ? live.items : shownPacks;
  const [chosen, setChosen] = useAtom(currentPresetPackProvider(category));
  const [strip] = useState(() => new ScrollController());
  const [built, setBuilt] = useState(0);
  const count = builtStripCount(packs.length, chosen === null ? 0 : chosenStripIndex(packs, chosen), built);
  const rest = packs.length - count;
  const entries: readonly StripEntry[] = rest > 0 ? [...packs.slice(0, count), 'rest'] : packs;
  const [sheet, setSheet] = useState<{ pack: PresetPack; index: number; open: boolean } | null>(null);
  const exporter = usePresetPackExport();
  const theme = useAppTheme();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Once the frame is drawn: choose the first pack when none is chosen, else
  // bring the chosen pack to the start of the strip.
  useEffect(() => {
    if (chosen === null) {
      if (packs.length > 0) setChosen(packs[0]);
      return;
    }
    if (shown.current) strip.jumpTo(PRESET_STRIP_STEP * Math.max(0, chosenStripIndex(packs, chosen)));
  }, [chosen, packs, setChosen, strip]);

  const titleStyle = textStyleCss(theme.textTheme.titleMedium);
  return (
    <ScreenBase
      appBar={<PresetPackAppBar title={category.name ?? ''} />}
      body={
        <div className="preset-screen__body">
          <div style={{ height: 17, flex: 'none' }} />
          <div className="preset-screen__strip">
            <CustomList<StripEntry>
              isHorizontal
              controller={strip}
              items={entries}
              itemKey={(entry, i) => (entry === 'rest' ? 'rest' : (entry.id ?? `at-${i}`))}
              separatorBuilder={() => <div style={{ width: PRESET_STRIP_STEP - STRIP_ITEM }} />}
              itemBuilder={(_i, _selected, entry) =>
                entry === 'rest' ? (
                  // A new spacer for every step, so that it reports coming near again.
                  <StripRest
                    key={count}
                    width={rest * PRESET_STRIP_STEP - (PRESET_STRIP_STEP - STRIP_ITEM)}
                    height={STRIP_ITEM}
                    onNear={() => setBuilt((n) => Math.max(n, count + STRIP_MORE))}
                  />
                ) : (
                  <Tappable label={entry.name ?? ''} onTap={() => setChosen(entry)}>
                    <PresetPackItem pack={entry} isSelected={isChosenPack(entry, chosen)} size={STRIP_ITEM} textStyle={titleStyle} />
                  </Tappable>
                )
              }
            />
          </div>
          {chosen !== null ? (
            <>
              <div style={{ height: 80, flex: 'none' }} />
              <PresetStickerSectionCaption />
              <div style={{ height: 17, flex: 'none' }} />
              <ChosenPresetPack
                key={chosen.uuidPack ?? `id-${chosen.id}`}
                pack={chosen}
                onStickerTap={(index) => setSheet({ pack: chosen, index, open: true })}
                onExport={() => exporter.showModalExportWhatsAppPresetPack(chosen)}
              />
            </>
          ) : null}
          {sheet ? (
            <ModalPresetStickerSheet
              key={`${sheet.pack.uuidPack}/${sheet.index}`}
              pack={sheet.pack}
              index={sheet.index}
              open={sheet.open}
              onOpenChange={(open) => setSheet(open ? sheet : { ...sheet, open })}
            />
          ) : null}
          {exporter.dialog}
        </div>
      }
    />
  );
}

interface ChosenPresetPackProps {
  pack: PresetPack;
  onStickerTap: (index: number) => void;
  onExport: () => void;
}

/** The chosen pack's stickers and its export; the export waits until the stickers are stored. */
function ChosenPresetPack({ pack, onStickerTap, onExport }: ChosenPresetPackProps) {
  const s = S.of();
  const found = usePresetStickerRecord(pack);
  return (
    <>
      <div className="preset-screen__stickers">
        <PresetStickers found={found} onStickerTap={onStickerTap} />
      </div>
      <div className="preset-screen__export">
        <h2 className="preset-screen__caption preset-screen__caption--centred">{s.package_export}</h2>
        <div style={{ height: 16 }} />
        <ButtonWhatsappPresetExport onTap={onExport} disabled={!hasPresetStickers(found)} />
        <div className="preset-screen__band" />
      </div>
    </>
  );
}
