// A short notice over the app once a new version is ready: the running
// version is never swapped under the user; "Reload" moves to the new one.
// It stands above every sheet and dialog and takes its own taps there.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ABOVE_MODALS_ATTRIBUTE } from './above_modals';
import type { AppUpdates } from '../../../platform/ports';

const box: CSSProperties = {
  position: 'fixed',
  left: 12,
  right: 12,
  top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
  zIndex: 2147482000,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 10px 10px 16px',
  borderRadius: 12,
  background: '#2B2930',
  color: '#FFFFFF',
  fontFamily: 'Roboto, system-ui, sans-serif',
  fontSize: 14,
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  // An open modal makes the page under it inert (pointer-events: none on the body); the notice stays live.
  pointerEvents: 'auto',
};

const button: CSSProperties = {
  marginLeft: 'auto',
  minHeight: 40,
  padding: '0 16px',
  border: 0,
  borderRadius: 20,
  background: '#8448FF',
  color: '#FFFFFF',
  fontSize: 14,
  fontWeight: 500,
};

export function UpdateNotice({ updates }: { updates: AppUpdates }): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => updates.onUpdateReady(() => setReady(true)), [updates]);
  if (!ready) return null;
  return (
    <div role="status" aria-live="polite" style={box} data-testid="update-notice" {...{ [ABOVE_MODALS_ATTRIBUTE]: '' }}>
      <span>A new version is ready</span>
      <button type="button" style={button} onClick={() => updates.applyUpdate()}>
        Reload
      </button>
    </div>
  );
}
