// A session history kept in memory, for tests and tools that run the router
// without a browser.
import type { HistoryEntryState, NavigationHistory } from '../ports';

export class MemoryHistory implements NavigationHistory {
  readonly entries: { state: HistoryEntryState; path: string }[] = [];
  position = -1;
  private readonly listeners = new Set<(state: unknown) => void>();

  push(state: HistoryEntryState, path: string): void {
    // Drops the entries ahead of the position: at position 1 of 4, splice(2) removes two and the
    // new entry lands at index 2.
    this.entries.splice(this.position + 1);
    this.entries.push({ state, path });
    this.position = this.entries.length - 1;
  }

  replace(state: HistoryEntryState, path: string): void {
    if (this.position < 0) this.push(state, path);
    else this.entries[this.position] = { state, path };
  }

  go(delta: number): void {
    const next = this.position + delta;
    // A move past either end is ignored whole, not clamped to the end, and no listener hears of
    // it.
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.position = next;
    const state = this.entries[next].state;
    // Listeners run after go has returned, with the state picked at the move, even if that entry
    // is replaced before they run.
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(state);
    });
  }

  currentPath(): string {
    return this.entries[this.position]?.path ?? '';
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
