import { IMaterial } from './i_material';

/** Catalogue body image (table `MaterialBody`). */
export class MaterialBody extends IMaterial {}
