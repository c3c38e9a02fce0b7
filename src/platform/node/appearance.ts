// A colour scheme set by the test, with change notifications.
import type { DeviceAppearance } from '../ports';

export class FixedAppearance implements DeviceAppearance {
  private readonly listeners = new Set<() => void>();

  constructor(private scheme: 'light' | 'dark' = 'light') {}

  colorScheme(): 'light' | 'dark' {
    return this.scheme;
  }

  /** Changes the scheme and tells the listeners. */
  set(scheme: 'light' | 'dark'): void {
    this.scheme = scheme;
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
