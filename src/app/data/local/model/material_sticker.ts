import { IMaterial } from './i_material';

/** Catalogue decorative sticker image (table `MaterialSticker`). */
export class MaterialSticker extends IMaterial {}
