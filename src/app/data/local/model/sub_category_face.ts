import { ISubCategory } from './i_sub_category';

/** Subcategory of catalogue face images (table `SubCategoryFace`). */
export class SubCategoryFace extends ISubCategory {}
