// The browser's colour scheme preference, followed live.
import type { DeviceAppearance } from '../ports';

export class WebAppearance implements DeviceAppearance {
  /**
   * Null where matchMedia does not exist; colorScheme then answers 'light' and onChange hands back
   * an unsubscribe that does nothing, so callers need no check of their own.
   */
  private readonly query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  colorScheme(): 'light' | 'dark' {
    return this.query?.matches ? 'dark' : 'light';
  }

  onChange(listener: () => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}
