// The content of a menu sheet: a strip of subcategories (or, for the
// background, of colours) above a grid of catalogue parts, which for a kind
// that offers it begins with a "None" tile.
import { type Atom, atom, useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { ImageAssets } from '../../../../app/assets/image_assets';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import type { IMaterial } from '../../../../app/data/local/model/i_material';
import type { ISubCategory } from '../../../../app/data/local/model/i_sub_category';
import type { MaterialBackgroundColor } from '../../../../app/data/local/model/material_background_color';
import { catalogueLists, materialBackgroundColorProvider } from '../../../providers/sub_category_provider';
import { useAsyncValue } from '../../shared/async_value';
import { AsyncValueWidget } from '../../shared/async_value_widget';
import { CircularProgress } from '../../shared/circular_progress';
import { EmptyList } from '../../shared/empty_list';
import { argbToCss, toColor } from '../../../../utils/color_utils';
import { layerKinds, unreachable } from '../../../sticker/model/layer_kinds';
import type { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import { currentSubMenuProvider } from '../provider/current_sub_menu_provider';
import { VirtualGrid, VirtualStrip } from '../../shared/virtual_lists';
import { base64ImageUrl } from './image_data_url';
import { S } from '../../../../generated/l10n';

export type OnImage = (action: StickerEditorAction, item: IMaterial) => void;

/** A colour swatch's slot and the gap after it; a part tile's side and the gap between tiles. */
const COLOR_SWATCH = 37;
const COLOR_GAP = 12;
const MATERIAL_TILE = 78;
const MATERIAL_GAP = 10;
export type OnBackgroundColor = (entry: MaterialBackgroundColor) => void;
export type OnNone = (action: StickerEditorAction) => void;

export interface MenuModalProps {
  action: StickerEditorAction;
  onImage: OnImage;
  onBackgroundColor: OnBackgroundColor;
  /** "None" was chosen (only offered by kinds whose menu has it). */
  onNone?: OnNone;
}

/** The sheet's content: the strip, a gap of 16, the grid. */
export function MenuModal({ action, onImage, onBackgroundColor, onNone }: MenuModalProps) {
  return (
    <div className="qelv-ed-menu-modal" data-testid="menu-modal" data-action={action}>
      <div className="qelv-ed-sub-category-strip">
        <SubCategoryMenu action={action} onBackgroundColor={onBackgroundColor} />
      </div>
      <div className="qelv-ed-materials">
        <MenuMaterials action={action} onImage={onImage} onNone={onNone} />
      </div>
    </div>
  );
}

/** The subcategories of the kind's catalogue, or null for a menu whose strip shows something else. */
function subCategoryList(action: StickerEditorAction): Atom<Promise<ISubCategory[]>> | null {
  const { strip, catalogue } = layerKinds[action].menu;
  if (strip !== 'subCategories' || catalogue === null) return null;
  return catalogueLists[catalogue].subCategories;
}

/** The strip: subcategories of faces, bodies or stickers; colours for the background. */
export function SubCategoryMenu({ action, onBackgroundColor }: { action: StickerEditorAction; onBackgroundColor: OnBackgroundColor }) {
  const selected = useAtomValue(currentSubMenuProvider(action));
  const strip = layerKinds[action].menu.strip;
  const list = subCategoryList(action);
  switch (strip) {
    case 'backgroundColors':
      return <SubBackground onBackgroundColor={onBackgroundColor} />;
    case 'subCategories':
      return list === null ? null : <SubCategoryStrip list={list} action={action} selected={selected} />;
    case null:
      return null;
    default:
      return unreachable(strip);
  }
}

function SubCategoryStrip({
  list,
  action,
  selected,
}: {
  list: Atom<Promise<ISubCategory[]>>;
  action: StickerEditorAction;
  selected: number | null;
}) {
  const value = useAsyncValue(list);
  return (
    <AsyncValueWidget
      value={value}
      loading={<ListProgress />}
      data={(items) => (items.length === 0 ? <EmptyList /> : <SubMenuCategoryBase list={items} action={action} selected={selected} />)}
    />
  );
}

export interface SubMenuCategoryBaseProps {
  list: readonly ISubCategory[];
  action: StickerEditorAction;
  selected: number | null;
}

/** The subcategories in a row; the first is chosen when nothing is chosen yet. */
export function SubMenuCategoryBase({ list, action, selected }: SubMenuCategoryBaseProps) {
  const setSelected = useSetAtom(currentSubMenuProvider(action));
  const first = list[0];
  useEffect(() => {
    if (selected === null && first && first.id != null) setSelected(first.id);
  }, [selected, first, setSelected]);
  return (
    <div className="qelv-ed-h-list" data-testid="sub-category-list">
      {list.map((entry, i) => (
        <SubCategoryMenuItem
          key={entry.id ?? `i${i}`}
          entry={entry}
          isSelected={entry.id != null && entry.id === selected}
          onTap={() => setSelected(entry.id)}
        />
      ))}
    </div>
  );
}

const SELECTED_INK = '#000000';
const UNSELECTED_INK = '#9E9E9E';

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A subcategory tile: its vector icon from the catalogue address (black when
 * chosen, grey otherwise), or its name ("empty name" without one). While the
 * icon loads a placeholder is shown; an icon that cannot be loaded gives way
 * to the name.
 */
export function SubCategoryMenuItem({ entry, isSelected, onTap }: { entry: ISubCategory; isSelected: boolean; onTap: () => void }) {
  const icon = entry.icon && isWebAddress(entry.icon) ? entry.icon : null;
  const [status, setStatus] = useState<{ icon: string | null; state: 'loading' | 'ready' | 'failed' }>({ icon, state: 'loading' });
  const state = status.icon === icon ? status.state : 'loading';
  const name = entry.name || 'empty name';
  const ink = isSelected ? SELECTED_INK : UNSELECTED_INK;
  const showIcon = icon !== null && state !== 'failed';
  return (
    <button
      type="button"
      className="qelv-ed-sub-category-item"
      aria-pressed={isSelected}
      aria-label={entry.name || undefined}
      data-sub-category-id={entry.id ?? undefined}
      onClick={onTap}
    >
      {SvgAssets.menuItemBackground.svg({ fit: 'fill', width: '100%', height: '100%', className: 'qelv-ed-menu-tile-background' })}
      <span className="qelv-ed-sub-category-item-content" style={{ color: ink }}>
        {showIcon ? (
          <>
            {state === 'loading' && <span className="qelv-ed-icon-placeholder" aria-hidden="true" />}
            <img
              className="qelv-ed-sub-category-icon"
              src={icon}
              alt=""
              draggable={false}
              data-selected={isSelected ? 'true' : 'false'}
              style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
              onLoad={() => setStatus({ icon, state: 'ready' })}
              onError={() => setStatus({ icon, state: 'failed' })}
            />
          </>
        ) : (
          name
        )}
      </span>
    </button>
  );
}

/** The background strip: a label, a divider and all colours. */
export function SubBackground({ onBackgroundColor }: { onBackgroundColor: OnBackgroundColor }) {
  const colors = useAsyncValue(materialBackgroundColorProvider);
  return (
    <div className="qelv-ed-sub-background">
      <div className="qelv-ed-sub-background-label" aria-hidden="true">
        {SvgAssets.menuItemBackground.svg({ fit: 'fill', width: 34, height: 34 })}
        {SvgAssets.icBackground.svg({ width: 24, height: 24, style: { left: 5, top: 5 } })}
      </div>
      <div className="qelv-ed-vertical-divider" aria-hidden="true" />
      <AsyncValueWidget
        value={colors}
        loading={
          <div className="qelv-ed-h-list qelv-ed-color-strip" data-testid="background-colors">
            <ListProgress />
          </div>
        }
        data={(items) =>
          items.length === 0 ? (
            <div className="qelv-ed-h-list qelv-ed-color-strip" data-testid="background-colors">
              <EmptyList />
            </div>
          ) : (
            // A catalogue may hold any number of colours: only those near the screen are drawn.
            <VirtualStrip
              className="qelv-ed-h-list qelv-ed-color-strip"
              testId="background-colors"
              items={items}
              itemWidth={COLOR_SWATCH}
              gap={COLOR_GAP}
              render={(entry) => <SubMenuBackgroundColorItem entry={entry} onTap={onBackgroundColor} />}
            />
          )
        }
      />
    </div>
  );
}

/**
 * A colour swatch: a 37 x 37 circle with the colour in a 27 x 27 circle
 * (white without one), or the transparency pattern for "transparent".
 */
export function SubMenuBackgroundColorItem({
  entry,
  onTap,
}: {
  entry: MaterialBackgroundColor;
  onTap: (entry: MaterialBackgroundColor) => void;
}) {
  const transparent = entry.name === 'transparent';
  const fill = entry.backgroundColor != null ? argbToCss(toColor(entry.backgroundColor)) : '#ffffff';
  return (
    <button
      type="button"
      className="qelv-ed-color-swatch"
      aria-label={entry.name ?? entry.backgroundColor ?? 'colour'}
      data-color-id={entry.id ?? undefined}
      onClick={() => onTap(entry)}
    >
      {transparent ? (
        ImageAssets.icTransparent.image({ fit: 'contain', width: '100%', height: '100%' })
      ) : (
        <span className="qelv-ed-color-swatch-fill" style={{ background: fill }} />
      )}
    </button>
  );
}

/** The parts of the kind's catalogue in subcategory `key`; none for a kind without a catalogue. */
function materialList(action: StickerEditorAction, key: number): Atom<Promise<IMaterial[]>> {
  const catalogue = layerKinds[action].menu.catalogue;
  return catalogue === null ? noMaterials : catalogueLists[catalogue].materials(key);
}

const noMaterials: Atom<Promise<IMaterial[]>> = atom(async () => []);

/** The grid of parts of the chosen subcategory (−1 while none is chosen). */
export function MenuMaterials({ action, onImage, onNone }: { action: StickerEditorAction; onImage: OnImage; onNone?: OnNone }) {
  const [selected] = useAtom(currentSubMenuProvider(action));
  const value = useAsyncValue(materialList(action, selected ?? -1));
  const none = layerKinds[action].menu.offersNone && onNone ? () => onNone(action) : undefined;
  return (
    <AsyncValueWidget
      value={value}
      loading={<ListProgress />}
      data={(items) =>
        items.length === 0 && !none ? (
          <EmptyList />
        ) : (
          <MenuMaterialsBase list={items} onTap={(item) => onImage(action, item)} onNone={none} />
        )
      }
    />
  );
}

/** The "None" tile's place among the grid's tiles. */
const NONE_TILE = Symbol('none');

/** Four columns with gaps of 10; the "None" tile first when given. Only the rows near the screen are drawn. */
export function MenuMaterialsBase({
  list,
  onTap,
  onNone,
}: {
  list: readonly IMaterial[];
  onTap: (item: IMaterial) => void;
  onNone?: () => void;
}) {
  const tiles: readonly (IMaterial | typeof NONE_TILE)[] = onNone ? [NONE_TILE, ...list] : list;
  const offset = onNone ? 1 : 0;
  return (
    <VirtualGrid
      className="qelv-ed-materials-grid"
      testId="materials-grid"
      items={tiles}
      columns={4}
      tile={MATERIAL_TILE}
      gap={MATERIAL_GAP}
      render={(item, index) =>
        item === NONE_TILE ? (
          onNone && <MenuNoneItem onTap={onNone} />
        ) : (
          <button
            type="button"
            className="qelv-ed-material-item"
            data-material-id={item.id ?? undefined}
            aria-label={S.active.format('material_part', { number: item.id ?? index - offset + 1 })}
            onClick={() => onTap(item)}
          >
            <MenuMaterialItem image={item.image} />
          </button>
        )
      }
    />
  );
}

/** The "None" tile: the tile background with the transparency pattern in a circle, as the transparent colour is shown. */
export function MenuNoneItem({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="qelv-ed-material-item qelv-ed-material-none"
      aria-label={S.active.message('editor_none')}
      onClick={onTap}
    >
      {SvgAssets.menuMaterialBackground.svg({ fit: 'fill', width: 78, height: 78, style: { left: 0, top: 0 } })}
      <span className="qelv-ed-material-none-swatch">
        {ImageAssets.icTransparent.image({ fit: 'contain', width: '100%', height: '100%' })}
      </span>
    </button>
  );
}

/** A part tile: its picture stretched to 64 x 64 on the tile background. */
export function MenuMaterialItem({ image }: { image: string | null }) {
  return (
    <>
      {SvgAssets.menuMaterialBackground.svg({ fit: 'fill', width: 78, height: 78, style: { left: 0, top: 0 } })}
      {image ? <img className="qelv-ed-material-item-image" src={base64ImageUrl(image)} alt="" draggable={false} /> : null}
    </>
  );
}

function ListProgress() {
  return (
    <div className="qelv-ed-list-status">
      <CircularProgress />
    </div>
  );
}
