// The browser's session history for the router. Route paths are shown in the
// address's fragment ("#/setting-route"), so any static server can serve the
// app and a reload always loads index.html.
import type { HistoryEntryState, NavigationHistory } from '../ports';

function href(path: string): string {
  return `${location.pathname}${location.search}#${path}`;
}

export class BrowserHistory implements NavigationHistory {
  push(state: HistoryEntryState, path: string): void {
    history.pushState(state, '', href(path));
  }

  replace(state: HistoryEntryState, path: string): void {
    history.replaceState(state, '', href(path));
  }

  go(delta: number): void {
    if (delta !== 0) history.go(delta);
  }

  currentPath(): string {
    return location.hash.startsWith('#') ? location.hash.slice(1) : '';
  }

  listen(listener: (state: unknown) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
