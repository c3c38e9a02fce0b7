/*
 * Adds a face to a new sticker with the CPU slowed 4 and then 8 times, and logs the layers and the
 * Undo state three seconds later. The last call then needs the box of the chosen face.
 */
import { choosePart, contentBox, layerBox, openEditorOnNewPack, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';

for (const rate of [4, 8]) {
  test(`probe ${rate}`, async ({ page, app }) => {
    test.setTimeout(300_000);
    const cdp = await page.context().newCDPSession(page);
    // Set before the app opens, so its start is slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await openEditorOnNewPack(page, app.url);
    const faceId = await choosePart(page, 'Face', 0);
    await page.waitForTimeout(3000);
    // Lists each sticker page in the document separately, as kind:id pairs, so a second page would
    // show.
    const kinds = await page.locator('[data-route="StickerRoute"]').evaluateAll((pages) => pages.map((p) => [...p.querySelectorAll('[data-layer-kind]')].map((e) => `${e.getAttribute('data-layer-kind')}:${e.getAttribute('data-layer-id')}`).join(',')));
    const undo = await stickerScreen(page).getByRole('button', { name: 'Undo' }).isEnabled();
    console.log(rate, 'faceId', faceId, 'pages', JSON.stringify(kinds), 'undo', undo);
    await contentBox(layerBox(page, 0, faceId));
  });
}
