// A category's caption on the main tab: its name on one line in the large
// title style. It is a button: a tap opens the category.
import type { PresetPackCategory } from '../../../../app/data/local/model/preset_pack_category';

export interface PresetPackCategoryItemProps {
  category: PresetPackCategory;
  /** Called on a tap; without it the tap is left to the surrounding row. */
  onTap?: () => void;
}

export function PresetPackCategoryItem({ category, onTap }: PresetPackCategoryItemProps) {
  return (
    <button type="button" className="preset-pack-category-item" onClick={onTap}>
      {category.name ?? ''}
    </button>
  );
}
