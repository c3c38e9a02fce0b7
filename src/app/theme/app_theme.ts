// The light and dark themes. Colours are CSS colour texts: #RRGGBB when
// opaque, #RRGGBBAA (alpha last, as CSS writes it) otherwise.
import { baseTextStyles, type TextStyle, type TextTheme, TextThemes } from './text_theme';

/**
 * These two words also end up in the page: AppThemeScope writes the brightness into
 * data-qelv-theme, and the selectors in theme_css.ts match that exact text.
 */
export type Brightness = 'light' | 'dark';

/**
 * The keys double as CSS names: themeCssVariables loops over them, so onPrimary becomes
 * --qelv-color-on-primary. A new key gets its property without further code, and a renamed one
 * changes the property style sheets read.
 */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
}

/**
 * Outside colorScheme, themeCssVariables copies fields one by one, so a new field here reaches CSS
 * only after a line is added there.
 */
export interface ThemeData {
  readonly brightness: Brightness;
  /** Default font family of the whole app. */
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly colorScheme: ColorScheme;
  readonly floatingActionButton: { readonly foregroundColor: string; readonly backgroundColor: string };
  readonly raisedButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /**
     * Sizes are bare numbers; the CSS side appends the unit, so 88 becomes 88px.
     */
    readonly minWidth: number;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
    readonly borderRadius: number;
    /**
     * A style without a colour or family yields "inherit" for that CSS property.
     */
    readonly textStyle: TextStyle;
  };
  readonly textButton: { readonly backgroundColor: string; readonly foregroundColor: string; readonly textStyle: TextStyle };
  readonly buttonDefaults: {
    readonly textTheme: 'primary';
    readonly minWidth: number;
    readonly height: number;
    readonly buttonColor: string;
  };
  readonly appBar: {
    readonly backgroundColor: string;
    /**
     * Read from the typed theme only; no custom property carries it.
     */
    readonly elevation: number;
    readonly iconColor: string;
    /** Text actions on the bar and the editor's panels ("Save", the outline's widths), readable on its background. */
    readonly actionColor: string;
    readonly titleTextStyle: TextStyle;
  };
  readonly divider: { readonly color: string; readonly thickness: number };
}

const primary = '#2F5FFF';
const deepPurple = '#673AB7';

/**
 * Also the base of the dark theme, so a value changed here changes there too unless darkTheme
 * overrides it.
 */
const lightTheme: ThemeData = {
  brightness: 'light',
  fontFamily: 'Roboto',
  primaryColor: primary,
  scaffoldBackgroundColor: '#FFFFFF',
  textTheme: TextThemes.lightTextTheme,
  primaryTextTheme: TextThemes.primaryTextTheme,
  colorScheme: {
    primary,
    onPrimary: '#FFFFFF',
    secondary: '#AAB8C2',
    onSecondary: '#000000',
    error: '#FC698C',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
  },
  floatingActionButton: { foregroundColor: '#FFFFFF', backgroundColor: '#14171A' },
  raisedButton: {
    backgroundColor: '#AEAEAE00',
    foregroundColor: '#14171A',
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 7,
    textStyle: { color: '#14171A', fontSize: 16, fontWeight: 500 },
  },
  textButton: { backgroundColor: '#FFFFFF', foregroundColor: primary, textStyle: baseTextStyles.medium },
  buttonDefaults: { textTheme: 'primary', minWidth: 88, height: 36, buttonColor: deepPurple },
  appBar: {
    backgroundColor: '#FFFFFF',
    elevation: 0,
    iconColor: '#14171A',
    actionColor: '#8448FF',
    titleTextStyle: baseTextStyles.heading,
  },
  divider: { color: '#D9D9D9BF', thickness: 1 },
};

/**
 * The spread is shallow: a nested object given here replaces the light one whole, which is why
 * colorScheme and appBar repeat even unchanged values such as elevation 0. Groups not named here,
 * such as raisedButton and divider, are the light theme's own objects.
 */
const darkTheme: ThemeData = {
  ...lightTheme,
  brightness: 'dark',
  fontFamily: 'Roboto',
  textTheme: TextThemes.darkTextTheme,
  scaffoldBackgroundColor: '#14171A',
  colorScheme: {
    primary,
    onPrimary: '#000000',
    secondary: '#AAB8C2',
    onSecondary: '#000000',
    error: '#FC698C',
    onError: '#000000',
    background: '#14171A',
    onBackground: '#FFFFFF',
    surface: '#121212',
    onSurface: '#FFFFFF',
  },
  floatingActionButton: { foregroundColor: '#14171A', backgroundColor: '#FFFFFF' },
  // The heading style in white: the app bar itself is #14171A here.
  appBar: {
    backgroundColor: '#14171A',
    elevation: 0,
    iconColor: '#FFFFFF',
    // The violet a shade lighter, for 4.5:1 on the dark bar.
    actionColor: '#935FFF',
    titleTextStyle: { ...baseTextStyles.heading, color: '#FFFFFF' },
  },
};

/**
 * Both themes are built once, so switching back to a mode hands React the same object, and context
 * readers see a change only when the theme differs.
 */
export class AppTheme {
  static readonly lightTheme: ThemeData = lightTheme;
  static readonly darkTheme: ThemeData = darkTheme;
}

/**
 * The names are stored as text under APP_THEME_KEY; after a rename, an old stored name reads as
 * null and the mode falls back to "system".
 */
export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * themeModeFromName accepts only names in this list, so a mode added to the type must be added
 * here as well.
 */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The theme for a mode; "system" follows the given system brightness. */
export function themeForMode(mode: ThemeMode, systemBrightness: Brightness = 'light'): ThemeData {
  // The system brightness counts only for "system": ('system', 'dark') gives dark, while ('light',
  // 'dark') stays light.
  const brightness = mode === 'system' ? systemBrightness : mode;
  return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
}
