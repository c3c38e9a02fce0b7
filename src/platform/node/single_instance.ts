// The single-copy rule in one process: copies made from the same group share
// the storage, so tests can play a second copy taking over from the first.
import type { SingleInstance } from '../ports';

export class InstanceGroup {
  holder: NodeSingleInstance | null = null;
}

export class NodeSingleInstance implements SingleInstance {
  private release: (() => Promise<void>) | null = null;
  /** Set once another copy took over from this one. */
  takenOver = false;

  constructor(private readonly group: InstanceGroup = new InstanceGroup()) {}

  async acquire(): Promise<boolean> {
    if (this.group.holder !== null && this.group.holder !== this) return false;
    this.group.holder = this;
    return true;
  }

  async takeOver(): Promise<void> {
    const previous = this.group.holder;
    if (previous && previous !== this) {
      await previous.release?.();
      previous.takenOver = true;
    }
    this.group.holder = this;
  }

  onTakenOver(release: () => Promise<void>): void {
    this.release = release;
  }
}
