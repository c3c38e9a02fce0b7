import { type ReactNode, useState } from 'react';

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

/** Shown while QELV runs in another tab: the user may move it here. */
export function OtherCopyRunning({ onUseHere }: { onUseHere: () => void }): ReactNode {
  const [moving, setMoving] = useState(false);
  return (
    <main className="startup-failure" role="alert">
      <h1>QELV is open in another tab</h1>
      <p>Your packs and stickers are kept in one place, so QELV runs in one tab at a time.</p>
      <button
        type="button"
        className="startup-failure__action"
        disabled={moving}
        onClick={() => {
          setMoving(true);
          onUseHere();
        }}
      >
        {moving ? 'Moving QELV here…' : 'Use QELV here'}
      </button>
    </main>
  );
}

/** Shown in the tab QELV moved away from. */
export function CopyTakenOver(): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>QELV was opened in another tab</h1>
      <p>Everything you made is saved. Close this tab, or reload it to use QELV here.</p>
    </main>
  );
}
