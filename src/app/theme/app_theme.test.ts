/*
 * Checks the text styles, the light and dark themes, their CSS variables and the theme mode kept
 * in storage. The first two groups compare fixed theme values. The last runs the mode's provider
 * on a real preferences file: storeWith writes the file and registers a storage service in the
 * shared ServiceLocator, a jotai store reads the mode through it, and settled waits for the stored
 * value to arrive. storeWith therefore has to run before the provider is first read.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFileKeyValueStore } from '../../platform/node/key_value_store';
import { SharedPrefsService } from '../data/local/shared_prefs_storage_service';
import { StorageService } from '../data/local/storage_service';
import { storageServiceProvider } from '../domain/providers/sharedpreferences_storage_service_provider';
import { ServiceLocator } from '../service_locator';
import { AppTheme, themeForMode } from './app_theme';
import { appThemeProvider, chooseThemeMode } from './app_theme_mode';
import { TextThemes } from './text_theme';
import { themeCssVariables, themeStyleSheet } from './theme_css';

describe('text themes', () => {
  it('assign the base styles to the roles', () => {
    const t = TextThemes.lightTextTheme;
    expect(t.titleLarge).toEqual({ color: '#14171A', fontFamily: 'Roboto', fontSize: 20, fontWeight: 800 });
    // toBe asks for the very same object: these roles share one style, so changing it in place
    // would change them all.
    expect(t.displayLarge).toBe(t.titleLarge);
    expect(t.bodyLarge).toBe(t.titleLarge);
    expect(t.titleMedium).toEqual({ color: '#14171A', fontFamily: 'Roboto', fontSize: 16, fontWeight: 500 });
    expect(t.titleSmall).toEqual({ color: '#14171A', fontFamily: 'Roboto', fontSize: 10, fontWeight: 400 });
    // The two base styles without a colour or a font family of their own.
    expect(t.bodyMedium).toEqual({ fontSize: 14, fontWeight: 400 });
    expect(t.headlineMedium).toEqual({ fontSize: 18, fontWeight: 500 });
  });

  it.each([
    ['primary', TextThemes.primaryTextTheme, '#2F5FFF'],
    ['dark', TextThemes.darkTextTheme, '#FFFFFF'],
  ])('%s text theme colours every role', (_n, theme, color) => {
    // Going over the values covers each role in the theme, so a role added without the colour
    // fails here.
    for (const style of Object.values(theme)) expect(style.color).toBe(color);
    expect(theme.bodyMedium.fontSize).toBe(14);
  });
});

describe('themes', () => {
  it('light theme', () => {
    const t = AppTheme.lightTheme;
    expect(t.colorScheme).toMatchObject({ primary: '#2F5FFF', secondary: '#AAB8C2', error: '#FC698C', background: '#FFFFFF' });
    expect(t.appBar).toMatchObject({ backgroundColor: '#FFFFFF', elevation: 0, iconColor: '#14171A' });
    expect(t.appBar.titleTextStyle.fontSize).toBe(20);
    expect(t.floatingActionButton).toEqual({ foregroundColor: '#FFFFFF', backgroundColor: '#14171A' });
    // The last two of the eight digits are the alpha in CSS order: 00 makes the button's
    // background fully transparent.
    expect(t.raisedButton).toMatchObject({ backgroundColor: '#AEAEAE00', minWidth: 88, minHeight: 36, borderRadius: 7 });
    // Alpha BF is 191 of 255, about 75% opaque.
    expect(t.divider).toEqual({ color: '#D9D9D9BF', thickness: 1 });
    expect(t.primaryTextTheme).toBe(TextThemes.primaryTextTheme);
  });

  it('dark theme differs where it should', () => {
    const t = AppTheme.darkTheme;
    expect(t.brightness).toBe('dark');
    expect(t.scaffoldBackgroundColor).toBe('#14171A');
    expect(t.colorScheme).toMatchObject({ onPrimary: '#000000', onError: '#000000', background: '#14171A', surface: '#121212' });
    expect(t.textTheme).toBe(TextThemes.darkTextTheme);
    // The primary text theme is one object shared by both themes; only textTheme changes with the
    // brightness.
    expect(t.primaryTextTheme).toBe(TextThemes.primaryTextTheme);
    expect(t.appBar.backgroundColor).toBe('#14171A');
    expect(t.appBar.iconColor).toBe('#FFFFFF');
    // the title stays readable on the dark bar
    expect(t.appBar.titleTextStyle.color).not.toBe(t.appBar.backgroundColor);
    expect(t.raisedButton).toEqual(AppTheme.lightTheme.raisedButton);
  });

  // Each explicit mode is paired with the opposite system brightness, so a theme that followed the
  // system by mistake would fail.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
  ] as const)('mode %s with system %s -> %s', (mode, system, brightness) => {
    expect(themeForMode(mode, system).brightness).toBe(brightness);
  });

  it('emits the same values as CSS custom properties', () => {
    const light = themeCssVariables(AppTheme.lightTheme);
    const dark = themeCssVariables(AppTheme.darkTheme);
    expect(light['--qelv-color-primary']).toBe('#2F5FFF');
    // Weights are written as bare numbers and sizes with a unit: 800 becomes "800", 10 becomes
    // "10px".
    expect(light['--qelv-app-bar-title-weight']).toBe('800');
    expect(light['--qelv-text-title-small-size']).toBe('10px');
    expect(dark['--qelv-color-background']).toBe('#14171A');
    expect(dark['--qelv-text-title-medium-color']).toBe('#FFFFFF');
    // Both themes must define the same names, or a style using a name found in one theme would
    // lack that theme's counterpart in the other. Sorting leaves the order of definition free.
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    const sheet = themeStyleSheet();
    expect(sheet).toContain('[data-qelv-theme="dark"]');
    expect(sheet).toContain('--qelv-color-surface: #121212;');
  });
});

describe('appThemeProvider', () => {
  // The locator is a single static instance, so a service left in it would be visible to later
  // cases.
  afterEach(() => ServiceLocator.instance.reset());

  // Null writes no file, as on a first start. Otherwise the file is complete before the service
  // that reads it is created.
  function storeWith(values: Record<string, string> | null) {
    const file = join(mkdtempSync(join(tmpdir(), 'qelv-theme-')), 'prefs.json');
    if (values) writeFileSync(file, JSON.stringify(values));
    const service = new SharedPrefsService(async () => new JsonFileKeyValueStore(file));
    ServiceLocator.instance.registerSingleton(StorageService, service);
    return createStore();
  }

  // The provider returns a plain mode and no promise to await, so this lets 20 short timers pass
  // while the file is read. The provider must already have been read or subscribed to in this
  // store, since that starts the loading.
  async function settled(store: ReturnType<typeof createStore>) {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 1));
    return store.get(appThemeProvider);
  }

  it.each([
    [null, 'system'],
    [{ AppTheme: 'dark' }, 'dark'],
    [{ AppTheme: 'system' }, 'system'],
    [{ AppTheme: 'light' }, 'light'],
    [{ AppTheme: 'sepia' }, 'system'],
  ])('stored %j gives %s', async (values, mode) => {
    const store = storeWith(values);
    // The first read is answered before the file has been, so it gives "system" whatever is
    // stored. An unknown stored word such as "sepia" also ends there.
    expect(store.get(appThemeProvider)).toBe('system');
    expect(await settled(store)).toBe(mode);
  });

  it('the storage holder gives the located service, initialised once', async () => {
    const store = storeWith({ AppTheme: 'dark' });
    const service = store.get(storageServiceProvider);
    expect(service).toBe(ServiceLocator.instance.get(StorageService));
    expect(store.get(storageServiceProvider)).toBe(service);
    expect(await service.get('AppTheme')).toBe('dark');
  });

  it.each(['light', 'dark', 'system'] as const)('a mode chosen (%s) applies at once and is read back by a new start', async (mode) => {
    const store = storeWith(null);
    await store.set(chooseThemeMode, mode);
    expect(store.get(appThemeProvider)).toBe(mode);
    expect(await ServiceLocator.instance.get(StorageService).get('AppTheme')).toBe(mode);
    // A new jotai store shares no atom values with the first, so the mode can reach it only
    // through the storage service, which stays registered.
    const next = createStore();
    next.get(appThemeProvider);
    expect(await settled(next)).toBe(mode);
  });

  it('notifies subscribers when the stored mode arrives', async () => {
    const store = storeWith({ AppTheme: 'dark' });
    const seen: string[] = [];
    // jotai does not call a listener on subscribing, only on a change, so the initial "system" is
    // not in the list and "dark" appears once.
    store.sub(appThemeProvider, () => seen.push(store.get(appThemeProvider)));
    await settled(store);
    expect(seen).toEqual(['dark']);
  });
});
