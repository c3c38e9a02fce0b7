// Every screen and sheet in Russian and in Arabic on a 360 x 800 phone, through the real
// screens: no text cut or overflowing its box, the layout laid out from the right in Arabic
// (and not in Russian), the sticker's work area never mirrored. Each screen is kept as a
// picture under .tmp/shots/ to look at.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { MessageTable } from '../src/generated/intl/message_table';
import { loadMessageTable } from '../src/generated/intl/messages_all';
import { messagesAr } from '../src/generated/intl/messages_ar';
import { messagesRu } from '../src/generated/intl/messages_ru';
import { expect, test } from './fixtures';
import { testPhotoFile } from './photo_support';

// This limit applies to each test in the file and has to stay above the longest single wait inside
// one, the 240 s allowed for the photo pack to finish.
test.setTimeout(300_000);

const shots = '.tmp/shots';
// Runs once as the file loads, before any test takes a picture. With recursive set, the parent
// folder is created too and an existing folder is no error.
mkdirSync(shots, { recursive: true });

/**
 * One misfit, as plain data that can cross from the browser to the test. The sizes are there for
 * the failure message: the list is compared with an empty one, so whatever it holds is printed.
 */
interface Overflow {
  text: string;
  tag: string;
  className: string;
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * The boxes whose own text does not fit: wider than the box (cut, ellipsised or spilling out),
 * or taller where the box clips. Inline runs are judged by the box around them; the sticker's
 * work area holds pictures, not text boxes.
 */
function overflowingTexts(page: Page): Promise<Overflow[]> {
  // The callback runs inside the browser, so it can use nothing from this file's scope, and only
  // serialisable values come back, hence plain records instead of elements.
  return page.evaluate(() => {
    const found: Overflow[] = [];
    const all = document.body.querySelectorAll<HTMLElement>('*');
    for (const el of all) {
      // closest() tests the element itself and then its ancestors, so a match anywhere above
      // leaves out the whole subtree.
      if (el.closest('[data-testid="work-area"], svg, canvas, script, style, [aria-hidden="true"], [inert]')) continue;
      // A box of text: its own text, or text in inline runs inside it.
      const own = [...el.childNodes].some(
        (n) =>
          (n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ||
          (n instanceof HTMLElement && getComputedStyle(n).display === 'inline' && (n.textContent ?? '').trim() !== ''),
      );
      // An input keeps its text in its value or placeholder, not in child nodes, so the test above
      // finds nothing in it. Without this flag, cut text in fields would go unnoticed.
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (!own && !field) continue;
      const style = getComputedStyle(el);
      // Inline elements report a client size of 0 and display: contents has no box at all, so
      // neither has a width to compare with. Their text still counts, through the own check of the
      // box around them.
      if (style.display === 'inline' || style.display === 'contents' || style.visibility === 'hidden') continue;
      const rect = el.getBoundingClientRect();
      // Text for screen readers only sits in a 1 x 1 box on purpose.
      if (rect.width <= 1 || rect.height <= 1) continue;
      const clipsY = ['hidden', 'clip', 'auto', 'scroll'].includes(style.overflowY);
      // scrollWidth and clientWidth are whole numbers, so a fractional layout can differ by one
      // with nothing cut. A 100 px box with 101 px of content passes, and with 102 px it is
      // reported.
      const wide = el.scrollWidth > el.clientWidth + 1;
      // Height counts only where the box hides the rest. A box that scrolls vertically still lets
      // the reader reach its text, and with visible overflow the text is drawn below the box.
      // Width has no such exception.
      const tall = clipsY && el.scrollHeight > el.clientHeight + 1 && !['auto', 'scroll'].includes(style.overflowY);
      if (wide || tall) {
        // An empty field is described by its placeholder. The text is cut at 80 characters to keep
        // a failure readable, so it may be shorter than what was measured.
        found.push({
          text: (field ? (el as HTMLInputElement).value || (el as HTMLInputElement).placeholder : (el.textContent ?? ''))
            .trim()
            .slice(0, 80),
          tag: el.tagName.toLowerCase(),
          className: String(el.className),
          scrollWidth: el.scrollWidth,
          clientWidth: el.clientWidth,
          scrollHeight: el.scrollHeight,
          clientHeight: el.clientHeight,
        });
      }
    }
    // A picture or a bare wrapper has no text of its own and is skipped by the loop, yet it can
    // still push the page sideways. This catches that case, with the window's width as the limit.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) {
      found.push({
        text: '(the page itself)',
        tag: 'html',
        className: '',
        scrollWidth: document.documentElement.scrollWidth,
        clientWidth: window.innerWidth,
        scrollHeight: 0,
        clientHeight: 0,
      });
    }
    // An empty list means that everything fits, which is what the callers assert.
    return found;
  });
}

// Tests are registered while the file loads, so these two tables are imported directly instead of
// being awaited. The satisfies clause checks each row against the full table type, while as const
// keeps the direction a literal.
for (const [language, locale, m, dir] of [
  ['ru', 'ru-RU', messagesRu, 'ltr'],
  ['ar', 'ar-EG', messagesAr, 'rtl'],
] as const satisfies readonly (readonly [string, string, MessageTable, 'ltr' | 'rtl'])[]) {
  test.describe(`${language} at 360 x 800`, () => {
    // The locale makes the browser report this language, so the app starts in it without a choice
    // in the settings. The side checks below use 180, half of this width, and must change along
    // with it.
    test.use({ locale, viewport: { width: 360, height: 800 } });

    // One long journey in which later steps need what earlier ones left behind: the pack made
    // first receives both stickers, the still first sticker is what makes the moving one raise a
    // question, and the backup is taken from that same data. Moving or dropping a step can break
    // those after it.
    test(`every screen and sheet in ${language}: no text cut or overflowing, laid out ${dir}`, async ({ page, app }) => {
      // Pages under the current one can stay in the document, with buttons of the same names, so
      // most lookups start from the top page. The locator is resolved anew at each use and follows
      // the navigation.
      const top = page.locator('.qelv-page--top');
      // Waits for the animations running at this moment. The finished promise of a cancelled
      // animation rejects, which is swallowed because a cancelled one has ended too. An endless
      // animation would never resolve and would hold the test until its time limit.
      const settled = () => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      /** The screen as it stands: every text fits; the picture is kept. */
      const check = async (name: string) => {
        // Settling comes first, or a sheet still on its way in would be pictured and measured
        // halfway.
        await settled();
        // Taken before the assertion, so that the picture exists for a failing screen as well.
        await page.screenshot({ path: `${shots}/${language}_${name}.png` });
        expect(await overflowingTexts(page), `${language} ${name}`).toEqual([]);
      };
      const sheet = (title: string): Locator => page.getByRole('dialog', { name: title });
      // Expects no dialog at all afterwards, so it suits only a single open sheet. The wait also
      // keeps the closing sheet out of the next step.
      const closeSheet = async () => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      };

      await page.goto(app.url);
      // The selected main tab is the sign that the start is over, and the first start gets 30 s.
      // The assertions that follow read the page once, without retrying, so they rely on this
      // wait.
      await expect(top.getByRole('tab', { name: m.tab_main })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
      // The table's code can be compared directly because "ru" and "ar" are also the page's
      // language tags. A code with a region would not match: pt_BR appears on the page as pt-BR.
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([language, dir]);
      await check('home_main');

      // Which side the screen starts from: the menu button ends the main app bar.
      const menu = (await top.getByRole('button', { name: m.setting }).boundingBox())!;
      // The centre of the button decides. At x = 300 and 40 wide it lies at 320, in the right
      // half, which means ltr; at x = 20 it lies at 40, which means rtl.
      expect(menu.x + menu.width / 2 < 180 ? 'rtl' : 'ltr').toBe(dir);

      // The pack tab, empty, and the pack-name sheet.
      await top.getByRole('tab', { name: m.tab_pack }).tap();
      await expect(top.getByRole('tab', { name: m.tab_pack })).toHaveAttribute('aria-selected', 'true');
      await check('home_pack_empty');
      // A locator that matches several elements makes a tap fail, so first() settles it should
      // more than one button carry this name. The exact option rules out longer names that merely
      // contain it.
      await top.getByRole('button', { name: m.create_pack, exact: true }).first().tap();
      await expect(sheet(m.create_pack)).toBeVisible();
      await check('sheet_create_pack');
      // The name is typed in the language's own script, so the pack screens that follow are
      // measured with such text, right-to-left in Arabic.
      await sheet(m.create_pack)
        .getByRole('textbox', { name: m.pack_name_label })
        .fill(language === 'ru' ? 'Мои стикеры' : 'ملصقاتي');
      await sheet(m.create_pack).getByRole('button', { name: m.done, exact: true }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await check('home_pack');

      // The editor, its menus and the text dialog.
      await top.getByRole('button', { name: m.create_sticker, exact: true }).tap();
      const workArea = top.getByTestId('work-area');
      await expect(workArea).toBeVisible();
      // The work area has to keep its own left-to-right direction even when the document's is rtl,
      // because layer positions must not depend on the language.
      expect(await workArea.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
      await check('editor');
      // Each pass opens one menu, checks it and picks its second entry, which closes the menu
      // again. The picks add up, so the sticker has one from each of the four menus when the
      // layers are checked further down.
      for (const [key, name] of [
        ['menu_face', 'sheet_face'],
        ['menu_body', 'sheet_body'],
        ['menu_background', 'sheet_background'],
        ['menu_sticker', 'sheet_sticker'],
      ] as const) {
        await top.getByRole('button', { name: m[key], exact: true }).tap();
        const grid = page.getByTestId('materials-grid');
        // Waiting for the entry that will be tapped also makes sure the grid is filled before it
        // is measured.
        await expect(grid.getByRole('button').nth(1)).toBeVisible();
        await check(name);
        await grid.getByRole('button').nth(1).tap();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // The face sits where it sits in every language: the work area is never mirrored.
      const area = (await workArea.boundingBox())!;
      const face = (await top.locator('[data-layer-kind="0"]').first().boundingBox())!;
      // The offset is taken from the area's left edge in both languages, and the centre of the
      // face must fall within a band around the middle. In an area 300 px wide that is between 114
      // and 186 px.
      expect(face.x + face.width / 2 - area.x).toBeLessThan(area.width * 0.62);
      expect(face.x + face.width / 2 - area.x).toBeGreaterThan(area.width * 0.38);
      await top.getByRole('button', { name: m.menu_text, exact: true }).tap();
      await expect(page.getByTestId('text-dialog')).toBeVisible();
      await page
        .getByTestId('text-dialog')
        .getByRole('textbox')
        .fill(language === 'ru' ? 'Привет' : 'مرحبا');
      await check('dialog_text');
      await page.getByTestId('text-dialog').getByRole('button', { name: m.done }).tap();
      // The dialog must be gone before the next check, or the editor would be measured with it
      // still on top.
      await expect(page.getByTestId('text-dialog')).toHaveCount(0);
      await check('editor_with_layers');

      // The motion sheet, and the work area playing and paused; the first sticker stays still.
      const motionSheet = page.getByTestId('motion-sheet');
      // The button's name changes with its state, so the pattern accepts both and the locator
      // stays valid across a tap. Its text then tells the state: the pause label means playing,
      // the play label means paused. The anchors keep out names that only contain one of them.
      const play = top.getByRole('button', { name: new RegExp(`^(${m.motion_play}|${m.motion_pause})$`) });
      await top.getByRole('button', { name: m.motion, exact: true }).tap();
      await expect(motionSheet).toBeVisible();
      await check('sheet_motion');
      await motionSheet.getByRole('radio', { name: m.motion_typewriter, exact: true }).tap();
      // Choosing a motion closes the sheet by itself and starts playing at once, with no tap on
      // the play button.
      await expect(motionSheet).toHaveCount(0);
      await expect(play).toHaveText(m.motion_pause);
      await check('editor_playing');
      await play.tap();
      await expect(play).toHaveText(m.motion_play);
      await check('editor_paused');
      // The motion is taken off again so that the sticker is saved still. With nothing to play the
      // button is disabled, which confirms it before saving.
      await top.getByRole('button', { name: m.motion, exact: true }).tap();
      await motionSheet.getByRole('radio', { name: m.motion_none, exact: true }).tap();
      await expect(motionSheet).toHaveCount(0);
      await expect(play).toBeDisabled();
      await top.getByRole('button', { name: m.save, exact: true }).tap();
      // Saving leads back to the pack tab. The 30 s cover the making of the sticker, and the check
      // for dialogs after it shows that the first sticker raises no question about the pack's
      // kind.
      await expect(top.getByRole('tab', { name: m.tab_pack })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await check('home_pack_one_sticker');

      // The sticker's preview sheet.
      await top.getByRole('button', { name: `${m.sticker} 1`, exact: true }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('sheet_sticker_preview');
      await closeSheet();

      // The pack's delete question and the rename sheet.
      await top.getByRole('button', { name: m.delete_pack }).tap();
      await expect(page.getByRole('dialog', { name: m.remove_pack })).toBeVisible();
      await check('dialog_remove_pack');
      // The question is answered with cancel because the pack and its sticker are still needed by
      // the steps below.
      await page.getByRole('dialog', { name: m.remove_pack }).getByRole('button', { name: m.cancel, exact: true }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await top.getByRole('button', { name: m.rename_pack }).tap();
      await expect(sheet(m.rename_pack)).toBeVisible();
      await check('sheet_rename_pack');
      await closeSheet();

      // A moving sticker for the still pack: the question of the pack's kind.
      await top.getByRole('button', { name: m.create_sticker, exact: true }).tap();
      await expect(top.getByTestId('work-area')).toBeVisible();
      await top.getByRole('button', { name: m.menu_face, exact: true }).tap();
      // The third entry this time, where the first sticker took the second one.
      await page.getByTestId('materials-grid').getByRole('button').nth(2).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await top.getByRole('button', { name: m.motion, exact: true }).tap();
      await motionSheet.getByRole('radio', { name: m.motion_spin, exact: true }).tap();
      await expect(motionSheet).toHaveCount(0);
      await top.getByRole('button', { name: m.save, exact: true }).tap();
      const question = page.getByRole('dialog', { name: m.pack_kind_caption });
      // Saving stops at this question instead of returning to the pack, since the pack already
      // holds a still sticker and this one spins.
      await expect(question).toBeVisible({ timeout: 30_000 });
      await check('dialog_pack_kind');
      await question.getByRole('button', { name: m.make_it_still, exact: true }).tap();
      // The answer completes the save: the sticker shows up as number 2, which is awaited before
      // leaving the tab so that it is stored when the backup is made.
      await expect(top.getByRole('button', { name: `${m.sticker} 2`, exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // A ready-made pack and one of its stickers.
      await top.getByRole('tab', { name: m.tab_main }).tap();
      await expect(top.getByRole('tab', { name: m.tab_main })).toHaveAttribute('aria-selected', 'true');
      await top.locator('.preset-pack-row__item').first().tap();
      await expect(top.getByRole('heading', { name: m.what_inside_package })).toBeVisible({ timeout: 30_000 });
      await check('preset_pack');
      await top
        .getByRole('button', { name: new RegExp(`^${m.sticker} 1$`) })
        .first()
        .tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('sheet_preset_sticker');
      await closeSheet();
      // The pack page is left through the browser's history, and the main tab on the top page
      // shows that home is back.
      await page.goBack();
      await expect(top.getByRole('tab', { name: m.tab_main })).toBeVisible();

      // The settings, the language choice, the licences and a legal document.
      await top.getByRole('button', { name: m.setting }).tap();
      await expect(top.getByRole('heading', { name: m.setting })).toBeVisible();
      const back = (await top.getByRole('button', { name: m.ui_back }).boundingBox())!;
      // The comparison is the reverse of the menu button's, because this button begins its bar
      // instead of ending it: a centre at 330 means rtl, one at 30 means ltr.
      expect(back.x + back.width / 2 > 180 ? 'rtl' : 'ltr').toBe(dir);
      await check('settings');
      // The theme setting, in the dark and back.
      const theme = top.getByRole('radiogroup', { name: m.theme });
      await theme.getByRole('radio', { name: m.theme_dark }).tap();
      await expect(theme.getByRole('radio', { name: m.theme_dark })).toHaveAttribute('aria-checked', 'true');
      await check('settings_dark');
      // Back to the system theme, so that the pictures after this one are not left in the dark.
      await theme.getByRole('radio', { name: m.theme_system }).tap();
      await expect(theme.getByRole('radio', { name: m.theme_system })).toHaveAttribute('aria-checked', 'true');
      // A backup, and the report of restoring it here.
      const backupDialog = page.getByRole('dialog', { name: m.backup_dialog });
      // Listening starts before the tap, since an event fired before anyone waits for it would be
      // lost. The file chooser below is handled the same way.
      const download = page.waitForEvent('download');
      await top.getByRole('button', { name: m.backup_back_up }).tap();
      // path() resolves only when the download is complete, so the file can be read whole further
      // down.
      const backup = await (await download).path();
      await expect(backupDialog).toBeVisible({ timeout: 30_000 });
      await check('dialog_backup_saved');
      await backupDialog.getByRole('button', { name: m.backup_ok }).tap();
      await expect(backupDialog).toHaveCount(0);
      const chooser = page.waitForEvent('filechooser');
      await top.getByRole('button', { name: m.backup_restore }).tap();
      // The content is passed as a buffer with a name and type of its own, because Playwright
      // keeps a download under a random name without the .zip ending.
      await (await chooser).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: readFileSync(backup) });
      // Nothing has changed since the backup was made, so the report must say that everything in
      // it is already here.
      await expect(backupDialog.getByRole('status')).toHaveText(m.backup_all_here, { timeout: 30_000 });
      await check('dialog_restore_report');
      await backupDialog.getByRole('button', { name: m.backup_ok }).tap();
      await expect(backupDialog).toHaveCount(0);
      await top.getByRole('button', { name: m.language }).tap();
      await expect(sheet(m.language)).toBeVisible();
      await check('sheet_language');
      await closeSheet();
      await top.getByRole('button', { name: m.licences }).tap();
      await expect(sheet(m.licences)).toBeVisible();
      await check('sheet_licences');
      await closeSheet();
      await top.getByRole('button', { name: m.privacy_policy }).tap();
      await expect(top.getByRole('heading', { name: m.privacy_policy })).toBeVisible();
      await check('privacy');

      // The page after a repair of the storage (the running app met damage and asked for one):
      // shown before the app loads its language, yet in the kept one, and laid out from its side.
      await page.evaluate(() => localStorage.setItem('qelv.prefs.database_damaged', 'true'));
      await page.reload();
      const recovered = page.locator('main.startup-failure[data-kind="damaged"]');
      await expect(recovered.getByRole('heading', { name: m.recovery_repaired_title })).toBeVisible({ timeout: 30_000 });
      await expect(recovered).toContainText(m.recovery_cause_damaged);
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([language, dir]);
      const proceed = recovered.getByRole('button', { name: m.btn_continue, exact: true });
      const button = (await proceed.boundingBox())!;
      // The button has to lie clear of the middle for this to tell anything: a centre at exactly
      // 180 counts as ltr.
      expect(button.x + button.width / 2 > 180 ? 'rtl' : 'ltr').toBe(dir);
      await check('page_recovered');
      // Going on from this page must lead to the normal home screen, so the repair notice is not a
      // dead end.
      await proceed.tap();
      await expect(top.getByRole('tab', { name: m.tab_main })).toBeVisible({ timeout: 30_000 });
    });

    // A test of its own, with a fresh browser context, so no pack from the journey above is there
    // when the photos are chosen.
    test(`pack from photos in ${language}: its progress and its review grid`, async ({ page, app }) => {
      const top = page.locator('.qelv-page--top');
      const check = async (name: string) => {
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        await page.screenshot({ path: `${shots}/${language}_${name}.png` });
        expect(await overflowingTexts(page), `${language} ${name}`).toEqual([]);
      };
      // The cut-out model is held back, so the sheet is seen while it gets ready.
      let release = () => {};
      // A promise runs its executor at once, so release already points at resolve when the route
      // below is set up.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The route must be in place before the page opens, or an early request for the model could
      // slip past it. All matching requests wait for the same promise, and those made after the
      // release go straight through.
      await page.context().route('**/u2netp.onnx', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(app.url);
      await expect(top.getByRole('tab', { name: m.tab_main })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
      await top.getByRole('tab', { name: m.tab_pack }).tap();
      await expect(top.getByRole('tab', { name: m.tab_pack })).toHaveAttribute('aria-selected', 'true');
      const chooser = page.waitForEvent('filechooser');
      await top.getByRole('button', { name: m.photo_pack }).tap();
      await (await chooser).setFiles([
        { ...testPhotoFile('figure'), name: 'photo_1.png' },
        { ...testPhotoFile('object'), name: 'photo_2.png' },
      ]);
      const sheet = page.getByTestId('photo-pack');
      // This state lasts as long as the model is held, so the checks up to the release cannot race
      // against the work.
      await expect(sheet).toHaveAttribute('data-run', 'preparing');
      // The bar's maximum is the number of photos chosen, here 2.
      await expect(sheet.getByRole('progressbar', { name: m.photo_pack })).toHaveAttribute('aria-valuemax', '2');
      await expect(sheet).toContainText(m.photo_pack_preparing);
      await check('sheet_photo_pack_progress');
      release();
      // The long wait covers loading the model and cutting out both photos.
      await expect(sheet).toHaveAttribute('data-run', 'finished', { timeout: 240_000 });
      const tiles = sheet.getByRole('list', { name: m.stickers }).getByRole('button');
      // One tile for each photo: neither was dropped on the way.
      await expect(tiles).toHaveCount(2);
      await check('sheet_photo_pack_review');
      await tiles.first().tap();
      await expect(sheet.getByRole('button', { name: m.photo_pack_drop })).toBeVisible();
      await check('sheet_photo_pack_sticker');
    });
  });
}

// The screens with the tightest boxes (the pack tab's buttons, the editor's bar and menus, the
// settings) in every language.
for (const [language, locale] of [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
  ['pt_BR', 'pt-BR'],
  ['es', 'es-MX'],
  ['hi', 'hi-IN'],
  ['id', 'id-ID'],
  ['tr', 'tr-TR'],
  ['de', 'de-DE'],
  ['it', 'it-IT'],
  ['fr', 'fr-FR'],
  ['ar', 'ar-EG'],
] as const) {
  test.describe(`${language}, the tightest screens at 360 x 800`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });

    test(`the pack tab, the editor and the settings in ${language}: every text fits`, async ({ page, app }) => {
      // Loading a table is asynchronous, so it happens inside the test and not while the tests are
      // registered.
      const m = (await loadMessageTable(language)) as MessageTable;
      const top = page.locator('.qelv-page--top');
      // Like the check above but without a picture, as only the fit of the texts matters here.
      const check = async (name: string) => {
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        expect(await overflowingTexts(page), `${language} ${name}`).toEqual([]);
      };
      await page.goto(app.url);
      await expect(top.getByRole('tab', { name: m.tab_main })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
      await check('home_main');
      await top.getByRole('tab', { name: m.tab_pack }).tap();
      await top.getByRole('button', { name: m.create_pack, exact: true }).first().tap();
      // The same pack name everywhere, so differences between the languages come from the app's
      // own texts.
      await page.getByRole('dialog', { name: m.create_pack }).getByRole('textbox', { name: m.pack_name_label }).fill('Stickers');
      await page.getByRole('dialog', { name: m.create_pack }).getByRole('button', { name: m.done, exact: true }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await check('home_pack');
      await top.getByRole('button', { name: m.create_sticker, exact: true }).tap();
      await expect(top.getByTestId('work-area')).toBeVisible();
      await top.getByRole('button', { name: m.menu_face, exact: true }).tap();
      await page.getByTestId('materials-grid').getByRole('button').nth(1).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await check('editor');
      await top.getByRole('button', { name: m.save, exact: true }).tap();
      // The sticker's button appears only once the save is done, so the next check sees the filled
      // pack.
      await expect(top.getByRole('button', { name: `${m.sticker} 1`, exact: true })).toBeVisible({ timeout: 30_000 });
      await check('home_pack_one_sticker');
      await top.getByRole('button', { name: `${m.sticker} 1`, exact: true }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('sheet_sticker_preview');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await top.getByRole('tab', { name: m.tab_main }).tap();
      await top.getByRole('button', { name: m.setting }).tap();
      await expect(top.getByRole('heading', { name: m.setting })).toBeVisible();
      await check('settings');
    });
  });
}
