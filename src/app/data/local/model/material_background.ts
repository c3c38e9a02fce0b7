import { IMaterial } from './i_material';

/** Catalogue background image (table `MaterialBackground`). */
export class MaterialBackground extends IMaterial {}
