// The full-screen pages shown instead of the app (startup_failure.tsx), as
// elements whose code loads when one is first shown: a plain start never
// shows them. Where their code cannot be loaded (the network went away
// before it was kept), a short page without it says so.
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { RecoveryReport } from './data/local/db_service/database_recovery';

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

function lazyPage<P extends object>(pick: (pages: Pages) => ComponentType<P>): (props: P) => ReactNode {
  const Page = lazy(() =>
    load().then(
      (pages) => ({ default: pick(pages) }),
      () => ({ default: Unloadable as ComponentType<P> }),
    ),
  );
  return (props: P) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

export const StartupFailure = lazyPage<{ error: unknown }>((p) => p.StartupFailure);
export const StorageRecovered = lazyPage<{ report: RecoveryReport; onContinue: () => void }>((p) => p.StorageRecovered);
export const StorageUnrecoverable = lazyPage<{ onStartAfresh: () => Promise<void> }>((p) => p.StorageUnrecoverable);
export const StorageDamaged = lazyPage<{ onRepair: () => void }>((p) => p.StorageDamaged);
export const OtherCopyRunning = lazyPage<{ onUseHere: () => void }>((p) => p.OtherCopyRunning);
export const CopyTakenOver = lazyPage<object>((p) => p.CopyTakenOver);
