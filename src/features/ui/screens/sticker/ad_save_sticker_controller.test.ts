/*
 * Drives the save dialog's controller by hand, taking the place of the component that normally
 * calls it. Before each test a fresh database, pack, store and simulated ads SDK are built and
 * joined through the platform provider, so the controller's own reloads reach the same SDK the
 * tests script. A test then calls `built` and `showAd` in the order a dialog would, waits for the
 * close counter or the status, and checks sticker rows and the advertisement's state. The closing
 * table checks the failure texts on their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setProcessValues } from '../../../../app/process_values';
import { AppDatabase, buildAppDatabase } from '../../../../app/data/local/db_service/app_database';
import type { Pack } from '../../../../app/data/local/model/pack';
import { ServiceLocator } from '../../../../app/service_locator';
import { applySettings } from '../../../../app/settings';
import { createNodePlatform } from '../../../../platform/node';
import type { FullScreenAd } from '../../../../platform/ports';
import { providePlatform } from '../../../../app/domain/providers/platform_provider';
import { SimulatedAdsSdk } from '../../../../platform/simulated_ads';
import { rewardedBannerProvider } from '../../../admob_banner/provider/banner_provider';
import { RewardedBannerLoader } from '../../../admob_banner/rewarder_banner_loader';
import { EnumState } from '../../../providers/base/view_state';
import { PictureModel } from '../../../sticker/model/picture_model';
import { layerProvider, type Store } from '../../../sticker/state/layer_provider';
import { packRepositoryProvider, stickerRepositoryProvider } from '../../../pack/state/main_provider';
import { saveSticker } from '../../../sticker/sticker_save';
import { AdSaveStickerController, saveFailureText } from './ad_save_sticker_controller';

/** How long a wait for the save's outcome may take: a real picture and database, slow on a loaded machine. */
const saving = { timeout: 20_000 };

/**
 * Assigned afresh by `beforeEach`, so rows, SDK scripts and the held advertisement do not leak
 * from one test into the next.
 */
let dir: string;
let db: AppDatabase;
let store: Store;
let ads: SimulatedAdsSdk;
let pack: Pack;

// The simulated SDK replaces the adapter's before `providePlatform`, because the controller's
// default loader takes its SDK from that provider and its unit id from the settings. The script
// given here makes loads succeed and shows end in a dismissal; single tests override it.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-ad-save-'));
  const adapters = createNodePlatform({ dir });
  ads = new SimulatedAdsSdk({ rewarded: 'load', show: 'dismiss' });
  adapters.adsSdk = ads;
  applySettings({ adUnitRewarded: 'unit-rewarded' });
  setProcessValues({ stickerDir: await adapters.fileStore.storageDirectory() });
  db = await buildAppDatabase(adapters.createSqlDriver());
  ServiceLocator.instance.reset();
  ServiceLocator.instance.registerSingleton(AppDatabase, db);
  store = createStore();
  providePlatform(store, adapters);
  pack = (await store.get(packRepositoryProvider).insert('mine'))!;
  store.set(layerProvider(2), new PictureModel(5, 2, 0, 0, 512, 512, 0, null, 'FF336699'));
});

// The driver is closed before the folder handed to the adapters is removed, since some systems
// refuse to delete a file that is still open.
afterEach(async () => {
  ServiceLocator.instance.reset();
  applySettings({});
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts the rows of the whole table straight through the driver, whatever pack they belong to.
 */
async function stickerCount(): Promise<number> {
  return (await db.driver.all('SELECT id FROM sticker')).length;
}

/** A dialog opening that saves the editor's sticker into the pack and counts its closes. */
function opening(onSave: () => Promise<void> = () => saveSticker(store, pack, true)) {
  // An object rather than a number: the caller receives the same reference and sees later
  // increments, where a returned number would stay 0.
  const closes = { count: 0 };
  const controller = new AdSaveStickerController({ onSave, close: () => closes.count++, store });
  return { controller, closes };
}

/**
 * Fills the holder the way an earlier load would. This call counts as the first `load:rewarded` in
 * the tests below.
 */
async function loadRewardedAd(): Promise<FullScreenAd> {
  const ad = await new RewardedBannerLoader('unit-rewarded', ads).load();
  store.set(rewardedBannerProvider, ad);
  return ad;
}

/**
 * The double cast switches off type checking for these field names, so renaming one in the
 * simulated advertisement shows up only as `undefined` when the tests run.
 */
const disposed = (ad: FullScreenAd) => (ad as unknown as { disposed: boolean }).disposed;
const shown = (ad: FullScreenAd) => (ad as unknown as { shown: number }).shown;

describe('without an advertisement', () => {
  it('saves as soon as it is built, once, and closes', async () => {
    const { controller, closes } = opening();
    controller.built();
    controller.built();
    // Already LOADING without any wait, because the controller updates the status before it calls
    // the save action.
    expect(controller.status).toBe(EnumState.LOADING);
    await vi.waitFor(() => expect(closes.count).toBe(1), saving);
    expect(controller.status).toBe(EnumState.COMPLETED);
    expect(await stickerCount()).toBe(1);
    controller.built();
    // One awaited query gives a wrongly started second save a moment to act before the rows are
    // counted again.
    await db.driver.get('SELECT 1');
    expect(await stickerCount()).toBe(1);
  });

  it('stays open with "Failed to save" and offers no second save', async () => {
    // The `saving` inside this callback is the save's promise and hides the timeout constant,
    // which the `waitFor` further down uses.
    const { controller, closes } = opening(() => {
      // The pack's stickers go while the save runs, so the new row cannot be read back.
      const saving = saveSticker(store, pack, true);
      // Not awaited on purpose: the deletion has to overlap with the save for the save to fail.
      void store.get(stickerRepositoryProvider(pack)).deleteFromPack();
      return saving;
    });
    controller.built();
    await vi.waitFor(() => expect(controller.status).toBe(EnumState.ERROR), saving);
    expect(controller.helper.value.message).toBe('Failed to save');
    // Neither entry point can start again from ERROR, as both require INITIAL.
    controller.built();
    controller.showAd();
    expect(controller.status).toBe(EnumState.ERROR);
    expect(closes.count).toBe(0);
  });

  it('lets a save that outlives the dialog finish without touching the dialog', async () => {
    const { controller, closes } = opening();
    controller.built();
    controller.detachView();
    await vi.waitFor(async () => expect(await stickerCount()).toBe(1), saving);
    // The row can appear before the save's promise settles. The pause lets its follow-up run,
    // otherwise the zero closes would be checked too early to mean anything.
    await new Promise((r) => setTimeout(r, 10));
    expect(closes.count).toBe(0);
    expect(controller.status).toBe(EnumState.LOADING);
  });
});

describe('with a rewarded advertisement loaded', () => {
  it('waits for the button, saves when the advertisement is dismissed and loads the next one', async () => {
    const ad = await loadRewardedAd();
    const { controller, closes } = opening();
    controller.built();
    expect(controller.adToOffer()).toBe(ad);
    expect(controller.status).toBe(EnumState.INITIAL);
    expect(await stickerCount()).toBe(0);

    controller.showAd();
    // The second tap may come while the status is still INITIAL; the advertisement remembered by
    // the first tap is what stops it.
    controller.showAd();
    await vi.waitFor(() => expect(closes.count).toBe(1), saving);
    expect(shown(ad)).toBe(1);
    expect(disposed(ad)).toBe(true);
    expect(await stickerCount()).toBe(1);
    // The reload starts from a timer, independently of the save, so a closed dialog does not yet
    // mean a new advertisement is in the holder.
    await vi.waitFor(() => expect(store.get(rewardedBannerProvider)).not.toBe(ad), saving);
    expect(store.get(rewardedBannerProvider)?.adUnitId).toBe('unit-rewarded');
    // One load by `loadRewardedAd` plus one by the controller.
    expect(ads.calls.filter((c) => c === 'load:rewarded')).toHaveLength(2);
  });

  it('saves when the advertisement fails to show', async () => {
    ads.script.show = 'failToShow';
    const ad = await loadRewardedAd();
    const { controller, closes } = opening();
    controller.built();
    controller.showAd();
    await vi.waitFor(() => expect(closes.count).toBe(1), saving);
    expect(disposed(ad)).toBe(true);
    expect(await stickerCount()).toBe(1);
  });

  it('never offers a disposed advertisement left in the holder by a failed reload', async () => {
    const ad = await loadRewardedAd();
    // Switched only after the first load, so that one succeeds and just the reload fails.
    ads.script.rewarded = 'fail';
    const first = opening();
    first.controller.built();
    first.controller.showAd();
    await vi.waitFor(() => expect(first.closes.count).toBe(1), saving);
    await vi.waitFor(() => expect(ads.calls.filter((c) => c === 'load:rewarded')).toHaveLength(2), saving);
    // The attempt is logged before its rejection is necessarily handled; the pause makes the
    // unchanged holder a real result.
    await new Promise((r) => setTimeout(r, 10));
    expect(store.get(rewardedBannerProvider)).toBe(ad);
    // The first dialog keeps its card while it is open.
    expect(first.controller.adToOffer()).toBe(ad);

    const second = opening();
    // The record of disposed advertisements is shared by all controllers, while the shown one is
    // remembered per controller. The second dialog therefore gets null for the same object and
    // saves at once.
    expect(second.controller.adToOffer()).toBeNull();
    second.controller.built();
    await vi.waitFor(() => expect(second.closes.count).toBe(1), saving);
    expect(shown(ad)).toBe(1);
    expect(await stickerCount()).toBe(2);
  });
});

it.each([
  [new Error('Failed to save'), 'Failed to save'],
  [new Error(''), null],
  [{ carriedMessage: 'carried' }, 'carried'],
  ['plain', 'plain'],
  [null, null],
  [
    Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
    'There is no room left on this device to save the sticker. Free some space and try again.',
  ],
  [
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    'There is no room left on this device to save the sticker. Free some space and try again.',
  ],
])('shows %o as %o', (error, text) => {
  // An empty message becomes null so that the dialog can put its own text there. The storage check
  // comes first, so the two full-storage errors lose their own messages to the advice about room.
  expect(saveFailureText(error)).toBe(text);
});
