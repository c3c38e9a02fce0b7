import { ISubCategory } from './i_sub_category';

/** Subcategory of decorative sticker images (table `SubCategorySticker`). */
export class SubCategorySticker extends ISubCategory {}
