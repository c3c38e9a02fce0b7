// Text styles: five base styles assigned to the roles of the type scale.

export interface TextStyle {
  /** CSS colour; absent means inherited. */
  readonly color?: string;
  /** Absent means inherited. */
  readonly fontFamily?: string;
  /**
   * In CSS pixels.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
}

/**
 * Drives which roles are written as CSS variables, and in which order. The satisfies check rejects
 * a misspelled role but not a missing one, so a new role must be added here by hand.
 */
export const textThemeRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
] as const satisfies readonly (keyof TextTheme)[];

export const textColorDark = '#14171A';

/**
 * body and subheading leave out colour and family on purpose of inheritance: text in those styles
 * takes both from its surroundings.
 */
export const baseTextStyles = {
  heading: { color: textColorDark, fontFamily: 'Roboto', fontSize: 20, fontWeight: 800 },
  medium: { color: textColorDark, fontFamily: 'Roboto', fontSize: 16, fontWeight: 500 },
  small: { color: textColorDark, fontFamily: 'Roboto', fontSize: 10, fontWeight: 400 },
  body: { fontSize: 14, fontWeight: 400 },
  subheading: { fontSize: 18, fontWeight: 500 },
} as const satisfies Record<string, TextStyle>;

/**
 * Keeps the five names but widens the literal values, so that recoloured copies fit the same type.
 */
type BaseStyles = Record<keyof typeof baseTextStyles, TextStyle>;

/**
 * Copies each style, leaving the base untouched. The colour comes after the spread, so it replaces
 * an existing one and is added where there was none: body becomes 14, 400 and the given colour.
 */
function withColor(styles: BaseStyles, color: string): BaseStyles {
  // The cast covers a record that is empty until the loop has filled in every name.
  const out = {} as Record<keyof BaseStyles, TextStyle>;
  for (const [name, style] of Object.entries(styles) as [keyof BaseStyles, TextStyle][]) out[name] = { ...style, color };
  return out;
}

/**
 * Spreads five styles over nine roles by reference, so displayLarge, titleLarge and bodyLarge are
 * one object.
 */
function assign(s: BaseStyles): TextTheme {
  return {
    displayLarge: s.heading,
    displayMedium: s.medium,
    displaySmall: s.small,
    headlineMedium: s.subheading,
    titleLarge: s.heading,
    titleMedium: s.medium,
    titleSmall: s.small,
    bodyLarge: s.heading,
    bodyMedium: s.body,
  };
}

export class TextThemes {
  static readonly lightTextTheme: TextTheme = assign(baseTextStyles);
  static readonly primaryTextTheme: TextTheme = assign(withColor(baseTextStyles, '#2F5FFF'));
  static readonly darkTextTheme: TextTheme = assign(withColor(baseTextStyles, '#FFFFFF'));
}

/** A style as React inline CSS. */
export function textStyleCss(style: TextStyle): {
  color?: string;
  fontFamily?: string;
  fontSize: number;
  fontWeight: number;
} {
  // Absent fields are left out instead of set to undefined, so spreading the result over another
  // style keeps that style's colour and family.
  return {
    ...(style.color !== undefined ? { color: style.color } : {}),
    ...(style.fontFamily !== undefined ? { fontFamily: style.fontFamily } : {}),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
  };
}
