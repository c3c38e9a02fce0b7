// Applies a theme to a subtree: the typed theme through context, the same
// values as CSS custom properties on the scope's element.
import { createContext, type CSSProperties, type ReactNode, use } from 'react';
import { AppTheme, type Brightness, type ThemeData, type ThemeMode, themeForMode } from './app_theme';
import { roundsBlackFontFaceCss } from './fonts';
import { themeStyleSheet } from './theme_css';

export const AppThemeContext = createContext<ThemeData>(AppTheme.lightTheme);

/** The theme of the surrounding scope (the light theme outside any scope). */
export function useAppTheme(): ThemeData {
  return use(AppThemeContext);
}

const styleSheet = `${roundsBlackFontFaceCss}\n\n${themeStyleSheet()}`;

/** The theme style sheet and the sticker font faces as a hoisted <style> element (React puts it in <head> once). */
export function ThemeStyleSheet() {
  return (
    <style href="qelv-theme" precedence="default">
      {styleSheet}
    </style>
  );
}

export interface AppThemeScopeProps {
  mode: ThemeMode;
  /** What "system" means; light unless the caller knows better. */
  systemBrightness?: Brightness;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function AppThemeScope({ mode, systemBrightness = 'light', className, style, children }: AppThemeScopeProps) {
  const theme = themeForMode(mode, systemBrightness);
  return (
    <AppThemeContext value={theme}>
      <ThemeStyleSheet />
      <div data-qelv-theme={theme.brightness} className={className} style={style}>
        {children}
      </div>
    </AppThemeContext>
  );
}
