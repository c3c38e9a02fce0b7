// Long catalogue lists never freeze the page: a Background menu of 200,000
// colours opens without any task over 200 ms, because only the swatches near
// the screen are drawn (the figures are in bench/long_lists.bench.ts).
import { defaultCatalogueDir } from '../server/index';
import { colourCatalogue, openBackgroundMenu } from '../test_support/long_colour_list';
import { openEditorOnNewPack } from './editor_support';
import { appSql, expect, test } from './fixtures';

const COLOURS = 200_000;

test.describe('a catalogue of 200,000 colours', () => {
  test.use({ catalogue: colourCatalogue(defaultCatalogueDir(), COLOURS) });

  test('the Background menu opens without a long task and draws only the swatches near the screen', async ({ page, app }) => {
    test.setTimeout(240_000);
    await page.goto(app.url);
    await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 180_000 });
    expect(await appSql(page, 'SELECT COUNT(*) AS n FROM materialBackgroundColor')).toEqual([{ n: COLOURS + 1 }]);
    await openEditorOnNewPack(page, app.url);

    const opening = await openBackgroundMenu(page);
    expect(opening.longTasks.filter((ms) => ms > 200)).toEqual([]);
    expect(opening.swatches).toBeGreaterThan(5);
    expect(opening.swatches).toBeLessThan(100);

    // Far along the strip the swatches there are drawn, and chosen like any other.
    const strip = page.getByTestId('background-colors');
    await strip.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    const last = strip.getByRole('button', { name: `Colour ${COLOURS}`, exact: true });
    await expect(last).toBeVisible();
    await last.tap();
    await expect(page.getByTestId('menu-modal')).toHaveCount(0);
  });
});
