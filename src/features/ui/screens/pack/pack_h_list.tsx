// The horizontal strip of the user's packs. A tap makes a pack current. After
// every build: with no current pack the first pack becomes current; otherwise
// the strip jumps so that the current pack sits at its start (118 per item:
// 100 wide plus 18 between).
import './pack_screen.css';
import { useAtom } from 'jotai';
import { useEffect, useState } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import { CustomList } from '../../shared/custom_list';
import { PackBorder } from '../../shared/pack/pack_border';
import { PackIcon } from '../../shared/pack/pack_icon';
import { PackTitle } from '../../shared/pack/pack_title';
import { ScrollController } from '../../shared/scroll_controller';
import { currentPackProvider } from '../../../pack/state/main_provider';

/** Distance between the starts of two items of the strip. */
export const PACK_ITEM_EXTENT = 118;

/**
 * The index the strip brings to its start: the first pack whose `id` is the
 * current pack's, walking from the start; the last index when none matches.
 */
export function currentPackIndex(packs: readonly Pack[], current: Pack): number {
  let index = 0;
  while (index < packs.length - 1 && packs[index].id !== current.id) index++;
  return index;
}

export interface PackHItemProps {
  pack: Pack;
  isCurrent: boolean;
}

/** The framed 100 x 100 icon with the pack's name centred under it. */
export function PackHItem({ pack, isCurrent }: PackHItemProps) {
  return (
    <div className="pack-h-item">
      <PackBorder isSelected={isCurrent}>
        <PackIcon pack={pack} width={100} height={100} />
      </PackBorder>
      <PackTitle text={pack.name} className="pack-h-item__title" />
    </div>
  );
}

export function PackHList({ packs }: { packs: readonly Pack[] }) {
  const [current, setCurrent] = useAtom(currentPackProvider);
  // The strip keeps one scroll controller for its whole life.
  const [controller] = useState(() => new ScrollController());

  useEffect(() => {
    if (current === null) {
      if (packs.length > 0) setCurrent(packs[0]);
      return;
    }
    if (controller.hasClients) controller.jumpTo(PACK_ITEM_EXTENT * currentPackIndex(packs, current));
  });

  const isCurrent = (pack: Pack) => current !== null && current.id === pack.id;
  return (
    <CustomList
      items={packs}
      isHorizontal
      controller={controller}
      className="pack-h-list"
      itemKey={(pack, i) => pack.id ?? `new-${i}`}
      itemA11y={(_i, pack) => ({ pressed: isCurrent(pack) })}
      separatorBuilder={() => <div className="pack-h-list__gap" />}
      itemBuilder={(_i, _selected, pack) => <PackHItem pack={pack} isCurrent={isCurrent(pack)} />}
      onTap={(_i, pack) => setCurrent(pack)}
    />
  );
}
