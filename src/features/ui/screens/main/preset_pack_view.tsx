// The main tab's ready-made packs: one row per category, each a caption over
// a horizontal strip of the category's packs, with the advertising banner's
// place above one of the categories. A tap on a row opens its category.
import './preset_pack.css';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, type MouseEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import type { PresetPackCategory } from '../../../../app/data/local/model/preset_pack_category';
import { PresetPackRoute } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { useAppTheme } from '../../../../app/theme/app_theme_scope';
import { textStyleCss } from '../../../../app/theme/text_theme';
import { CircularProgress } from '../../shared/circular_progress';
import { CustomStreamSelectedBuilder } from '../../shared/custom_stream_selected_builder';
import { useNearScreen, useSizeObserver } from '../../shared/dom_measure_hooks';
import { _bannerPosition } from './preset_banner_position';
import { PresetPackBannerSlot } from './preset_pack_banner_slot';
import { PresetPackCategoryItem } from './preset_pack_category_item';
import { PresetPackStrip } from './preset_pack_strip';
import { rowTurns, useTurn } from './provider/decode_turns';
import { currentPresetPackProvider, presetPackCategoriesQueryProvider, presetPacksQueryProvider } from './provider/preset_pack_provider';
import { samePresetPack, useLiveList } from './provider/use_live_list';

type OnCategoryTap = (category: PresetPackCategory, packs: readonly PresetPack[]) => void;

export interface PresetPackViewProps {
  /** The row value the banner's place is computed with (the main tab gives 90). */
  bannerValue: number;
}

export function PresetPackView({ bannerValue }: PresetPackViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useSizeObserver([ref], () => setHeight(ref.current?.clientHeight ?? 0));
  const query = useAtomValue(presetPackCategoriesQueryProvider);
  const router = useRouter();
  const onTap = useCallback<OnCategoryTap>(
    (category, packs) => void router.push(PresetPackRoute({ presetPackCategory: category, items: packs })),
    [router],
  );
  return (
    <div ref={ref} className="preset-pack-view">
      <CustomStreamSelectedBuilder
        stream={query}
        itemKey={(category, i) => category.id ?? `at-${i}`}
        itemBuilder={(i, _selected, category, all) => (
          <PresetPackCategoryRow category={category} withBanner={i === _bannerPosition(height, all.length, bannerValue)} onTap={onTap} />
        )}
      />
    </div>
  );
}

PresetPackView._bannerPosition = _bannerPosition;

interface RowProps {
  category: PresetPackCategory;
  withBanner: boolean;
  onTap: OnCategoryTap;
}

/** Rows off the screen start reading their packs this long after the view is built, after the first rows. */
const READ_AHEAD_AFTER_MS = 600;

/** True once `ms` have passed since the view was built. */
function useElapsed(ms: number): boolean {
  const [elapsed, setElapsed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setElapsed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return elapsed;
}

/** The height a row takes before it comes near the screen: a caption and a strip. */
const FAR_ROW_HEIGHT = 150;

/**
 * One category: nothing while it has no packs. A row on the screen reads its
 * packs at once; the others in turn, one by one, so that the first rows are
 * drawn first and a fling finds the rows built. Until then it keeps the place
 * of a row. Pictures are decoded only near the screen.
 */
const PresetPackCategoryRow = memo(function PresetPackCategoryRow({ category, withBanner, onTap }: RowProps) {
  const [place, onScreen] = useNearScreen(0);
  const inTurn = useTurn(rowTurns, useElapsed(READ_AHEAD_AFTER_MS));
  const near = onScreen || inTurn;
  const query = useAtomValue(presetPacksQueryProvider(category.id ?? 0));
  const packs = useLiveList(near ? query : null, samePresetPack);
  const choose = useSetAtom(currentPresetPackProvider(category));
  const theme = useAppTheme();

  if (!near) return <div ref={place} style={{ height: FAR_ROW_HEIGHT }} />;
  if (packs.state === 'waiting') {
    return (
      <div className="preset-pack-row__pending" style={{ height: FAR_ROW_HEIGHT }}>
        <CircularProgress />
      </div>
    );
  }
  if (packs.state === 'none' || packs.items.length === 0) return null;
  const items = packs.items;
  const titleStyle = textStyleCss(theme.textTheme.titleSmall);

  const onRowClick = (e: MouseEvent) => {
    // A pack item handles its own tap (it also chooses the pack).
    if ((e.target as Element).closest('.preset-pack-row__item')) return;
    onTap(category, items);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the caption button opens the category from the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the row's free space does what the caption button does
    <div className="preset-pack-row" data-category-id={category.id ?? undefined} onClick={onRowClick}>
      {withBanner ? <PresetPackBannerSlot /> : null}
      <PresetPackCategoryItem category={category} />
      <div className="preset-pack-row__strip">
        <PresetPackStrip
          packs={items}
          titleStyle={titleStyle}
          onPackTap={(pack) => {
            choose(pack);
            onTap(category, items);
          }}
        />
      </div>
    </div>
  );
});
