// Ready-made packs in the built app against the real catalogue service: the
// main tab's categories and the banner's place, the category screen, its
// preview sheet, and the export through the browser's hand-off (a zip
// download), with catalogues that hold broken images and odd names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Download, Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { defaultCatalogueDir } from '../server/index';
import { probePng, probeWebp } from '../src/platform/web/sticker_hand_off_images';
import { copyOfSampleCatalogue, expect, test } from './fixtures';
import { drag, fling, touches } from './touch';

// Inside the checkout, never a folder shared with other runs on the machine.
const shots = process.env.PRESET_SHOTS_DIR ?? '.tmp/screens';

/**
 * `preview` and `stickers` hold paths relative to the catalogue's `preset` folder, the same folder
 * `catalogueWith` writes extra files into. `preview` may be left out; one of the broken packs
 * below uses that.
 */
interface SamplePack {
  id: number;
  category: number;
  name: string;
  uuid_pack: string;
  sort: number;
  preview?: string;
  stickers: string[];
}
interface SampleCatalogue {
  categories: { id: number; name: string; sort: number }[];
  packs: SamplePack[];
}

const presetJson = (dir: string) => join(dir, 'preset', 'preset.json');
/**
 * The parsed JSON is taken as it is, with no check of its shape. Each call reads the file anew, so
 * a caller may change the object it gets without touching `sample`.
 */
const readPreset = (dir: string): SampleCatalogue => JSON.parse(readFileSync(presetJson(dir), 'utf8'));
/**
 * Read once when the tests are loaded. The tests take names and counts from it and build their
 * extra packs out of its entries, so it must stay unchanged.
 */
const sample = readPreset(defaultCatalogueDir());

/** A copy of the sample catalogue whose preset packs `change` rewrote (files it names are written beside). */
function catalogueWith(change: (preset: SampleCatalogue, write: (rel: string, bytes: Uint8Array | string) => void) => void): string {
  const dir = copyOfSampleCatalogue();
  const preset = readPreset(dir);
  // `change` edits `preset` in place and its return value is ignored, which is why a bare `push`
  // will do as the whole callback.
  change(preset, (rel, bytes) => {
    const file = join(dir, 'preset', rel);
    // The path joined with ".." is the file's own folder. `recursive` also lets the call pass when
    // the folder is already there, as for the second file written under "small".
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, bytes);
  });
  // Written only after `change` has run, since that is when the object holds the new packs.
  writeFileSync(presetJson(dir), JSON.stringify(preset, null, 2));
  return dir;
}

/**
 * Lookups are scoped to a route because the same pack name labels a button on both screens: "Love
 * notes" is in the main tab's row and in the category's strip.
 */
const home = (page: Page) => page.locator('[data-route="HomeRoute"]');
const categoryScreen = (page: Page) => page.locator('[data-route="PresetPackRoute"]');
/**
 * Without `exact` a name matches as a substring, so "More party 1" would also find "More party
 * 10".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The selected tab is the sign that the app has started. The longer timeout covers the first
  // load; the steps after it rely on the main tab being there.
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
}

/** The main tab's row of a category. */
const row = (page: Page, categoryId: number) => home(page).locator(`.preset-pack-row[data-category-id="${categoryId}"]`);

/** Number of drawn images (canvases) inside the scope. */
const drawn = (scope: Locator) => scope.locator('canvas').count();

/**
 * Reads the scroll position and the chosen pack in one pass over the category's strip. `max` is
 * the largest value `scrollLeft` can take. `chosen` is a list, so comparing it with a single name
 * also fails when two packs are marked at once or none is.
 */
async function stripState(page: Page): Promise<{ scrollLeft: number; max: number; chosen: string[] }> {
  return categoryScreen(page)
    .locator('.qelv-list--horizontal')
    .first()
    .evaluate((el) => ({
      scrollLeft: el.scrollLeft,
      max: el.scrollWidth - el.clientWidth,
      chosen: [...el.querySelectorAll('[data-selected="true"]')].map((d) => d.closest('[role="button"]')?.getAttribute('aria-label') ?? ''),
    }));
}

/** The names of the stickers the category screen's grid shows. */
const gridStickers = (page: Page) => categoryScreen(page).getByRole('button', { name: /^Sticker \d+$/ });

/** Files of the storage directory in the origin-private file system, with their modification times. */
async function storedFiles(page: Page): Promise<Record<string, number>> {
  // The callback runs inside the page, where the origin's private file system can be reached, and
  // sends back a plain record. The times are in milliseconds, and the export test compares them to
  // tell a rewritten file from one left alone.
  return page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['storage', 'stickers']) {
      try {
        dir = await dir.getDirectoryHandle(part);
      } catch {
        // Asking for a folder without `create` throws when it does not exist. Before anything has
        // been stored, that means no files, not a failed test.
        return {};
      }
    }
    const out: Record<string, number> = {};
    // biome-ignore lint/suspicious/noExplicitAny: the directory iterator is not in every DOM typing
    for await (const [name, handle] of (dir as any).entries()) {
      // Subfolders are passed over; only files have a modification time to give.
      if (handle.kind === 'file') out[name] = (await handle.getFile()).lastModified;
    }
    return out;
  });
}

/**
 * The part of `contents.json` the tests look at. `image_file` and `tray_image_file` name other
 * entries of the same zip.
 */
interface ZipContents {
  identifier: string;
  name: string;
  publisher: string;
  tray_image_file: string;
  image_data_version: string;
  stickers: { image_file: string; emojis: string[] }[];
}

/** Confirms WhatsApp's question and reads the zip the hand-off gives as a download. */
async function confirmAndDownload(page: Page): Promise<{ files: string[]; contents: ZipContents }> {
  const question = page.getByRole('dialog', { name: 'Add to WhatsApp' });
  await expect(question).toBeVisible();
  // The wait for the download starts before the click, because an event fired before anyone
  // listens would be missed and the wait would run into its timeout.
  const [download] = (await Promise.all([page.waitForEvent('download'), question.getByRole('button', { name: 'Add' }).click()])) as [
    Download,
    unknown,
  ];
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  const contents = JSON.parse(new TextDecoder().decode(entries['contents.json'])) as ZipContents;
  // The names are sorted so that callers compare the set of files and do not depend on their order
  // in the zip.
  return { files: Object.keys(entries).sort(), contents };
}

/**
 * A date and time with milliseconds and no zone. The pattern is anchored at both ends, so a
 * trailing "Z" or an offset does not match.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

test.describe('the main tab', () => {
  test('lists the three categories with their packs, and places the banner by the view height', async ({ page, app }) => {
    await openHome(page, app.url);
    for (const category of sample.categories) {
      await expect(button(home(page), category.name)).toBeVisible();
      const packs = sample.packs.filter((p) => p.category === category.id);
      for (const pack of packs) await expect(button(row(page, category.id), pack.name)).toBeVisible();
      // Buttons carry the pack names whether or not a picture came through. Counting canvases
      // checks that each pack's preview was drawn as well.
      await expect.poll(() => drawn(row(page, category.id))).toBe(packs.length);
    }
    await page.screenshot({ path: join(shots, 'preset_main.png') });

    // Gives the view's height together with the position of the banner's row among the rows. A
    // slot outside any row turns into NaN, which `indexOf` never finds, so it shows up as -1 and
    // matches no expected place.
    const bannerRow = async () => {
      const height = await home(page)
        .locator('.preset-pack-view')
        .evaluate((el) => el.clientHeight);
      const ids = await home(page)
        .locator('.preset-pack-row')
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-category-id'))));
      const withBanner = await home(page)
        .locator('[data-banner-slot]')
        .evaluateAll((slots) => slots.map((s) => Number(s.closest('.preset-pack-row')?.getAttribute('data-category-id'))));
      return { height, index: withBanner.map((id) => ids.indexOf(id)) };
    };
    // One row further down for each 90 pixels of height, less three, held between the first and
    // last row. With three rows, 400 gives floor(4.44) - 3 = 1, 200 gives -1 and so 0, and 720
    // gives 5 and so 2, the last row.
    const expected = (height: number, n: number) => Math.min(n - 1, Math.max(0, Math.floor(height / 90) - 3));

    // The banner takes its row once the list knows its height; wait for the row the height gives.
    const placed = async () => {
      const r = await bannerRow();
      // When the banner is elsewhere, the measured height and index are returned as text, so a
      // poll that times out shows them in its message. More than one banner also counts as not
      // placed.
      return r.index.length === 1 && r.index[0] === expected(r.height, 3) ? 'placed' : JSON.stringify(r);
    };
    await expect.poll(placed).toBe('placed');
    const tall = await bannerRow();
    await page.setViewportSize({ width: 392, height: 520 });
    // The new height has to arrive first. Otherwise the next poll could pass on the old layout,
    // where the banner already stood in the right row for the old height.
    await expect.poll(async () => (await bannerRow()).height).toBeLessThan(tall.height);
    await expect.poll(placed).toBe('placed');
    const short = await bannerRow();
    // Makes sure the two heights call for different rows. If they gave the same one, a banner that
    // never moved would pass.
    expect(expected(short.height, 3)).not.toBe(expected(tall.height, 3));
    expect(short.index).toEqual([expected(short.height, 3)]);
  });
});

test.describe('a category', () => {
  test('opens with the tapped pack chosen, or the first from its caption; the grid shows the chosen pack', async ({ page, app }) => {
    await openHome(page, app.url);
    const feelings = sample.packs.filter((p) => p.category === 2);
    await button(row(page, 2), 'Love notes').tap();
    await expect(categoryScreen(page).getByRole('heading', { name: 'Feelings' })).toBeVisible();
    // Polled, since the strip marks its pack after the screen has come up, and compared as a whole
    // list, so exactly one pack may be chosen.
    await expect.poll(async () => (await stripState(page)).chosen).toEqual(['Love notes']);
    for (const pack of feelings) await expect(button(categoryScreen(page), pack.name)).toBeVisible();
    await expect(gridStickers(page)).toHaveCount(3);
    // Counted inside the sticker grid alone, so pictures drawn elsewhere on the screen do not add
    // to the three.
    await expect.poll(() => drawn(categoryScreen(page).locator('.preset-stickers'))).toBe(3);
    await expect(categoryScreen(page).getByRole('heading', { name: "What's inside the package" })).toBeVisible();
    await expect(categoryScreen(page).getByRole('heading', { name: 'Package export' })).toBeVisible();
    await page.screenshot({ path: join(shots, 'preset_category.png') });

    // Another pack of the strip becomes the chosen one and fills the grid.
    await button(categoryScreen(page), 'Happy vibes').tap();
    await expect.poll(async () => (await stripState(page)).chosen).toEqual(['Happy vibes']);
    await expect(gridStickers(page)).toHaveCount(6);

    await page.goBack();
    await expect(categoryScreen(page)).toHaveCount(0);
    await button(home(page), 'Everyday').tap();
    await expect(categoryScreen(page).getByRole('heading', { name: 'Everyday' })).toBeVisible();
    // Opened from its caption for the first time, the category has no earlier choice to keep and
    // starts with its first pack.
    await expect.poll(async () => (await stripState(page)).chosen).toEqual(['Hello there']);
    await expect(gridStickers(page)).toHaveCount(5);

    // The caption keeps the pack chosen before in its category.
    await page.goBack();
    await button(home(page), 'Feelings').tap();
    await expect.poll(async () => (await stripState(page)).chosen).toEqual(['Happy vibes']);
  });
});

test.describe('a category of many packs', () => {
  // Ten more packs in "Party", made of the sample's files.
  const party = sample.packs.filter((p) => p.category === 3);
  // The packs of "Party" are reused in turn for their files, while id, name, uuid and sort are
  // new. The ids run from 41 to 50; being two digits long, they complete the uuid's last group to
  // twelve.
  const extra = Array.from({ length: 10 }, (_, i) => ({
    ...party[i % party.length],
    id: 41 + i,
    name: `More party ${i + 1}`,
    uuid_pack: `00000000-0000-4000-8000-0000000001${41 + i}`,
    sort: 40 + i,
  }));
  // The catalogue is built while the tests are being declared, before any of them runs, and serves
  // the tests of this group only.
  test.use({ catalogue: catalogueWith((preset) => preset.packs.push(...extra)) });

  test('scrolls the strip so that the tapped pack starts it, as far as the strip can scroll', async ({ page, app }) => {
    await openHome(page, app.url);
    await button(row(page, 3), 'Cozy night').tap();
    await expect.poll(async () => (await stripState(page)).chosen).toEqual(['Cozy night']);
    // Each pack takes 118 pixels of the strip, so the second pack starts it at 118.
    await expect.poll(async () => (await stripState(page)).scrollLeft).toBe(118);

    await page.goBack();
    const strip = row(page, 3).locator('.qelv-list--horizontal');
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await button(row(page, 3), 'More party 4').tap();
    await expect.poll(async () => (await stripState(page)).chosen).toEqual(['More party 4']);
    // A browser cuts `scrollLeft` off at the strip's end. This shows there is room beyond 590, so
    // the value checked next comes from the chosen pack and not from the end of the strip. "More
    // party 4" has five packs before it: two of the sample's and three of the added ones.
    await expect.poll(async () => (await stripState(page)).max).toBeGreaterThan(118 * 5);
    await expect.poll(async () => (await stripState(page)).scrollLeft).toBe(118 * 5);

    await page.goBack();
    await button(row(page, 3), 'More party 10').tap();
    await expect.poll(async () => (await stripState(page)).chosen).toEqual(['More party 10']);
    // The last pack cannot start the strip: it scrolls to its end.
    const end = await stripState(page);
    // "More party 10" has eleven packs before it and would need 1298 to start the strip. The end
    // must come sooner, or this would not be the case of a pack that cannot reach the start.
    expect(end.max).toBeLessThan(118 * 11);
    await expect.poll(async () => (await stripState(page)).scrollLeft).toBe(end.max);
  });
});

test.describe('the preview sheet', () => {
  test('pages through the pack one whole sticker at a time', async ({ page, app }) => {
    // Many steps, each waiting for the strip to come to rest.
    test.slow();
    await openHome(page, app.url);
    await button(row(page, 1), 'Hello there').tap();
    await expect(gridStickers(page)).toHaveCount(5);
    await button(categoryScreen(page), 'Sticker 2').tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();

    /** The captions of the pages wholly inside the sheet. */
    const shownPages = () =>
      sheet.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // The visually hidden heading is left out because it is not a page's caption. A page
        // counts as shown only when its caption lies within the sheet's sides, with one pixel
        // allowed for rounding.
        return [...el.querySelectorAll('h2:not(.qelv-visually-hidden)')]
          .filter((h) => {
            const r = h.getBoundingClientRect();
            return r.width > 0 && r.left >= box.left - 1 && r.right <= box.right + 1;
          })
          .map((h) => h.textContent);
      });
    /** Waits until page `caption` is the one wholly shown and the one whose controls are reachable. */
    const shown = async (caption: string) => {
      await expect.poll(shownPages).toEqual([caption]);
      await expect(sheet.getByRole('heading', { name: caption, exact: true })).toBeVisible();
    };
    await shown('Sticker 2/5');
    await page.screenshot({ path: join(shots, 'preset_sheet.png') });
    // Only the shown page's controls are reachable.
    const previous = sheet.getByRole('button', { name: 'Previous sticker' });
    // Both locators are looked up again at each use, so they follow the shown page. A role lookup
    // skips what is hidden from assistive technology; if a neighbouring page's button were
    // reachable too, the tap would fail on two matches.
    const next = sheet.getByRole('button', { name: 'Next sticker' });

    await previous.tap();
    await shown('Sticker 1/5');
    // The first page offers no way back: the button is absent, not disabled. The last page does
    // the same with "Next sticker".
    await expect(previous).toHaveCount(0);
    await next.tap();
    await shown('Sticker 2/5');
    await next.tap();
    await shown('Sticker 3/5');

    // A fling to the left comes to rest on the next whole page.
    const box = (await sheet.boundingBox())!;
    const t = await touches(page);
    const y = box.y + 150;
    const pageWidth = await sheet.locator('.qelv-snap-pager').evaluate((el) => el.clientWidth);
    const track = sheet.getByTestId('snap-pager-track');
    // Waits for the track's running animations to end, then reads its offset. A cancelled
    // animation rejects its promise, which is caught, as a new gesture may replace the old
    // movement. After five seconds the race gives false and the check fails with its message. With
    // no animation running it reads at once, so callers poll it.
    const restingOffset = async () => {
      const settled = await track.evaluate((el) =>
        Promise.race([
          Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => true),
          new Promise((r) => setTimeout(() => r(false), 5000)),
        ]),
      );
      expect(settled, 'the strip comes to rest').toBe(true);
      return Number(await track.getAttribute('data-offset'));
    };
    // Starts at 80 % of the sheet's width and moves 30 % of it to the left, so the finger stays
    // inside the sheet throughout.
    const flingLeft = () => fling(t, [box.x + box.width * 0.8, y], -box.width * 0.3);
    await flingLeft();
    // Offsets count whole pages from zero, so the fourth sticker rests at three page widths.
    await expect.poll(restingOffset).toBe(3 * pageWidth);
    await shown('Sticker 4/5');
    // A slow drag of a third of a page settles back on the same page.
    await drag(t, [box.x + box.width * 0.5, y], box.width * 0.3, 0, 20);
    await expect.poll(restingOffset).toBe(3 * pageWidth);
    await shown('Sticker 4/5');

    await flingLeft();
    await expect.poll(restingOffset).toBe(4 * pageWidth);
    await shown('Sticker 5/5');
    await expect(next).toHaveCount(0);
    await expect(previous).toHaveCount(1);

    // Back closes the sheet and nothing else.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(categoryScreen(page).getByRole('heading', { name: 'Everyday' })).toBeVisible();
  });
});

test.describe('the export', () => {
  test('from the category screen and from the sheet hands over the pack; the second export writes no sticker file again', async ({
    page,
    app,
  }) => {
    await openHome(page, app.url);
    await button(row(page, 1), 'Hello there').tap();
    await expect(gridStickers(page)).toHaveCount(5);

    await button(categoryScreen(page), 'Add in WhatsApp').tap();
    const first = await confirmAndDownload(page);
    // Sticker files are named by the pack's id and the sticker's position from zero. Pack 11 with
    // five stickers gives 11_0.webp to 11_4.webp.
    const stickerFiles = [0, 1, 2, 3, 4].map((i) => `11_${i}.webp`);
    expect(first.files).toEqual(['11_icon.png', ...stickerFiles, 'contents.json'].sort());
    expect(first.contents).toMatchObject({ name: 'Hello there', publisher: 'QELV', tray_image_file: '11_icon.png' });
    // Only the end of the identifier is fixed here. What comes before it is checked by the second
    // export, which must give the same identifier again.
    expect(first.contents.identifier).toMatch(/_PresetPack_11$/);
    expect(first.contents.image_data_version).toMatch(LOCAL_ISO);
    expect(first.contents.stickers).toEqual(stickerFiles.map((image_file) => ({ image_file, emojis: ['🌈', '😜'] })));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const afterFirst = await storedFiles(page);
    // A file that was not stored has no entry, and `toBeGreaterThan` fails on undefined, so this
    // also checks that each file exists.
    for (const f of [...stickerFiles, '11_icon.png']) expect(afterFirst[f]).toBeGreaterThan(0);

    // Modification times are in milliseconds. Without a pause, a sticker file written again at
    // once could carry the same time, and the comparison below would not notice it.
    await page.waitForTimeout(50);
    await button(categoryScreen(page), 'Sticker 1').tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await button(sheet, 'Add in WhatsApp').tap();
    const second = await confirmAndDownload(page);
    expect(second.files).toEqual(first.files);
    expect(second.contents.identifier).toBe(first.contents.identifier);
    expect(second.contents.image_data_version).toMatch(LOCAL_ISO);
    // The version is new with each export even though the stickers are the same; the identifier
    // stays, so both exports stand for one pack.
    expect(second.contents.image_data_version).not.toBe(first.contents.image_data_version);
    const afterSecond = await storedFiles(page);
    for (const f of stickerFiles) expect(afterSecond[f]).toBe(afterFirst[f]);
    // The tray icon, unlike the stickers, is written again by each export.
    expect(afterSecond['11_icon.png']).toBeGreaterThan(afterFirst['11_icon.png']);
    // The export dialog closed; the sheet is still open.
    await expect(sheet).toBeVisible();
    // The sheet is itself a dialog, so one remaining means that only the question has gone.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});

test.describe('broken catalogue input', () => {
  // Pack 11 lends its readable files to the packs below, so each differs from a sound pack only in
  // the fault its name tells.
  const hello = sample.packs.find((p) => p.id === 11)!;
  // Put into the page as markup, this name would create elements, and its image would change the
  // title on failing to load. The test therefore looks for such elements in the row and compares
  // the title.
  const markupName = '<img src=x onerror="document.title=\'pwned\'">Fun & <b>games</b>';
  const packName = '<script>document.title="pwned"</script>Odd';
  // Served as it is (it is no picture of a known kind), but no browser decodes it.
  const notAnImage = new TextEncoder().encode('these bytes are not a picture');
  const dir = catalogueWith((preset, write) => {
    write('broken/garbage.webp', notAnImage);
    preset.categories.push({ id: 9, name: markupName, sort: 9 });
    // `init` is spread last, so a pack can replace the preview or stickers taken from pack 11. The
    // two-digit id again completes the uuid's last group.
    const pack = (id: number, name: string, init: Partial<SamplePack>): SamplePack => ({
      ...hello,
      id,
      category: 9,
      name,
      uuid_pack: `00000000-0000-4000-8000-0000000009${id}`,
      sort: id,
      ...init,
    });
    // This pack has no `preview` entry at all, while "Bad preview" names a file that exists but
    // cannot be decoded. The two are refused with different messages.
    const { preview: _none, ...withoutPreview } = pack(91, 'No preview', {});
    preset.packs.push(
      withoutPreview,
      pack(92, 'Bad preview', { preview: 'broken/garbage.webp' }),
      pack(93, packName, {}),
      pack(94, 'Two stickers', { stickers: hello.stickers.slice(0, 2) }),
      pack(95, 'Bad sticker', { stickers: [hello.stickers[0], 'broken/garbage.webp', hello.stickers[2]] }),
      // Its sticker record cannot be served (a file is missing), so none is stored.
      pack(96, 'No record', { stickers: [hello.stickers[0], 'broken/missing.webp', hello.stickers[2]] }),
    );
  });
  test.use({ catalogue: dir });

  test('shows names as text, and nothing in place of missing or unreadable pictures', async ({ page, app }) => {
    const title = 'QELV';
    await openHome(page, app.url);
    const odd = row(page, 9);
    const caption = button(odd, markupName);
    await expect(caption).toBeVisible();
    await expect(caption).toHaveText(markupName);
    await expect(odd.locator('img, b, script')).toHaveCount(0);
    await expect(button(odd, packName)).toBeVisible();
    await odd.evaluate((el) => el.scrollIntoView());
    // Four of the six packs have a readable preview; the other two show nothing and the row stands.
    await expect.poll(() => drawn(odd)).toBe(4);
    for (const name of ['No preview', 'Bad preview']) {
      await expect(button(odd, name).locator('canvas')).toHaveCount(0);
      await expect(button(odd, name)).toBeVisible();
    }
    await expect(button(home(page), 'Everyday')).toBeVisible();
    expect(await page.title()).toBe(title);

    await button(odd, 'Bad sticker').tap();
    await expect(categoryScreen(page).getByRole('heading', { name: markupName })).toBeVisible();
    // The unreadable sticker keeps its cell and its number: three buttons, two of them drawn.
    // Later stickers do not move up.
    await expect(gridStickers(page)).toHaveCount(3);
    const grid = categoryScreen(page).locator('.preset-stickers');
    await expect.poll(() => drawn(grid)).toBe(2);
    await expect(button(grid, 'Sticker 2').locator('canvas')).toHaveCount(0);
    expect(await page.title()).toBe(title);
  });

  test('refuses packs WhatsApp would not take, with the reason, before anything is written or handed over', async ({ page, app }) => {
    await openHome(page, app.url);
    await row(page, 9).evaluate((el) => el.scrollIntoView());
    // Counts across all the cases and is compared once at the end, so a download that starts late
    // in one case is still seen while the next ones run.
    let downloads = 0;
    page.on('download', () => downloads++);
    // Each case holds the pack's name, its id as the prefix of its stored files, and the reason
    // shown. The last two patterns fix only the start of the message.
    const cases: [string, string, RegExp][] = [
      ['Two stickers', '94', /^This pack has 2 stickers and WhatsApp takes 3 to 30, so the pack cannot be added\.$/],
      ['Bad sticker', '95', /^Sticker 2 of this pack cannot be read, so the pack cannot be added to WhatsApp\.$/],
      ['No preview', '91', /^This pack has no preview picture to make WhatsApp's tray icon from/],
      ['Bad preview', '92', /^This pack's preview picture cannot be read/],
    ];
    for (const [name, id, message] of cases) {
      await button(row(page, 9), name).tap();
      await expect.poll(async () => (await stripState(page)).chosen).toEqual([name]);
      await button(categoryScreen(page), 'Add in WhatsApp').tap();
      const alert = page.getByRole('alert');
      await expect(alert.locator('.qelv-error-show__message')).toHaveText(message);
      await expect(page.getByRole('dialog', { name: 'Add to WhatsApp' })).toHaveCount(0);
      await alert.getByRole('button', { name: 'Continue' }).tap();
      await expect(alert).toHaveCount(0);
      const files = Object.keys(await storedFiles(page));
      // Looks at this pack's prefix only, so files stored for other reasons do not matter. It must
      // find no icon either, not just no stickers.
      expect(files.filter((f) => f.startsWith(`${id}_`))).toEqual([]);
      await page.goBack();
    }
    expect(downloads).toBe(0);
  });

  test('a pack whose sticker record is missing shows the caption, says its stickers come online, and its export waits', async ({
    page,
    app,
  }) => {
    await openHome(page, app.url);
    await row(page, 9).evaluate((el) => el.scrollIntoView());
    await button(row(page, 9), 'No record').tap();
    await expect(categoryScreen(page).getByRole('heading', { name: "What's inside the package" })).toBeVisible();
    await expect(categoryScreen(page).getByRole('heading', { name: 'Package export' })).toBeVisible();
    await expect(button(categoryScreen(page), 'Add in WhatsApp')).toBeVisible();
    // Another pack's grid fills in the same screen, so the empty one is not merely late.
    await button(categoryScreen(page), 'Two stickers').tap();
    await expect(gridStickers(page)).toHaveCount(2);
    // The button is enabled here although the export of two stickers is refused on tapping. Its
    // state depends on the stickers having arrived, not on whether WhatsApp would take the pack.
    await expect(button(categoryScreen(page), 'Add in WhatsApp')).toBeEnabled();
    await button(categoryScreen(page), 'No record').tap();
    await expect(gridStickers(page)).toHaveCount(0);
    await expect(categoryScreen(page).getByRole('status')).toHaveText(
      "This pack's stickers have not been downloaded yet. They come when the phone is online; then the pack can be added to WhatsApp.",
    );
    await expect(button(categoryScreen(page), 'Add in WhatsApp')).toBeDisabled();
  });
});

test.describe('pictures of another size than WhatsApp takes', () => {
  /** An opaque width x height PNG with a dot in its centre. */
  const png = (width: number, height: number) => {
    const c = createCanvas(width, height);
    const g = c.getContext('2d');
    g.fillStyle = '#ffb300';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#3949ab';
    // The dot is 16 pixels square, set 8 back from the centre each way; on the 200 x 100 preview
    // it covers 92 to 108 across and 42 to 58 down.
    g.fillRect(width / 2 - 8, height / 2 - 8, 16, 16);
    return new Uint8Array(c.toBuffer('image/png'));
  };
  const dir = catalogueWith((preset, write) => {
    write('small/01.png', png(256, 256));
    write('small/02.png', png(256, 256));
    write('small/03.png', png(256, 256));
    write('small/preview.png', png(200, 100));
    // The pack joins an existing category, so it appears among the sample's packs. Its stickers
    // are half the needed side, and its preview is twice as wide as high, which makes the tray
    // icon's padding visible.
    preset.packs.push({
      id: 97,
      category: 1,
      name: 'Small pictures',
      uuid_pack: '00000000-0000-4000-8000-000000000097',
      sort: 0,
      preview: 'small/preview.png',
      stickers: ['small/01.png', 'small/02.png', 'small/03.png'],
    });
  });
  test.use({ catalogue: dir });

  test('a pack of 256 x 256 pictures is handed over as 512 x 512 WebP files with a 96 x 96 tray icon', async ({ page, app }) => {
    await openHome(page, app.url);
    await button(row(page, 1), 'Small pictures').tap();
    await expect(gridStickers(page)).toHaveCount(3);
    await page.screenshot({ path: join(shots, 'preset_small_pictures.png'), animations: 'disabled' });
    await button(categoryScreen(page), 'Add in WhatsApp').tap();
    const question = page.getByRole('dialog', { name: 'Add to WhatsApp' });
    await expect(question).toBeVisible();
    // Taken by hand and not through `confirmAndDownload`, which gives only names and contents; the
    // pictures' own bytes are needed here.
    const [download] = await Promise.all([page.waitForEvent('download'), question.getByRole('button', { name: 'Add' }).click()]);
    const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
    const stickers = ['97_0.webp', '97_1.webp', '97_2.webp'];
    expect(Object.keys(entries).sort()).toEqual(['97_icon.png', ...stickers, 'contents.json'].sort());
    for (const name of stickers) {
      // The file's name is passed as the message, so a failure inside the loop tells which sticker
      // it was.
      expect(probeWebp(entries[name]), name).toMatchObject({ width: 512, height: 512 });
      expect(entries[name].length, name).toBeLessThanOrEqual(100 * 1024);
    }
    expect(probePng(entries['97_icon.png'])).toMatchObject({ width: 96, height: 96 });
    // The wide preview is centred on transparency: the tray's top edge is clear, its middle drawn.
    const tray = await loadImage(Buffer.from(entries['97_icon.png']));
    // A new canvas is fully transparent, so the alpha values read from it are the icon's own.
    const c = createCanvas(96, 96);
    c.getContext('2d').drawImage(tray, 0, 0);
    // Fitted to a width of 96, the 200 x 100 preview is 48 high and covers rows 24 to 71. Row 2
    // lies above it and must be clear; row 48 runs through it and must be opaque, even near the
    // left side.
    expect(c.getContext('2d').getImageData(48, 2, 1, 1).data[3]).toBe(0);
    expect(c.getContext('2d').getImageData(10, 48, 1, 1).data[3]).toBe(255);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
