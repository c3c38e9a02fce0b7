/** Listener of the names of changed tables. */
export type ChangeListener = (table: string) => void;

/**
 * The database's change channel: data-access objects publish the name of
 * every table they change; observed queries listen. Listeners are called
 * asynchronously (in a later microtask), never inside `publish`.
 */
export class ChangeChannel {
  private readonly listeners = new Set<ChangeListener>();

  publish(table: string): void {
    const current = [...this.listeners];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const listener of current) {
        if (this.listeners.has(listener)) listener(table);
      }
    });
  }

  /** Starts listening; returns the function that stops it. */
  subscribe(listener: ChangeListener): () => void {
    // A wrapper makes each subscription distinct even for one function.
    const entry: ChangeListener = (table) => listener(table);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
