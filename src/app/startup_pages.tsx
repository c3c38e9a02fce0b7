// The full-screen pages shown instead of the app (startup_failure.tsx), as
// elements whose code loads when one is first shown: a plain start never
// shows them. Where their code cannot be loaded (the network went away
// before it was kept), a short page without it says so.
import { type ComponentProps, type ComponentType, type JSX, lazy, type ReactNode, Suspense } from 'react';

type Pages = typeof import('./startup_failure');

const load = () => import('./startup_failure');

/** Shown when the pages' own code could not be fetched. */
function Unloadable(): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>QELV could not start</h1>
      <p>Part of the app could not be loaded. Check the connection and reload the page.</p>
    </main>
  );
}

type PageName =
  'StartupFailure' | 'StorageRecovered' | 'StorageUnrecoverable' | 'StorageNewer' | 'StorageDamaged' | 'OtherCopyRunning' | 'CopyTakenOver';

function lazyPage<N extends PageName>(name: N): (props: ComponentProps<Pages[N]>) => ReactNode {
  type P = ComponentProps<Pages[N]>;
  const Page = lazy(() =>
    load().then(
      (pages) => ({ default: pages[name] as unknown as ComponentType<P> }),
      () => ({ default: Unloadable as ComponentType<P> }),
    ),
  );
  return (props: P) => (
    <Suspense fallback={null}>
      <Page {...(props as P & JSX.IntrinsicAttributes)} />
    </Suspense>
  );
}

export const StartupFailure = lazyPage('StartupFailure');
export const StorageRecovered = lazyPage('StorageRecovered');
export const StorageUnrecoverable = lazyPage('StorageUnrecoverable');
export const StorageNewer = lazyPage('StorageNewer');
export const StorageDamaged = lazyPage('StorageDamaged');
export const OtherCopyRunning = lazyPage('OtherCopyRunning');
export const CopyTakenOver = lazyPage('CopyTakenOver');
