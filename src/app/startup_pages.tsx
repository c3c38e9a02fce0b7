// The full-screen pages shown instead of the app (startup_failure.tsx), as
// elements whose code loads when one is first shown: a plain start never
// shows them. Where their code cannot be loaded (the network went away
// before it was kept), a short page without it says so. Each page waits for
// the texts of the user's language (English when they cannot be had).
import { type ComponentProps, type ComponentType, type JSX, lazy, type ReactNode, Suspense } from 'react';
import { S } from '../generated/l10n';
import { loadStartupLanguage, type StartupLanguageSources } from './startup_language';

type Pages = typeof import('./startup_failure');

const load = () => import('./startup_failure');

/** Shown when the pages' own code could not be fetched. */
function Unloadable(): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>{S.active.message('startup_failed_title')}</h1>
      <p>{S.active.message('startup_unloadable')}</p>
    </main>
  );
}

type PageName =
  'StartupFailure' | 'StorageRecovered' | 'StorageUnrecoverable' | 'StorageNewer' | 'StorageDamaged' | 'OtherCopyRunning' | 'CopyTakenOver';

function lazyPage<N extends PageName>(name: N, sources: StartupLanguageSources): (props: ComponentProps<Pages[N]>) => ReactNode {
  type P = ComponentProps<Pages[N]>;
  const Page = lazy(async () => {
    const [pages] = await Promise.all([load().catch(() => null), loadStartupLanguage(sources)]);
    return { default: (pages === null ? Unloadable : pages[name]) as unknown as ComponentType<P> };
  });
  return (props: P) => (
    <Suspense fallback={null}>
      <Page {...(props as P & JSX.IntrinsicAttributes)} />
    </Suspense>
  );
}

/** The pages, each reading its language from the given sources when first shown. */
export function startupPages(sources: StartupLanguageSources) {
  return {
    StartupFailure: lazyPage('StartupFailure', sources),
    StorageRecovered: lazyPage('StorageRecovered', sources),
    StorageUnrecoverable: lazyPage('StorageUnrecoverable', sources),
    StorageNewer: lazyPage('StorageNewer', sources),
    StorageDamaged: lazyPage('StorageDamaged', sources),
    OtherCopyRunning: lazyPage('OtherCopyRunning', sources),
    CopyTakenOver: lazyPage('CopyTakenOver', sources),
  };
}
