// One tab of the site at a time holds the database: a Web Lock marks the
// running tab, and a broadcast channel lets a new tab ask it to let go.
import type { SingleInstance } from '../ports';

const LOCK = 'qelv-storage';
const CHANNEL = 'qelv-instance';
/** How long a take-over waits for the running tab before taking the lock anyway. */
const TAKE_OVER_WAIT_MS = 5000;

interface HeldLock {
  release: () => void;
}

export class WebSingleInstance implements SingleInstance {
  private held: HeldLock | null = null;
  private release: (() => Promise<void>) | null = null;
  private readonly channel = new BroadcastChannel(CHANNEL);

  constructor() {
    this.channel.onmessage = (event: MessageEvent) => {
      if ((event.data as { type?: string } | null)?.type === 'takeover') void this.letGo();
    };
  }

  acquire(): Promise<boolean> {
    return this.request({ ifAvailable: true });
  }

  async takeOver(): Promise<void> {
    this.channel.postMessage({ type: 'takeover' });
    const waited = this.request({});
    const late = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), TAKE_OVER_WAIT_MS));
    if ((await Promise.race([waited, late])) === 'late') {
      // The running tab did not answer (frozen in the background): take the lock from it.
      await this.request({ steal: true });
    }
  }

  onTakenOver(release: () => Promise<void>): void {
    this.release = release;
  }

  /** Requests the lock and keeps it until `letGo`; resolves with whether it was granted. */
  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(LOCK, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          if (this.held) {
            // Already held (a late grant after a steal): give this one back at once.
            resolve(true);
            return undefined;
          }
          return new Promise<void>((release) => {
            this.held = { release };
            resolve(true);
          });
        })
        .catch((error: unknown) => {
          // A steal by another tab ends our hold with an AbortError.
          if ((error as { name?: string } | null)?.name === 'AbortError' && this.held) void this.letGo();
          else reject(error);
        });
    });
  }

  private async letGo(): Promise<void> {
    const held = this.held;
    if (!held) return;
    try {
      await this.release?.();
    } finally {
      this.held = null;
      held.release();
    }
  }
}
