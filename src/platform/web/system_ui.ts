/*
 * Serves the app's system requests with what a web page offers: attributes and meta tags on the
 * document, and browser APIs for sharing, visibility and navigation. Where the browser lacks a
 * facility or refuses it, several requests fall back or quietly do nothing, while sharing without
 * a clipboard and opening an unsupported address reject. The launch overlay keeps its released
 * mark on its own element, so direct calls and calls through the class count as one release.
 */
import type { SystemUi } from '../ports';
import { offerDownload } from './download';

const LAUNCH_ID = 'launch-screen';

/** Fades out and removes the page's launch overlay (index.html's), once. */
export function releasePageLaunchScreen(): void {
  const el = document.getElementById(LAUNCH_ID);
  // The element stays in the document for 250 ms after release, so the mark stops a second call in
  // that time from scheduling another removal.
  if (!el || el.dataset.released) return;
  el.dataset.released = 'true';
  el.classList.add('released');
  el.setAttribute('aria-hidden', 'true');
  setTimeout(() => el.remove(), 250);
}

/**
 * Marks the performance timeline after the next frame is drawn: the first
 * animation frame comes before the frame that shows the new content is
 * painted, the second after it.
 */
export function markAfterNextPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function' || typeof performance?.mark !== 'function') return;
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(name)));
}

/** Browser equivalents of the system facilities. */
export class WebSystemUi implements SystemUi {
  private closed = false;

  async setPortraitOnly(): Promise<void> {
    document.documentElement.dataset.orientation = 'portrait';
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait-primary');
    } catch {
      // Browsers only lock orientation in full screen; the layout stays portrait anyway.
    }
  }

  async setEdgeToEdge(): Promise<void> {
    const meta = document.querySelector('meta[name="viewport"]');
    // The check keeps repeated calls from appending twice: `width=device-width` becomes
    // `width=device-width, viewport-fit=cover` and then stays so.
    if (meta && !meta.getAttribute('content')?.includes('viewport-fit')) {
      meta.setAttribute('content', `${meta.getAttribute('content')}, viewport-fit=cover`);
    }
  }

  async setOverlayStyle(): Promise<void> {
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', '#00000000');
  }

  async hideHomeIndicator(): Promise<void> {}

  holdLaunchScreen(): void {
    document.getElementById(LAUNCH_ID)?.classList.add('held');
  }

  releaseLaunchScreen(): void {
    releasePageLaunchScreen();
  }

  markDrawn(name: string): void {
    markAfterNextPaint(name);
  }

  closeApp(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      window.close();
    } catch {
      // A page the user opened cannot close itself; the closed screen below stands in.
    }
    const screenEl = document.createElement('main');
    screenEl.className = 'closed-app';
    screenEl.setAttribute('role', 'main');
    const title = document.createElement('h1');
    title.textContent = 'QELV has closed';
    const hint = document.createElement('p');
    hint.textContent = 'Reload the page to start again.';
    screenEl.append(title, hint);
    // Runs even when `window.close()` returned normally, since a browser can ignore that call
    // without throwing. Everything in the body goes, the app's own elements included.
    document.body.replaceChildren(screenEl);
  }

  reload(): void {
    window.location.reload();
  }

  onResume(listener: () => void): () => void {
    // Kept in a constant because removal needs the very function that was added. Hiding the page
    // also fires the event, hence the visibility test.
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  async share(text: string, title?: string): Promise<'shared' | 'copied' | 'cancelled'> {
    const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (nav.share) {
      try {
        await nav.share({ text, title });
        return 'shared';
      } catch (e) {
        // Dismissing the share sheet ends here, so the clipboard is left alone; other failures go
        // on to copying.
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      }
    }
    if (!navigator.clipboard) throw new Error('This browser can neither share nor copy text');
    await navigator.clipboard.writeText(text);
    return 'copied';
  }

  async shareFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<'downloaded'> {
    offerDownload(bytes, fileName, mimeType);
    return 'downloaded';
  }

  async openUrl(url: string): Promise<void> {
    // Without a base address, a relative `url` throws here. `protocol` includes the colon, so the
    // comparison does too.
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`Refused to open ${parsed.protocol} address`);
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  }
}
