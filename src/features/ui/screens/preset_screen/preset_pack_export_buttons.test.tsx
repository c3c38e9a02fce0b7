/*
 * Renders the two export buttons to strings and checks what each shows for either answer of the
 * plug-in about WhatsApp. `buttons` sets the answer on a platform over a temporary folder, has a
 * new store ask for it, then draws both buttons against that store. Because the answer is
 * remembered per store, one case cannot see the other's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore, Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { providePlatform } from '../../../../app/domain/providers/platform_provider';
import { SProvider } from '../../../../generated/l10n';
import { createNodePlatform } from '../../../../platform/node';
import { ButtonExportPresetPackWhatsapp, ButtonWhatsappPresetExport } from './preset_pack_export';
import { isWhatsAppInstalledProvider } from './provider/preset_export_provider';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later clean-up does not meet
  // them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Both export buttons as drawn once the plug-in has answered `installed`. */
async function buttons(installed: boolean): Promise<{ sheet: string; screen: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-preset-buttons-'));
  dirs.push(dir);
  const platform = createNodePlatform({ dir });
  // Must come before the store first asks: the answer is remembered from then on.
  platform.stickerHandOff.installed = installed;
  const store = createStore();
  providePlatform(store, platform);
  await store.get(isWhatsAppInstalledProvider);
  const draw = (node: React.ReactNode) =>
    renderToString(
      <Provider store={store}>
        <SProvider locale={{ languageCode: 'en' }}>{node}</SProvider>
      </Provider>,
    );
  // The first drawing sees the answer pending; once it has been taken in, the buttons show what it says.
  expect(draw(<ButtonExportPresetPackWhatsapp onTap={() => {}} />)).toBe('');
  // `loadable` starts following the promise at the first drawing and takes its value in a promise
  // callback; a zero timer fires after those callbacks, so the next drawing finds the data.
  await new Promise((r) => setTimeout(r, 0));
  return {
    sheet: draw(<ButtonExportPresetPackWhatsapp onTap={() => {}} />),
    screen: draw(<ButtonWhatsappPresetExport onTap={() => {}} />),
  };
}

describe('the export buttons of a ready-made pack', () => {
  it('with WhatsApp installed: the sheet shows its bar, the category screen its circle', async () => {
    const { sheet, screen } = await buttons(true);
    expect(sheet).toContain('Add in WhatsApp</span>');
    expect(screen).toContain('aria-label="Add in WhatsApp"');
  });

  it('with WhatsApp reported missing: the sheet shows nothing, the category screen still its circle', async () => {
    const { sheet, screen } = await buttons(false);
    expect(sheet).toBe('');
    expect(screen).toContain('aria-label="Add in WhatsApp"');
  });
});
