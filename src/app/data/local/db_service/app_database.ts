// The app's one SQLite database: schema, opening steps, the change channel and
// the data-access objects, each created on first use and kept.
import type { SqlDriver } from '../../../../platform/ports';
import type { DaoContext } from '../dao/base_dao';
import { MaterialBackgroundColorDao } from '../dao/material_background_color_dao';
import { MaterialBackgroundDao } from '../dao/material_background_dao';
import { MaterialBodyDao } from '../dao/material_body_dao';
import { MaterialFaceDao } from '../dao/material_face_dao';
import { MaterialStickerDao } from '../dao/material_sticker_dao';
import { PackDao } from '../dao/pack_dao';
import { PresetPackCategoryDao } from '../dao/preset_pack_category_dao';
import { PresetPackDao } from '../dao/preset_pack_dao';
import { PresetStickerDao } from '../dao/preset_sticker_dao';
import { StickerDao } from '../dao/sticker_dao';
import { SubCategoryBodyDao } from '../dao/sub_category_body_dao';
import { SubCategoryFaceDao } from '../dao/sub_category_face_dao';
import { SubCategoryStickerDao } from '../dao/sub_category_sticker_dao';
import { ChangeChannel } from './change_channel';

export const DATABASE_FILE_NAME = 'app_database.db';
export const DATABASE_VERSION = 4;

/** The table of facts about the file itself; its row 'stamp' names this one file (see `readDatabaseStamp`). */
export const DATABASE_INFO_TABLE = 'DatabaseInfo';
const CREATE_DATABASE_INFO = 'CREATE TABLE IF NOT EXISTS `DatabaseInfo` (`key` TEXT NOT NULL, `value` TEXT, PRIMARY KEY (`key`))';
/** A random stamp, given once to each file when it is made or first brought to version 4. */
const INSERT_STAMP = "INSERT OR IGNORE INTO `DatabaseInfo` (`key`, `value`) VALUES ('stamp', lower(hex(randomblob(16))))";

/**
 * Run in this order when the file is new: the latest schema at once. The
 * `Sticker` statement ends with the columns that later steps add, written as
 * SQLite writes them after ALTER TABLE, so a new file and an upgraded one have
 * the same schema.
 */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `Pack` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `icon` TEXT, `imageDataVersion` INTEGER NOT NULL, `stickerCount` INTEGER NOT NULL, `uuid` TEXT, `exported` INTEGER NOT NULL, `updated` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Sticker` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `packId` INTEGER, `background` TEXT, `backgroundColor` TEXT, `body` TEXT, `face` TEXT, `stickers` TEXT, `texts` TEXT, `sort` INTEGER, `emojis` TEXT, `outline` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `MaterialBackground` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `image` TEXT, `subcategory` INTEGER, `sort` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `MaterialBackgroundColor` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `background_color` TEXT, `sort` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `MaterialBody` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `image` TEXT, `subcategory` INTEGER, `sort` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `MaterialFace` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `image` TEXT, `subcategory` INTEGER, `sort` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `MaterialSticker` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `image` TEXT, `subcategory` INTEGER, `sort` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `SubCategoryBody` (`id` INTEGER, `name` TEXT, `icon` TEXT, `sort` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `SubCategoryFace` (`id` INTEGER, `name` TEXT, `icon` TEXT, `sort` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `SubCategorySticker` (`id` INTEGER, `name` TEXT, `icon` TEXT, `sort` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `PresetPackCategory` (`id` INTEGER, `name` TEXT, `sort` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `PresetPack` (`id` INTEGER, `name` TEXT, `preview` TEXT, `uuid_pack` TEXT, `categoryId` INTEGER, `sort` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `PresetSticker` (`id` INTEGER, `name` TEXT, `stickers` TEXT, `uuidPack` TEXT, `sort` INTEGER, PRIMARY KEY (`id`))',
  CREATE_DATABASE_INFO,
];

/** A schema step from one version to the next. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  /** Brings the file to `endVersion`, user version included, in one transaction. */
  migrate(driver: SqlDriver): Promise<void>;
}

/**
 * A step made of plain statements. They run in one transaction together with
 * the new user version, so a step is either wholly done or not at all: a step
 * that failed half-way cannot leave a column added under the old version
 * number, which the next start would then try to add again.
 */
export function statementMigration(startVersion: number, endVersion: number, statements: readonly string[]): Migration {
  if (!Number.isInteger(endVersion)) throw new TypeError(`Bad user version: ${endVersion}`);
  return {
    startVersion,
    endVersion,
    migrate: (driver) => driver.batch([...statements.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${endVersion}` }]),
  };
}

/**
 * 1 -> 2: each sticker's place in its pack and its emojis. Both start NULL:
 * a sticker without a place follows every placed one, in id order (the order
 * version 1 listed them in), and one without emojis is handed over with the
 * default emoji. No stored row changes.
 */
export const MIGRATION_1_2 = statementMigration(1, 2, [
  'ALTER TABLE `Sticker` ADD COLUMN `sort` INTEGER',
  'ALTER TABLE `Sticker` ADD COLUMN `emojis` TEXT',
]);

/**
 * 2 -> 3: each sticker's white outline (0 none, 1 thin, 2 medium, 3 thick).
 * It starts NULL, read as no outline, so every stored sticker is drawn as
 * before. No stored row changes.
 */
export const MIGRATION_2_3 = statementMigration(2, 3, ['ALTER TABLE `Sticker` ADD COLUMN `outline` INTEGER']);

/**
 * 3 -> 4: the file's stamp, so that what is kept outside the file about its
 * content (the catalogue's check times) can be told apart from what belongs
 * to another file. No stored row changes.
 */
export const MIGRATION_3_4 = statementMigration(3, 4, [CREATE_DATABASE_INFO, INSERT_STAMP]);

/** Schema changes between versions, in order. */
export const MIGRATIONS: readonly Migration[] = [MIGRATION_1_2, MIGRATION_2_3, MIGRATION_3_4];

export class AppDatabase {
  /** The names of changed tables, published by the attached data-access objects. */
  readonly changes = new ChangeChannel();

  private readonly attached: DaoContext;
  private readonly detached: DaoContext;

  private _packDao?: PackDao;
  private _stickerDao?: StickerDao;
  private _materialBackgroundDao?: MaterialBackgroundDao;
  private _materialBackgroundColorDao?: MaterialBackgroundColorDao;
  private _materialBodyDao?: MaterialBodyDao;
  private _materialFaceDao?: MaterialFaceDao;
  private _materialStickerDao?: MaterialStickerDao;
  private _subCategoryBodyDao?: SubCategoryBodyDao;
  private _subCategoryFaceDao?: SubCategoryFaceDao;
  private _subCategoryStickerDao?: SubCategoryStickerDao;
  private _presetPackCategoryDao?: PresetPackCategoryDao;
  private _presetPackDao?: PresetPackDao;
  private _presetStickerDao?: PresetStickerDao;

  /**
   * Use `buildAppDatabase`, which opens and prepares the file first.
   * `openedAt` is the user version the file had when it was opened (0: made new).
   */
  constructor(
    readonly driver: SqlDriver,
    readonly openedAt = DATABASE_VERSION,
  ) {
    this.attached = { driver, changes: this.changes };
    this.detached = { driver, changes: null };
  }

  get packDao(): PackDao {
    this._packDao ??= new PackDao(this.attached);
    return this._packDao;
  }

  get stickerDao(): StickerDao {
    this._stickerDao ??= new StickerDao(this.attached);
    return this._stickerDao;
  }

  get materialBackgroundDao(): MaterialBackgroundDao {
    this._materialBackgroundDao ??= new MaterialBackgroundDao(this.detached);
    return this._materialBackgroundDao;
  }

  get materialBackgroundColorDao(): MaterialBackgroundColorDao {
    this._materialBackgroundColorDao ??= new MaterialBackgroundColorDao(this.detached);
    return this._materialBackgroundColorDao;
  }

  get materialBodyDao(): MaterialBodyDao {
    this._materialBodyDao ??= new MaterialBodyDao(this.detached);
    return this._materialBodyDao;
  }

  get materialFaceDao(): MaterialFaceDao {
    this._materialFaceDao ??= new MaterialFaceDao(this.detached);
    return this._materialFaceDao;
  }

  get materialStickerDao(): MaterialStickerDao {
    this._materialStickerDao ??= new MaterialStickerDao(this.detached);
    return this._materialStickerDao;
  }

  get subCategoryBodyDao(): SubCategoryBodyDao {
    this._subCategoryBodyDao ??= new SubCategoryBodyDao(this.detached);
    return this._subCategoryBodyDao;
  }

  get subCategoryFaceDao(): SubCategoryFaceDao {
    this._subCategoryFaceDao ??= new SubCategoryFaceDao(this.detached);
    return this._subCategoryFaceDao;
  }

  get subCategoryStickerDao(): SubCategoryStickerDao {
    this._subCategoryStickerDao ??= new SubCategoryStickerDao(this.detached);
    return this._subCategoryStickerDao;
  }

  get presetPackCategoryDao(): PresetPackCategoryDao {
    this._presetPackCategoryDao ??= new PresetPackCategoryDao(this.attached);
    return this._presetPackCategoryDao;
  }

  get presetPackDao(): PresetPackDao {
    this._presetPackDao ??= new PresetPackDao(this.attached);
    return this._presetPackDao;
  }

  get presetStickerDao(): PresetStickerDao {
    this._presetStickerDao ??= new PresetStickerDao(this.detached);
    return this._presetStickerDao;
  }
}

/** Every open, before anything else. */
async function onConfigure(driver: SqlDriver): Promise<void> {
  await driver.exec('PRAGMA foreign_keys = ON');
}

/** A new file (user version 0): the whole schema, in one transaction, then the version. */
async function onCreate(driver: SqlDriver, version: number): Promise<void> {
  await driver.batch([...CREATE_STATEMENTS.map((sql) => ({ sql })), { sql: INSERT_STAMP }]);
  await driver.setUserVersion(version);
}

/** Runs the migrations from `from` up to `to`; a missing step is an error. */
async function onUpgrade(driver: SqlDriver, from: number, to: number, migrations: readonly Migration[]): Promise<void> {
  let current = from;
  while (current < to) {
    const step = migrations.find((m) => m.startVersion === current && m.endVersion <= to);
    if (!step) throw new Error(`No migration from version ${current} to ${to} of the database`);
    await step.migrate(driver);
    current = step.endVersion;
  }
  await driver.setUserVersion(to);
}

/**
 * Opens (creating when new) the database file and returns the database
 * object. A file that cannot be opened, created or brought to the current
 * version makes this fail.
 */
export async function buildAppDatabase(driver: SqlDriver, fileName = DATABASE_FILE_NAME): Promise<AppDatabase> {
  await driver.open(fileName);
  return prepareAppDatabase(driver);
}

/** `buildAppDatabase` on a file already open on `driver`. */
export async function prepareAppDatabase(driver: SqlDriver): Promise<AppDatabase> {
  await onConfigure(driver);
  const version = await driver.getUserVersion();
  if (version === 0) {
    await onCreate(driver, DATABASE_VERSION);
  } else if (version < DATABASE_VERSION) {
    await onUpgrade(driver, version, DATABASE_VERSION, MIGRATIONS);
  } else if (version > DATABASE_VERSION) {
    throw new NewerDatabaseError(version);
  }
  return new AppDatabase(driver, version);
}

/** The file was written by a newer version of the app, whose schema this one does not know. */
export class NewerDatabaseError extends Error {
  constructor(readonly version: number) {
    super(`The database has version ${version}, newer than ${DATABASE_VERSION}`);
    this.name = 'NewerDatabaseError';
  }
}

/** The file's stamp, or null when it has none (a file that no step has given one). */
export async function readDatabaseStamp(driver: SqlDriver): Promise<string | null> {
  const row = await driver.get("SELECT `value` FROM `DatabaseInfo` WHERE `key` = 'stamp'");
  return typeof row?.value === 'string' && row.value !== '' ? row.value : null;
}
