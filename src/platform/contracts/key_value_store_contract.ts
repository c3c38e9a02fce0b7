// KeyValueStore: a missing key reads as undefined, text round trips exactly,
// a later set replaces the value, clear removes every key, and another
// instance over the same storage sees the same values.
import type { KeyValueStore } from '../ports';
import { type Contract, equal } from './contract';

export interface KeyValueSubject {
  store: KeyValueStore;
  /** Another instance of the adapter over the same storage (as after a restart). */
  reopen(): KeyValueStore;
}

export const keyValueStoreContract: Contract<KeyValueSubject> = {
  port: 'KeyValueStore',
  cases: [
    {
      name: 'a missing key reads as undefined',
      async run({ store }) {
        await store.clear();
        equal(await store.get('material_last_update'), undefined, 'missing key');
      },
    },
    {
      name: 'set keeps the text exactly and a later set replaces it',
      async run({ store }) {
        await store.clear();
        const text = '{"a":[1,2]} «текст» 🙂 \n tab\t';
        equal(await store.set('AppTheme', text), true, 'set');
        equal(await store.get('AppTheme'), text, 'read back');
        await store.set('AppTheme', 'dark');
        equal(await store.get('AppTheme'), 'dark', 'replaced');
        equal(await store.set('empty', ''), true, 'set empty');
        equal(await store.get('empty'), '', 'empty text is a value, not a missing key');
      },
    },
    {
      name: 'clear removes every key',
      async run({ store }) {
        await store.set('material_last_update', '2024-05-01T12:00:00.000Z');
        await store.set('preset_pack_last_update', '2024-05-01T12:00:00.000Z');
        await store.clear();
        equal(await store.get('material_last_update'), undefined, 'first key');
        equal(await store.get('preset_pack_last_update'), undefined, 'second key');
      },
    },
    {
      name: 'another instance over the same storage sees the values',
      async run({ store, reopen }) {
        await store.clear();
        await store.set('preset_pack_last_update', '2024-05-01T12:34:56.789Z');
        equal(await reopen().get('preset_pack_last_update'), '2024-05-01T12:34:56.789Z', 'value in the new instance');
      },
    },
  ],
};
