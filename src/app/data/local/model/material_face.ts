import { IMaterial } from './i_material';

/** Catalogue face image (table `MaterialFace`). */
export class MaterialFace extends IMaterial {}
