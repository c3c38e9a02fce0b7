// The app's vector pictures. Icons are drawn on a 24-unit grid with one
// stroke weight (2, round caps and joins); tiles, bars and backgrounds are
// drawn at the size they are shown.

const INK = '#14171A';
/**
 * These stay in hex form because tintSvg recognises only colours written as # and hex digits; a
 * named colour here would keep its paint when the picture is tinted.
 */
const GREY = '#AAB8C2';
const PRIMARY = '#2F5FFF';
const WHITE = '#FFFFFF';

/**
 * An SVG loaded through an img element is a document of its own and needs the namespace. It stays
 * the first attribute because assets.test.ts checks that opening text.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** A line icon: every shape stroked in `color`. */
function line(color: string, body: string): string {
  // Shapes inherit the paint from the root element, so tinting a plain line icon changes this one
  // stroke attribute. A shape may override it, as the second path of ic_whatsap does with its own
  // fill and stroke width.
  return `<svg ${NS} width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/** A filled icon on the same grid; shapes set their own paint. */
function solid(body: string): string {
  // The root sets no paint, so a shape that names no fill comes out black and one that names no
  // stroke has no outline.
  return `<svg ${NS} width="24" height="24" viewBox="0 0 24 24" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/**
 * Size and viewBox share the same numbers, so one unit is one pixel at natural size. With stretch,
 * the drawing is distorted to fill a box of other proportions; without it, the drawing keeps its
 * own. Width and height must be whole numbers to pass the viewBox pattern in assets.test.ts.
 */
function picture(width: number, height: number, body: string, stretch = false): string {
  const aspect = stretch ? ' preserveAspectRatio="none"' : '';
  return `<svg ${NS} width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${aspect}>${body}</svg>`;
}

/**
 * The direction is measured on the painted shape's bounding box, so it runs from corner to corner
 * on a 40 by 40 tile and a 340 by 56 bar alike. The id must match the url(#...) reference in the
 * same picture.
 */
function gradient(id: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8448FF"/><stop offset="1" stop-color="#2F5FFF"/></linearGradient></defs>`;
}

/**
 * The door is a gap in the outline, from x 9 to 15 and y 15 to 21. ic_home_active fills that same
 * square through a separate path, so the two have to change together.
 */
const house = 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z';
/**
 * Three subpaths: the sheet behind, the front sheet cut from (16,15) to (10,21), and the fold
 * joining those two points. ic_pack_active repeats them as separate paths with their own paint and
 * does not follow edits made here.
 */
const pack = 'M8 3h10a2 2 0 0 1 2 2v10 M4 9a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v6l-6 6H6a2 2 0 0 1-2-2z M16 15h-4a2 2 0 0 0-2 2v4';
/**
 * Closing the outline draws the diagonal from (13,20) to (20,13), and the fold joins the same
 * points. empty_pack scales this by 1.5: 24 units become 36, which an offset of 32 centres in 100.
 */
const sticker = 'M20 13V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h7z M20 13h-5a2 2 0 0 0-2 2v5';
/**
 * Follows a circle of radius 9 around (12,12), broken at the lower left by a tail with its tip at
 * (3,21).
 */
const bubble = 'M12 3a9 9 0 0 1 0 18 9 9 0 0 1-4.4-1.1L3 21l1.2-4.4A9 9 0 0 1 12 3z';
const cross = 'M7 7l10 10 M17 7 7 17';

/**
 * Keys are the names given to SvgAsset, spelled exactly alike; assets.test.ts fails if either side
 * has a name the other lacks.
 */
export const svgSources: Readonly<Record<string, string>> = {
  ic_home: line(GREY, `<path d="${house}"/>`),
  ic_home_active: solid(
    `<path d="${house}" fill="${PRIMARY}" stroke="${PRIMARY}" stroke-width="2"/><path d="M9 21v-6h6v6" fill="${WHITE}"/>`,
  ),
  ic_pack: line(GREY, `<path d="${pack}"/>`),
  ic_pack_active: solid(
    `<path d="M8 3h10a2 2 0 0 1 2 2v10" fill="none" stroke="${PRIMARY}" stroke-width="2"/>` +
      `<path d="M4 9a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v6l-6 6H6a2 2 0 0 1-2-2z" fill="${PRIMARY}" stroke="${PRIMARY}" stroke-width="2"/>` +
      `<path d="M16 15h-4a2 2 0 0 0-2 2v4z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1"/>`,
  ),
  burger_menu: line(INK, '<path d="M4 7h16 M4 12h16 M4 17h16"/>'),
  ic_share: line(
    PRIMARY,
    '<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/><path d="M8.6 10.5l6.8-4 M8.6 13.5l6.8 4"/>',
  ),
  ic_privacy: line(PRIMARY, '<path d="M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>'),
  ic_backup: line(PRIMARY, '<path d="M4 14v5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5"/><path d="M12 3v12 M7.5 10.5L12 15l4.5-4.5"/>'),
  ic_restore: line(PRIMARY, '<path d="M4 14v5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5"/><path d="M12 15V3 M7.5 7.5L12 3l4.5 4.5"/>'),
  ic_terms: line(
    PRIMARY,
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5 M9 13h6 M9 17h6 M9 9h1"/>',
  ),
  ic_language: line(
    PRIMARY,
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18 M12 3c2.5 2.4 3.8 5.4 3.8 9s-1.3 6.6-3.8 9c-2.5-2.4-3.8-5.4-3.8-9S9.5 5.4 12 3z"/>',
  ),
  arrow_left_material: line(INK, '<path d="M20 12H4 M10 6l-6 6 6 6"/>'),
  background_create_sticker: picture(40, 40, `${gradient('g')}<rect width="40" height="40" rx="12" fill="url(#g)"/>`),
  ic_prev: picture(
    55,
    55,
    `<circle cx="27.5" cy="27.5" r="26.5" fill="#F3F5F8" stroke="#E1E8ED" stroke-width="1"/><path d="M31 19l-8.5 8.5L31 36" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  ic_next: picture(
    55,
    55,
    `<circle cx="27.5" cy="27.5" r="26.5" fill="#F3F5F8" stroke="#E1E8ED" stroke-width="1"/><path d="M24 19l8.5 8.5L24 36" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  ic_remove: line(WHITE, `<path d="${cross}"/>`),
  ic_font_size: line(INK, '<path d="M3 7V5h11v2 M8.5 5v14 M6.5 19h4 M14 12v-1h7v1 M17.5 11v8 M16 19h3"/>'),
  ic_sticker: line(INK, `<path d="${sticker}"/><path d="M9 9.5h.01 M15 9.5h.01 M8.5 13.5c.8 1 1.9 1.5 3 1.5"/>`),
  ic_photo: line(
    INK,
    '<path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13.5" r="3.5"/>',
  ),
  ic_gif: line(
    INK,
    '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M9.5 10H7.5a1.5 1.5 0 0 0-1.5 1.5v1A1.5 1.5 0 0 0 7.5 14H9v-1.5 M12 10v4 M15 14v-4h3 M15 12h2"/>',
  ),
  ic_background: line(
    INK,
    '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9" r="1.5"/><path d="M3 17l5-5 4 4 3-3 6 6"/>',
  ),
  ic_face: line(INK, '<circle cx="12" cy="12" r="9"/><path d="M9 10h.01 M15 10h.01 M8.5 14.5a4.5 4.5 0 0 0 7 0"/>'),
  ic_body: line(
    INK,
    '<path d="M12 3a6 6 0 0 0-6 6v3.5a4 4 0 0 0-2 3.5V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3a4 4 0 0 0-2-3.5V9a6 6 0 0 0-6-6z M10 21v-3 M14 21v-3"/>',
  ),
  menu_item_background: picture(
    78,
    78,
    '<rect x="0.5" y="0.5" width="77" height="77" rx="16" fill="#F5F8FA" stroke="#E1E8ED" stroke-width="1"/>',
    true,
  ),
  menu_material_background: picture(
    78,
    78,
    '<rect x="0.75" y="0.75" width="76.5" height="76.5" rx="16" fill="#FFFFFF" stroke="#E1E8ED" stroke-width="1.5"/>',
    true,
  ),
  ic_text_input_close: line(WHITE, `<path d="${cross}"/>`),
  ic_ad_modal_close: solid(
    `<circle cx="12" cy="12" r="12" fill="${WHITE}" fill-opacity="0.2"/><path d="M8.5 8.5l7 7 M15.5 8.5l-7 7" fill="none" stroke="${WHITE}" stroke-width="2"/>`,
  ),
  reward_ad_background: picture(
    340,
    420,
    `${gradient('r')}<rect width="340" height="420" fill="url(#r)"/>` +
      `<circle cx="310" cy="40" r="90" fill="${WHITE}" fill-opacity="0.08"/>` +
      `<circle cx="20" cy="380" r="120" fill="${WHITE}" fill-opacity="0.06"/>` +
      `<circle cx="60" cy="70" r="6" fill="${WHITE}" fill-opacity="0.35"/>` +
      `<circle cx="286" cy="318" r="4" fill="${WHITE}" fill-opacity="0.35"/>` +
      `<circle cx="250" cy="120" r="3" fill="${WHITE}" fill-opacity="0.5"/>`,
    true,
  ),
  background__button_create_pack: picture(340, 56, `${gradient('b')}<rect width="340" height="56" rx="14" fill="url(#b)"/>`, true),
  border_create_pack: picture(
    55,
    55,
    `<rect x="1" y="1" width="53" height="53" rx="14" fill="${WHITE}" fill-opacity="0.15" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="2"/>`,
  ),
  ic_plus: line(WHITE, '<path d="M12 5v14 M5 12h14"/>'),
  empty_pack: picture(
    100,
    100,
    `<rect x="1" y="1" width="98" height="98" rx="20" fill="#F5F8FA" stroke="${GREY}" stroke-width="2" stroke-dasharray="6 5"/>` +
      `<g transform="translate(32 32) scale(1.5)" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${sticker}"/></g>`,
  ),
  ic_backet: line(
    INK,
    '<path d="M4 7h16 M9 7V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V7 M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12 M10 11v6 M14 11v6"/>',
  ),
  ic_pencil: line(INK, '<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z M13.5 6.5l4 4"/>'),
  ic_whatsap_new: line(WHITE, `<path d="${bubble}"/><path d="M12 8.5v7 M8.5 12h7"/>`),
  ic_whatsap: line(
    WHITE,
    `<path d="${bubble}"/><path d="M9 8.5c0 3.6 2.9 6.5 6.5 6.5l.9-1.6-2-1.1-1 .8a4.2 4.2 0 0 1-2-2l.8-1-1.1-2z" stroke-width="1.5" fill="${WHITE}"/>`,
  ),
};

/** The picture with every painted fill and stroke in `color` (gradients and "none" stay). */
export function tintSvg(svg: string, color: string): string {
  // The colour is inserted as it is, so it has to be checked first, as SvgAsset.url does. The
  // pattern wants = right after fill or stroke, so fill-opacity, stroke-width and stop-color
  // survive. Different colours collapse into one: in a tinted ic_home_active the white door takes
  // the colour of the house.
  return svg.replace(/\b(fill|stroke)="#[0-9A-Fa-f]{3,8}"/g, `$1="${color}"`);
}

/** A data URL an <img> can show. */
export function svgDataUrl(svg: string): string {
  // Encoding is required: a bare # from a colour or from url(#g) would start the URL's fragment
  // and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
