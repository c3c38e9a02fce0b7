// The root view: locale and messages, themes, the route table bound to the
// session history, and the scaled box every page is laid out in. The page's
// language, direction, title and description follow the app's locale.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type AppLocale, localeToText } from '../extensions/locale_extensions';
import { languageTag, textDirection } from '../generated/languages';
import { S, SProvider, useReadyLocale } from '../generated/l10n';
import { manifestFileName } from '../generated/localized_manifest';
import { appLocaleProvider } from './domain/providers/locale_provider';
import { usePlatform } from './domain/providers/platform_provider';
import { AppRouter, installAppRouter } from './routes/app_router';
import { ScaledPages } from './routes/media_metrics';
import { preloadRoutePages, routePages } from './routes/route_pages';
import { RouterView } from './routes/router_view';
import { appThemeProvider } from './theme/app_theme_mode';
import { AppThemeScope } from './theme/app_theme_scope';
import './app.css';

/** Tells the page its language, direction, title and description. */
function PageLanguageView({ locale }: { locale: AppLocale }) {
  const { pageLanguage } = usePlatform();
  const s = S.of();
  useEffect(() => {
    pageLanguage.show({
      lang: languageTag(locale),
      dir: textDirection(locale),
      title: s.home_title,
      description: s.page_description,
      manifest: `./${manifestFileName(locale)}`,
    });
  }, [pageLanguage, locale, s]);
  return null;
}

export interface StickerAppProps {
  /** The route table to show; by default one bound to the browser's session history. */
  router?: AppRouter;
}

/** The root view. It rebuilds when the starting locale changes state, and when the theme mode changes. */
export function StickerApp({ router: given }: StickerAppProps = {}) {
  const platform = usePlatform();
  const [router] = useState(() => given ?? new AppRouter({ history: platform.createNavigationHistory() }));
  useEffect(() => {
    installAppRouter(router);
    return () => {
      installAppRouter(null);
      if (!given) router.dispose();
    };
  }, [router, given]);

  // Once the home screen is on the stack, the other screens' chunks load in the background.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (timer !== undefined || !router.stack.some((e) => e.name === 'HomeRoute')) return;
      timer = setTimeout(() => void preloadRoutePages(), 0);
    };
    check();
    const unsubscribe = router.subscribe(check);
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [router]);

  // A new language shows once its texts have arrived: until then the page stays in the one before.
  const locale = useReadyLocale(useAtomValue(appLocaleProvider));
  // Watched: a mode chosen in the settings applies at once.
  const mode = useAtomValue(appThemeProvider);

  const pages = useMemo(() => routePages, []);
  const appearance = platform.deviceAppearance;
  // "system" follows the device's colour scheme, live.
  const systemBrightness = useSyncExternalStore(
    (listener) => appearance.onChange(listener),
    () => appearance.colorScheme(),
  );

  if (locale === null) return <div className="qelv-app qelv-app--empty" />;

  return (
    <SProvider locale={locale}>
      <PageLanguageView locale={locale} />
      <div className="qelv-app" lang={languageTag(locale)} dir={textDirection(locale)} data-locale={localeToText(locale)}>
        <AppThemeScope mode={mode} systemBrightness={systemBrightness} className="qelv-theme-root">
          <ScaledPages>
            <RouterView router={router} pages={pages} />
          </ScaledPages>
        </AppThemeScope>
      </div>
    </SProvider>
  );
}
