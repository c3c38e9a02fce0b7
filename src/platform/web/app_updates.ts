// The installable web app's updates: registers the service worker built by
// vite-plugin-pwa (service_worker.js beside index.html) and reports a new version once it
// is installed and waiting. The waiting version takes over only when the user
// asks (applyUpdate); the page then loads again under it. The registration
// library loads after the page's own start.
import type { Workbox } from 'workbox-window';
import type { AppUpdates } from '../ports';

/** How often a long-running page asks for a new version. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;

export class ServiceWorkerAppUpdates implements AppUpdates {
  private workbox: Workbox | null = null;
  private started = false;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  /**
   * Registers the service worker; does nothing where the browser has none.
   * A page no worker controls yet (a first visit) registers once `after`
   * settles, so that the worker's install does not share the link with the
   * first start's downloads; a page under a worker registers at once (a
   * later start, looking for a new version).
   */
  start(after: Promise<unknown> = Promise.resolve(), scriptUrl = 'service_worker.js'): void {
    if (this.started || !('serviceWorker' in navigator)) return;
    this.started = true;
    const url = new URL(scriptUrl, document.baseURI).href;
    const when = navigator.serviceWorker.controller ? Promise.resolve() : after;
    when
      .then(() => import('workbox-window'))
      .then(({ Workbox }) => {
        const workbox = new Workbox(url, { scope: './' });
        // Also fired for a version that was already waiting when this page loaded.
        workbox.addEventListener('waiting', () => this.markReady());
        this.workbox = workbox;
        return workbox.register();
      })
      .then((registration) => {
        if (registration) setInterval(() => void registration.update().catch(() => undefined), CHECK_INTERVAL_MS);
      })
      .catch((error: unknown) => console.warn('service worker registration failed', error));
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    const workbox = this.workbox;
    if (!workbox || !this.ready) return;
    workbox.addEventListener('controlling', () => location.reload());
    workbox.messageSkipWaiting();
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
