// The restore's ledger in the settings store: the files a restore under way
// is writing, so that the next start can finish one that was cut short.
import type { KeyValueStore } from '../../platform/ports';
import type { RestoreLedger } from './pack_restore';

/** Settings key of the ledger (JSON; empty when no restore is under way). */
export const restoreLedgerKey = 'restore_pending';

export function restoreLedger(store: KeyValueStore): RestoreLedger {
  return {
    read: async () => (await store.get(restoreLedgerKey)) || null,
    write: async (text) => {
      if (!(await store.set(restoreLedgerKey, text ?? ''))) throw new Error(`The settings store did not keep "${restoreLedgerKey}"`);
    },
  };
}
