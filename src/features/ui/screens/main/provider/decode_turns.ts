// Turns for work that many items of a list want at once: items are let
// through a few at a time, a given time apart, so that the work of a burst
// (pictures decoded and drawn as a flung list brings them near the screen,
// pack lists read ahead of the screen) is spread over frames instead of
// stalling one. The first items of a burst go at once.
import { useEffect, useState } from 'react';

export class TurnQueue {
  private readonly waiting: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Items let through per turn. */
    private readonly perTurn: number,
    /** Time between two turns. */
    private readonly turnMs: number,
  ) {}

  /** Calls `go` at its turn; the returned function gives the turn up. */
  await(go: () => void): () => void {
    this.waiting.push(go);
    if (this.timer === null) this.turn();
    return () => {
      const i = this.waiting.indexOf(go);
      if (i >= 0) this.waiting.splice(i, 1);
    };
  }

  private turn(): void {
    this.timer = null;
    for (const go of this.waiting.splice(0, this.perTurn)) go();
    if (this.waiting.length > 0) this.timer = setTimeout(() => this.turn(), this.turnMs);
  }
}

/** Pictures: three per frame. */
export const decodeTurns = new TurnQueue(3, 16);
/** Pack lists of the rows not yet near the screen: one every 50 ms. */
export const rowTurns = new TurnQueue(1, 50);

/** True once `ready` has been true and the item's turn in `queue` has come; stays true. */
export function useTurn(queue: TurnQueue, ready: boolean): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    if (!ready || allowed) return;
    return queue.await(() => setAllowed(true));
  }, [queue, ready, allowed]);
  return allowed;
}

/** A picture's turn to be decoded, once it is near the screen. */
export function useDecodeTurn(near: boolean): boolean {
  return useTurn(decodeTurns, near);
}
