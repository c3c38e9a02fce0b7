// The main tab's strip of one category's packs. Only the packs up to a little
// past the visible end are built; a spacer keeps the strip's full length, and
// more packs are built whenever that spacer comes near the screen, so a row of
// hundreds of packs costs no more to show than the packs one can see.
import { type CSSProperties, useEffect, useState } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import { CustomList } from '../../shared/custom_list';
import { useNearScreen } from '../../shared/dom_measure_hooks';
import { Tappable } from '../../shared/tappable';
import { PresetPackItem } from './preset_pack_item';

/** Side of a pack item and the gap between two. */
const ITEM = 73;
const GAP = 11;
/** Packs built at first (more than the screen shows), and at each step after. */
const FIRST = 8;
const STEP = 12;

export interface PresetPackStripProps {
  packs: readonly PresetPack[];
  onPackTap: (pack: PresetPack) => void;
  titleStyle: CSSProperties;
}

type Entry = PresetPack | 'rest';

export function PresetPackStrip({ packs, onPackTap, titleStyle }: PresetPackStripProps) {
  const [built, setBuilt] = useState(FIRST);
  const count = Math.min(built, packs.length);
  const rest = packs.length - count;
  const entries: readonly Entry[] = rest > 0 ? [...packs.slice(0, count), 'rest'] : packs;
  return (
    <CustomList<Entry>
      isHorizontal
      items={entries}
      itemKey={(entry, i) => (entry === 'rest' ? 'rest' : (entry.id ?? `at-${i}`))}
      separatorBuilder={() => <div style={{ width: GAP }} />}
      itemBuilder={(_i, _selected, entry) =>
        entry === 'rest' ? (
          // A new spacer for every step, so that it reports coming near again.
          <StripRest key={count} width={rest * (ITEM + GAP) - GAP} onNear={() => setBuilt((n) => Math.max(n, count + STEP))} />
        ) : (
          <Tappable label={entry.name ?? ''} className="preset-pack-row__item" onTap={() => onPackTap(entry)}>
            <PresetPackItem pack={entry} isSelected={false} size={ITEM} textStyle={titleStyle} />
          </Tappable>
        )
      }
    />
  );
}

/** The packs of a strip not built yet: a spacer of their length that says once when it comes near the screen. */
export function StripRest({ width, height = ITEM, onNear }: { width: number; height?: number; onNear: () => void }) {
  const [ref, near] = useNearScreen();
  // biome-ignore lint/correctness/useExhaustiveDependencies: reports once, when it comes near
  useEffect(() => {
    if (near) onNear();
  }, [near]);
  return <div ref={ref} className="preset-pack-row__rest" style={{ width, height }} />;
}
