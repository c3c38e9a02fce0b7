// The tables other than English arrive on demand: a fresh copy of the modules
// (not the one the test setup filled) starts with English only.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Both modules are typed through `typeof import`, which is erased at build time; a static value
 * import would bring in the instance the setup has already filled.
 */
type Modules = { all: typeof import('./messages_all'); l10n: typeof import('../l10n') };

/**
 * One reset comes before both imports, so whatever module the two share is a single new instance,
 * and a table loaded through `l10n` shows up in `all`.
 */
async function freshModules(): Promise<Modules> {
  vi.resetModules();
  return { all: await import('./messages_all'), l10n: await import('../l10n') };
}

describe('message tables on demand', () => {
  let m: Modules;
  beforeEach(async () => {
    // Loaded tables live in module-level maps, so without a new copy the Russian table from one
    // test would still be there in the next.
    m = await freshModules();
  });

  it('holds English from the start and no other table before it is asked for', () => {
    expect(m.all.messagesReady('en')).toBe(true);
    expect(m.all.messageTable('en')?.create_sticker).toBe('Make sticker');
    for (const name of ['ru', 'pt_BR', 'ar']) {
      expect(m.all.messagesReady(name)).toBe(false);
      expect(m.all.messageTable(name)).toBeUndefined();
    }
    // A locale no table serves has nothing to wait for: it reads English.
    expect(m.all.messagesReady('ja')).toBe(true);
  });

  it('S.load fetches the table; S.loadNow before it reads English, after it the language', async () => {
    // Nothing is registered for Russian yet, so the lookup falls back to the English text instead
    // of waiting or throwing.
    expect(m.l10n.S.loadNow({ languageCode: 'ru' }).create_sticker).toBe('Make sticker');
    const s = await m.l10n.S.load({ languageCode: 'ru' });
    expect(s.create_sticker).toBe('Создать стикер');
    expect(m.l10n.S.loadNow({ languageCode: 'ru', countryCode: 'RU' }).create_sticker).toBe('Создать стикер');
    expect(m.l10n.localeReady({ languageCode: 'ru' })).toBe(true);
    // Only the table asked for arrived.
    expect(m.all.messagesReady('de')).toBe(false);
    expect(m.l10n.localeReady({ languageCode: 'de' })).toBe(false);
  });

  it('a locale reads the table of its language ("pt_PT" the Brazilian one), and two asks share one table', async () => {
    // Both calls run before either fetch settles, so the second one finds the first one's promise
    // in the pending map.
    const [a, b] = await Promise.all([m.all.loadMessageTable('pt_BR'), m.all.loadMessageTable('pt_BR')]);
    expect(a).toBe(b);
    expect(m.all.messagesReady('pt_PT')).toBe(true);
    // Registers the Brazilian table under "pt_PT" as well; the lookup below finds it by that name.
    expect(await m.all.initializeMessages('pt_PT')).toBe(true);
    expect(m.all.lookupMessage('create_sticker', 'fallback', 'pt_PT')).toBe('Criar figurinha');
    expect(await m.all.loadMessageTable('xx')).toBeUndefined();
  });

  it('loadAllMessageTables fetches every table', async () => {
    await m.all.loadAllMessageTables();
    for (const name of m.all.availableMessageLocales()) expect(m.all.messageTable(name)).toBeDefined();
  });
});
