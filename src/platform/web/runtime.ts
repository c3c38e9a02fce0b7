// Browser-only start-up pieces: settings.json, global error hooks and mounting the view tree.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Reads settings.json beside index.html; a missing or unreadable file gives null. */
export async function fetchSettingsJson(): Promise<unknown> {
  try {
    const res = await fetch(new URL('settings.json', document.baseURI), { cache: 'no-store' });
    if (!res.ok) return null;
    return await res.json();
  } catch {
    return null;
  }
}

/** Routes uncaught errors and unhandled rejections to the handler. */
export function installUncaughtErrorHandler(handler: (error: unknown, stack: string | undefined) => void): void {
  window.addEventListener('error', (event) => {
    handler(event.error ?? event.message, (event.error as Error | undefined)?.stack);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    handler(event.reason, (event.reason as Error | undefined)?.stack);
    event.preventDefault();
  });
}

let root: Root | null = null;

export function mountRoot(element: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  root ??= createRoot(container);
  root.render(element);
}

/** Test-only inspection hooks, installed only when settings.json asks for them. */
export function exposeTestHooks(hooks: object): void {
  (window as unknown as { __qelvTest?: object }).__qelvTest = hooks;
}

/**
 * Whether the page runs inside the Android (or iOS) app's web view, told the
 * way Capacitor tells it (its bridge objects on the page), without loading
 * Capacitor's runtime into the start of a page that runs in a plain browser.
 */
export function runsInNativeShell(): boolean {
  const page = globalThis as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name !== 'web';
  return page.androidBridge != null || page.webkit?.messageHandlers?.bridge != null;
}
