// Runs a port's contract in Vitest: one test per case, each on a fresh
// subject; a case that cannot run for the adapter is listed as skipped with
// the reason.
import { describe, it } from 'vitest';
import type { Contract, RunOptions } from './contract';

export function contractSuite<S>(contract: Contract<S>, adapter: string, create: () => Promise<S>, options: RunOptions<S> = {}): void {
  describe(`${contract.port} contract, ${adapter}`, () => {
    for (const c of contract.cases) {
      const skipped = options.skip?.[c.name];
      if (skipped) {
        it.skip(`${c.name} (not here: ${skipped})`, () => {});
        continue;
      }
      it(c.name, async () => {
        const subject = await create();
        try {
          await c.run(subject);
        } finally {
          await options.dispose?.(subject);
        }
      });
    }
  });
}
