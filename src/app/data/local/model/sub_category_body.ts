import { ISubCategory } from './i_sub_category';

/** Subcategory of catalogue body images (table `SubCategoryBody`). */
export class SubCategoryBody extends ISubCategory {}
