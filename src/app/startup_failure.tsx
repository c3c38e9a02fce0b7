import type { ReactNode } from 'react';

function reason(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Unknown error';
}

/** Full-screen message shown when the app cannot open its storage at start. */
export function StartupFailure({ error }: { error: unknown }): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>QELV could not start</h1>
      <p>The app could not open its storage on this device, so it cannot show or save your stickers.</p>
      <p className="startup-failure__reason">Reason: {reason(error)}</p>
      <p>Check that the browser allows this site to store data and that the device has free space, then reload the page.</p>
    </main>
  );
}
