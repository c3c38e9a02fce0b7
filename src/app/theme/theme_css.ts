// The themes as CSS custom properties, so style sheets and inline styles read
// the same values as the typed theme objects.
import { AppTheme, type ThemeData } from './app_theme';
import { type TextStyle, type TextTheme, textThemeRoles } from './text_theme';

/**
 * Puts a hyphen before each capital: titleSmall becomes title-small. A name starting with a
 * capital would gain a leading hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The interface faces after a text style's own: Noto Sans for the Arabic and Devanagari letters
 * Roboto has not (each file fetched when a text needs it), then the system's.
 */
export const UI_SCRIPT_FALLBACK = '"Noto Sans Arabic", "Noto Sans Devanagari", system-ui, sans-serif';

function textVars(prefix: string, style: TextStyle, out: Record<string, string>): void {
  out[`${prefix}-size`] = `${style.fontSize}px`;
  out[`${prefix}-weight`] = String(style.fontWeight);
  out[`${prefix}-color`] = style.color ?? 'inherit';
  out[`${prefix}-family`] = style.fontFamily ? `${style.fontFamily}, ${UI_SCRIPT_FALLBACK}` : 'inherit';
}

/**
 * For titleSmall under --qelv-text the names start with --qelv-text-title-small.
 */
function textThemeVars(prefix: string, theme: TextTheme, out: Record<string, string>): void {
  for (const role of textThemeRoles) textVars(`${prefix}-${kebab(role)}`, theme[role], out);
}

/** Custom properties (names start with "--qelv-") for one theme. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const v: Record<string, string> = {};
  v['--qelv-font-family'] = `${theme.fontFamily}, ${UI_SCRIPT_FALLBACK}`;
  v['--qelv-primary-color'] = theme.primaryColor;
  v['--qelv-scaffold-background'] = theme.scaffoldBackgroundColor;
  for (const [name, value] of Object.entries(theme.colorScheme)) v[`--qelv-color-${kebab(name)}`] = value;
  v['--qelv-fab-foreground'] = theme.floatingActionButton.foregroundColor;
  v['--qelv-fab-background'] = theme.floatingActionButton.backgroundColor;
  const rb = theme.raisedButton;
  v['--qelv-raised-button-background'] = rb.backgroundColor;
  v['--qelv-raised-button-foreground'] = rb.foregroundColor;
  v['--qelv-raised-button-min-width'] = `${rb.minWidth}px`;
  v['--qelv-raised-button-min-height'] = `${rb.minHeight}px`;
  v['--qelv-raised-button-padding-x'] = `${rb.paddingHorizontal}px`;
  v['--qelv-raised-button-radius'] = `${rb.borderRadius}px`;
  textVars('--qelv-raised-button-text', rb.textStyle, v);
  v['--qelv-text-button-background'] = theme.textButton.backgroundColor;
  v['--qelv-text-button-foreground'] = theme.textButton.foregroundColor;
  textVars('--qelv-text-button-text', theme.textButton.textStyle, v);
  v['--qelv-button-min-width'] = `${theme.buttonDefaults.minWidth}px`;
  v['--qelv-button-height'] = `${theme.buttonDefaults.height}px`;
  v['--qelv-button-color'] = theme.buttonDefaults.buttonColor;
  v['--qelv-app-bar-background'] = theme.appBar.backgroundColor;
  v['--qelv-app-bar-icon-color'] = theme.appBar.iconColor;
  v['--qelv-app-bar-action-color'] = theme.appBar.actionColor;
  textVars('--qelv-app-bar-title', theme.appBar.titleTextStyle, v);
  v['--qelv-divider-color'] = theme.divider.color;
  v['--qelv-divider-thickness'] = `${theme.divider.thickness}px`;
  textThemeVars('--qelv-text', theme.textTheme, v);
  textThemeVars('--qelv-primary-text', theme.primaryTextTheme, v);
  return v;
}

/**
 * Writes one declaration per line, in the order in which the variables were added.
 */
function block(selector: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .map(([k, val]) => `  ${k}: ${val};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

/**
 * The style sheet of both themes: light on :root and on
 * [data-qelv-theme="light"], dark on [data-qelv-theme="dark"].
 */
export function themeStyleSheet(): string {
  // The order matters, because these selectors have equal specificity and the later rule wins. The
  // dark block must follow :root for a dark attribute on the root element, and the last rule must
  // follow the general one to override its colour and color-scheme. Naming light explicitly lets a
  // light scope inside a dark one get its own values back.
  return [
    block(':root, [data-qelv-theme="light"]', themeCssVariables(AppTheme.lightTheme)),
    block('[data-qelv-theme="dark"]', themeCssVariables(AppTheme.darkTheme)),
    '[data-qelv-theme] {\n  color-scheme: inherit;\n  font-family: var(--qelv-font-family);\n  color: var(--qelv-text-body-medium-color);\n}',
    '[data-qelv-theme="dark"] {\n  color-scheme: dark;\n  color: #FFFFFF;\n}',
  ].join('\n\n');
}
