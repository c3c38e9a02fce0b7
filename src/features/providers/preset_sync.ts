// The preset packs' download: the categories are stored as part of the
// update; each category's packs and each pack's sticker record follow in a
// background phase that the update does not wait for, and whose end says
// whether the whole preset catalogue is stored.
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { PresetPack } from '../../app/data/local/model/preset_pack';
import type { DioNetworkService } from '../../app/data/remote/dio_network_service';
import { presetPackCategoryFromJson, presetPackFromJson, presetStickerFromJson } from '../../app/data/remote/model/catalogue_json';
import { PresetPackRepository } from '../repository/preset_pack_repository';
import { NotAListError, settleAll, started } from './pending_work';

export interface PresetSyncDeps {
  db: AppDatabase;
  network: DioNetworkService;
  /**
   * Receives each failure of the background phase (a pack list, a pack's
   * insert, a sticker record). Without it a failure is passed on as an
   * unhandled rejection, to the process-wide error handler.
   */
  onBackgroundError?(error: unknown): void;
  /** Going on from a download cut short: a pack whose sticker record is stored is not asked for again. */
  resume?: boolean;
  /**
   * The category pack lists (and so the sticker records) are asked for once
   * this settles: the parts lists of the same update go first on the link.
   */
  startPacksAfter?: Promise<void>;
}

export class PresetSync {
  private readonly tasks: Promise<unknown>[] = [];
  private failed = false;

  constructor(private readonly deps: PresetSyncDeps) {}

  /**
   * Requests the categories (the answer must be a JSON array), stores them in
   * one operation and starts each identified category's pack list; settles
   * when the categories are stored.
   */
  async download(): Promise<void> {
    const { db, network } = this.deps;
    const body = (await network.presetPacksCategory()).data;
    if (!Array.isArray(body)) throw new NotAListError('presetPacksCategory', body);
    const categories = body.map(presetPackCategoryFromJson);
    const stored = started(db.presetPackCategoryDao.addAll(categories));
    const ids = categories.flatMap((c) => (c.id === null ? [] : [c.id]));
    const gate = this.deps.startPacksAfter;
    if (gate) this.inBackground(gate.then(() => this.startCategories(ids)));
    else this.startCategories(ids);
    await stored;
  }

  private startCategories(ids: readonly number[]): void {
    for (const id of ids) this.inBackground(this.categoryPacks(id));
  }

  /**
   * Settles when the background phase has ended (at once when it never
   * started): true when every category's packs and every pack's sticker
   * record were stored.
   */
  async phaseEnded(): Promise<boolean> {
    let seen = -1;
    // Tasks start further tasks before they settle, so the list is stable once all of it has settled.
    while (seen !== this.tasks.length) {
      seen = this.tasks.length;
      await Promise.allSettled(this.tasks);
    }
    return !this.failed;
  }

  /**
   * One category's pack list: each pack stored, in list order, then its
   * sticker record requested once the pack is read back. The inserts are
   * issued together, so that the database stores them in one transaction
   * rather than one commit per pack; an element that cannot be decoded stops
   * the list after the packs before it. An empty list adds nothing.
   */
  private async categoryPacks(categoryId: number): Promise<void> {
    const { db, network } = this.deps;
    const body = (await network.presetPacks(categoryId)).data;
    if (!Array.isArray(body)) throw new NotAListError(`presetPacks(${categoryId})`, body);
    const repository = new PresetPackRepository(db, categoryId);
    const stored: Promise<void>[] = [];
    const storeOne = async (pack: PresetPack) => {
      const back = await repository.insert(pack);
      if (back && this.deps.resume && (await this.hasStickers(back.uuidPack))) return;
      if (back) this.inBackground(this.presetStickers(back.uuidPack));
      else this.fail(new Error(`Preset pack ${pack.id} of category ${categoryId} was not stored`));
    };
    try {
      for (const element of body) {
        const pack = presetPackFromJson(element);
        pack.categoryId = categoryId;
        stored.push(started(storeOne(pack)));
      }
    } catch (error) {
      await Promise.allSettled(stored);
      throw error;
    }
    await settleAll(stored);
  }

  private async hasStickers(uuidPack: string | null): Promise<boolean> {
    try {
      return (await this.deps.db.presetStickerDao.fetch(uuidPack ?? '')) !== null;
    } catch {
      return false;
    }
  }

  private async presetStickers(uuidPack: string | null): Promise<void> {
    const body = (await this.deps.network.presetStickers(uuidPack ?? '')).data;
    await this.deps.db.presetStickerDao.add(presetStickerFromJson(body));
  }

  private inBackground(task: Promise<unknown>): void {
    this.tasks.push(task);
    task.catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    this.failed = true;
    const report = this.deps.onBackgroundError;
    if (report) report(error);
    else void Promise.reject(error);
  }
}
