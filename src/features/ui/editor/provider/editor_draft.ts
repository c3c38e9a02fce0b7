// The draft of the sticker being made, kept in the settings store so that a
// reload or a crash loses nothing: the editor's layers (as a sticker row
// stores them), the emojis and the outline chosen so far, where the editor was opened from, the pack and the sticker
// being changed, and whether the draft waits in the editor or in the pack
// selection after Save. The editor writes it shortly after every undo step;
// saving, or leaving the editor or the pack selection on purpose, clears it.
// A draft too large for the settings store (a sticker of many photo layers)
// is kept as a file in the app's storage, the settings holding where it is;
// when it cannot be kept at all, the editor is told at once.
import { editorEmojisProvider } from '../../../sticker/state/editor_emojis_provider';
import { stickerMapping } from '../../../../app/data/local/dao/sticker_dao';
import type { StorageService } from '../../../../app/data/local/storage_service';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { Sticker as StickerRecord } from '../../../../app/data/local/model/sticker';
import type { FileStore, SqlDriver, SqlRow, SqlValue } from '../../../../platform/ports';
import { debugLog } from '../../../../utils/debug_log';
import { readEditorLayers, type Store } from '../../../sticker/state/layer_provider';
import { OUTLINE_NONE, OUTLINE_WIDTH_VALUES, outlineChoiceProvider } from '../../../sticker/state/outline_provider';
import { StickerCreate } from './sticker_create';
import { loopSecondsOf } from '../../../sticker/model/motion';
import { editorLoopSecondsProvider } from '../../../sticker/state/motion_provider';

/** The settings key of the draft; an empty value means none. */
export const EDITOR_DRAFT_KEY = 'editorDraft';
const DRAFT_VERSION = 1;
/** How long the editor waits after a step before writing the draft. */
export const DRAFT_DEBOUNCE_MS = 250;

/** Where a draft too large for the settings store is kept: the app's files, under its storage folder. */
export interface DraftFiles {
  files: FileStore;
  dir: string;
}

/** The file of a draft kept outside the settings. */
export function draftFilePath(dir: string): string {
  return `${dir}/drafts/editor_draft.json`;
}

/** The settings' text for a draft kept in the file. */
function pointerText(path: string): string {
  return JSON.stringify({ version: DRAFT_VERSION, file: path });
}

/** The file a settings text points to, or null when it is a draft itself. */
function pointedFile(text: string): string | null {
  if (!text.startsWith('{"version":') || text.length > 2000) return null;
  try {
    const value = JSON.parse(text) as { file?: unknown };
    return typeof value.file === 'string' ? value.file : null;
  } catch {
    return null;
  }
}

/** Where a draft stands and what it is for. */
export interface DraftPlace {
  /** The home tab the editor was opened from. */
  from: 'MainView' | 'PackView';
  /** The editor, or the pack selection after Save. */
  at: 'StickerRoute' | 'PackSelectRoute';
  /** The pack the sticker is saved into; null for a sticker begun without one. */
  packId: number | null;
  /** The stored sticker being changed; null for a new one. */
  stickerId: number | null;
}

export interface EditorDraft extends DraftPlace {
  /** The layers as a sticker row with neither id nor pack (with the outline when one was chosen). */
  sticker: Sticker;
  /** The outline chosen, or 'auto' for the default (also for drafts written before outlines were kept). */
  outline: number | 'auto';
  /**
   * The highest sticker id stored when the draft was written (a new sticker saved after it gets a
   * higher one); null when not known (a draft of an older version).
   */
  storedUpTo: number | null;
}

const isOutline = (v: unknown): v is number => v === OUTLINE_NONE || (OUTLINE_WIDTH_VALUES as readonly unknown[]).includes(v);

const LAYER_COLUMNS = ['background', 'backgroundColor', 'body', 'face', 'stickers', 'texts'] as const;

/** The draft's stored text. */
export function encodeDraft(place: DraftPlace, store: Store, storedUpTo: number | null = null): string {
  const layers = readEditorLayers(store);
  const sticker = StickerRecord.optional(null, null, layers.background, layers.body, layers.face, [...layers.stickers], [...layers.texts]);
  const values = stickerMapping.toRow(sticker);
  const row: Record<string, unknown> = {};
  stickerMapping.columns.forEach((column, i) => {
    if ((LAYER_COLUMNS as readonly string[]).includes(column)) row[column] = values[i];
  });
  // The emojis chosen so far travel beside the layers (a draft without them reads as no choice).
  const emojis = store.get(editorEmojisProvider);
  const outline = store.get(outlineChoiceProvider);
  // So does the loop (a draft without it reads as the default).
  const loopSeconds = store.get(editorLoopSecondsProvider);
  return JSON.stringify({
    version: DRAFT_VERSION,
    ...place,
    layers: row,
    emojis: emojis && emojis.length > 0 ? emojis : null,
    outline,
    loopSeconds,
    storedUpTo,
  });
}

const isId = (v: unknown): v is number | null => v === null || (typeof v === 'number' && Number.isInteger(v));

/** The draft of a stored text; null for none, or for a text this version cannot read. */
export function decodeDraft(text: string | undefined): EditorDraft | null {
  if (text === undefined || text === '') return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    if (value?.version !== DRAFT_VERSION) return null;
    const { from, at, packId, stickerId, layers, emojis, outline, loopSeconds, storedUpTo } = value;
    if (from !== 'MainView' && from !== 'PackView') return null;
    if (at !== 'StickerRoute' && at !== 'PackSelectRoute') return null;
    // Layers are one object of columns; any other form (a list of layers) is no draft of this version.
    if (!isId(packId) || !isId(stickerId) || layers === null || typeof layers !== 'object' || Array.isArray(layers)) return null;
    const row: SqlRow = { id: null, packId: null };
    for (const column of LAYER_COLUMNS) {
      const v = (layers as Record<string, unknown>)[column];
      if (v !== null && v !== undefined && typeof v !== 'string') return null;
      row[column] = v ?? null;
    }
    const sticker = stickerMapping.fromRow(row);
    if (Array.isArray(emojis) && emojis.length > 0 && emojis.every((e) => typeof e === 'string')) sticker.emojis = emojis.slice(0, 3);
    if (isOutline(outline)) sticker.outline = outline;
    if (typeof loopSeconds === 'number' && Number.isFinite(loopSeconds)) sticker.loopSeconds = loopSecondsOf(loopSeconds);
    return {
      from,
      at,
      packId,
      stickerId,
      sticker,
      outline: isOutline(outline) ? outline : 'auto',
      storedUpTo: typeof storedUpTo === 'number' && Number.isInteger(storedUpTo) ? storedUpTo : null,
    };
  } catch (error) {
    debugLog('decodeDraft err', error);
    return null;
  }
}

/**
 * Whether a stored sticker has exactly the draft's layers: the save the
 * draft was kept for went through before the app stopped (a reload right
 * after Save), so offering it again would make a second copy.
 */
export async function draftIsSaved(driver: SqlDriver, draft: EditorDraft): Promise<boolean> {
  const values = stickerMapping.toRow(draft.sticker);
  const layers = stickerMapping.columns
    .map((column, i) => [column, values[i]] as const)
    .filter(([c]) => (LAYER_COLUMNS as readonly string[]).includes(c));
  const where = layers.map(([c], i) => `\`${c}\` IS ?${i + 1}`);
  const params: SqlValue[] = layers.map(([, v]) => v);
  // Only the row the save wrote counts: the changed sticker itself, or a new one stored after the
  // draft was written (an earlier sticker that happens to look the same is not this draft's save).
  if (draft.stickerId !== null) {
    params.push(draft.stickerId);
    where.push(`id = ?${params.length}`);
  } else if (draft.storedUpTo !== null) {
    params.push(draft.storedUpTo);
    where.push(`id > ?${params.length}`);
  }
  const row = await driver.get(`SELECT id FROM sticker WHERE ${where.join(' AND ')} LIMIT 1`, params);
  return row !== undefined;
}

/** The highest sticker id stored, or 0 for none (what a draft keeps as `storedUpTo`). */
export async function highestStickerId(driver: SqlDriver): Promise<number> {
  const row = await driver.get('SELECT MAX(id) AS id FROM sticker', []);
  const id = row?.id;
  return typeof id === 'number' ? id : 0;
}

/** Puts a draft into the editor: its layers, emojis and outline. */
export function openDraft(draft: EditorDraft, store: Store): void {
  StickerCreate.openSticker(draft.sticker, store);
  store.set(outlineChoiceProvider, draft.outline);
}

export async function readDraft(storage: StorageService, files?: DraftFiles): Promise<EditorDraft | null> {
  return (await readDraftText(storage, files)).draft;
}

/** Settings key where a stored draft that could not be read is kept aside, as it was. */
export const UNREADABLE_DRAFT_KEY = 'editorDraftUnreadable';

/** The stored draft's text (read from its file when it was kept in one) and the draft it holds. */
async function readDraftText(storage: StorageService, files?: DraftFiles): Promise<{ text: string; draft: EditorDraft | null }> {
  const stored = (await storage.get(EDITOR_DRAFT_KEY)) ?? '';
  const file = stored ? pointedFile(stored) : null;
  if (file === null) return { text: stored, draft: decodeDraft(stored) };
  if (!files || file !== draftFilePath(files.dir)) return { text: stored, draft: null };
  const bytes = await files.files.readBytes(file).catch(() => null);
  // A pointer whose file is gone: nothing is left to keep.
  if (bytes === null) return { text: '', draft: null };
  const text = new TextDecoder().decode(bytes);
  return { text, draft: decodeDraft(text) };
}

/**
 * The stored draft; a stored draft that cannot be read is moved aside
 * (kept as it was under `UNREADABLE_DRAFT_KEY`) and reported as 'unreadable'.
 */
export async function takeDraft(storage: StorageService, files?: DraftFiles): Promise<EditorDraft | 'unreadable' | null> {
  const { text, draft } = await readDraftText(storage, files);
  if (draft !== null || text === '') return draft;
  if (!(await storage.set(UNREADABLE_DRAFT_KEY, text))) return null;
  await clearDraft(storage, files);
  return 'unreadable';
}

/**
 * Writes the draft of one editor opening: `schedule` after each step writes
 * it once the steps pause, `write` at once; `clear` removes it, and nothing
 * this keeper had scheduled is written afterwards.
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private cleared = false;

  /**
   * `files` takes a draft too large for the settings; `onNotKept` hears of one that could not be kept
   * anywhere; `storedUpTo` reads the highest stored sticker id, written with each draft.
   */
  constructor(
    private readonly storage: StorageService,
    private readonly store: Store,
    private place: DraftPlace,
    private readonly files?: DraftFiles,
    private readonly onNotKept?: () => void,
    private readonly storedUpTo?: () => Promise<number>,
  ) {}

  schedule(): void {
    if (this.cleared) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.write();
    }, DRAFT_DEBOUNCE_MS);
  }

  /** Writes the draft now, at the given place when one is given. */
  async write(place: Partial<DraftPlace> = {}): Promise<void> {
    if (this.cleared) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.place = { ...this.place, ...place };
    const upTo = this.storedUpTo
      ? await this.storedUpTo().catch((error: unknown) => {
          debugLog('draft err', error);
          return null;
        })
      : null;
    if (this.cleared) return;
    let text: string;
    try {
      text = encodeDraft(this.place, this.store, upTo);
    } catch (error) {
      // A layer that cannot be stored (a number out of range) keeps the last good draft.
      debugLog('draft err', error);
      return;
    }
    const kept = await this.storage.set(EDITOR_DRAFT_KEY, text).catch((error: unknown) => {
      debugLog('draft err', error);
      return false;
    });
    if (kept) {
      if (this.overflowed) await this.removeFile();
      return;
    }
    if (this.cleared || (await this.keepInFile(text))) return;
    debugLog('draft', 'not kept');
    this.onNotKept?.();
  }

  /** True once a draft went to the file (so that a later small one removes it). */
  private overflowed = false;

  private async keepInFile(text: string): Promise<boolean> {
    if (!this.files) return false;
    const path = draftFilePath(this.files.dir);
    try {
      await this.files.files.writeBytes(path, new TextEncoder().encode(text));
      this.overflowed = true;
      return await this.storage.set(EDITOR_DRAFT_KEY, pointerText(path));
    } catch (error) {
      debugLog('draft err', error);
      return false;
    }
  }

  private async removeFile(): Promise<void> {
    if (!this.files) return;
    this.overflowed = false;
    await this.files.files.remove(draftFilePath(this.files.dir)).catch((error: unknown) => debugLog('draft err', error));
  }

  /** Stops writing; with `remove`, the stored draft goes too. */
  async stop(remove: boolean): Promise<void> {
    this.cleared = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (remove) await clearDraft(this.storage, this.files);
  }
}

export async function clearDraft(storage: StorageService, files?: DraftFiles): Promise<void> {
  await storage.set(EDITOR_DRAFT_KEY, '').catch((error: unknown) => debugLog('draft err', error));
  if (files) await files.files.remove(draftFilePath(files.dir)).catch((error: unknown) => debugLog('draft err', error));
}
