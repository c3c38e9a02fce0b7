// Local store benchmark: 10,000 five-layer stickers written through
// StickerRepository.insert and read back through the pack's sticker query,
// beside the same rows written and read by raw better-sqlite3 prepared
// statements in one transaction.
//
//   node --expose-gc --import tsx bench/store.bench.ts [count]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ListPictureModelConverter, PictureModelConverter } from '../src/app/data/local/converter/picture_model_converter';
import { ListTextModelConverter } from '../src/app/data/local/converter/text_model_converter';
import { buildAppDatabase } from '../src/app/data/local/db_service/app_database';
import { Sticker } from '../src/app/data/local/model/sticker';
import { PackRepository } from '../src/features/repository/pack_repository';
import { StickerRepository } from '../src/features/repository/sticker_repository';
import { PictureModel } from '../src/features/sticker/model/picture_model';
import { TextModel } from '../src/features/sticker/model/text_model';
import { NodeSqlDriver } from '../src/platform/node/sql_driver';
import { gc, mb, ms, peak, sample, sampler } from './bench_support';

/**
 * Must be at least 1: the read-back check looks at element COUNT - 1, and the per-row figures
 * divide by it.
 */
const COUNT = Number(process.argv[2] ?? 10_000);

/** A small image as base64 (the content is never decoded here). */
const image = (bytes: number) => randomBytes(bytes).toString('base64');
/**
 * The three images are made once per run and shared by every sticker, so their random bytes stay
 * out of the timings. 1536 bytes become 2048 base64 characters, 768 become 1024.
 */
const bodyImage = image(1536);
const faceImage = image(1536);
const freeImage = image(768);

/**
 * Apart from those shared images, the result depends only on i and packId, so the raw phase can
 * rebuild the same stickers. The remainders vary the numbers between rows: i = 9 gives the face 72
 * as its third argument (70 + 9 % 7) and 0.5 as its seventh (0.125 * 4).
 */
function makeSticker(i: number, packId: number): Sticker {
  const background = new PictureModel(i % 40, 2, 0.0, 0.0, 512.0, 512.0, 0.0, null, 'FF1A2B3C');
  const body = new PictureModel(i % 30, 1, 70.0, 166.4, 179.2, 179.2, 0.0, bodyImage);
  const face = new PictureModel(i % 20, 0, 70.0 + (i % 7), 166.4, 179.2, 179.2, 0.125 * (i % 5), faceImage);
  const free = new PictureModel((i % 50) * 1000 + 1, 3, 12.5, 30.0, 120.0, 120.0, -0.5, freeImage);
  const text = new TextModel(4001, `label ${i}`, 50.0, '#ffff0000', { top: 222.0, left: 140.0, width: 232.0, height: 68.0 });
  return Sticker.optional(null, packId, background, body, face, [free], [text]);
}

/**
 * Collecting garbage first keeps earlier work's leftovers out of this measurement, and both
 * samples fall outside the timed span. Awaiting the result lets synchronous and asynchronous work
 * share this helper; if work throws, the error passes straight to the caller.
 */
async function timed<T>(work: () => Promise<T> | T): Promise<[T, number]> {
  gc?.();
  sample();
  const start = performance.now();
  const result = await work();
  const elapsed = performance.now() - start;
  sample();
  return [result, elapsed];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-store-bench-'));
  try {
    // --- through the app's store -------------------------------------------------
    const db = await buildAppDatabase(new NodeSqlDriver(dir), 'app_database.db');
    const pack = (await new PackRepository(db).insert('bench'))!;
    const repo = new StickerRepository(db, pack);
    const packId = pack.id!;

    const [, appInsert] = await timed(async () => {
      for (let i = 0; i < COUNT; i++) {
        const stored = await repo.insert(makeSticker(i, packId));
        if (stored === null) throw new Error('sticker not read back');
        // Awaits that settle through microtasks alone don't let a timer fire, so the loop also
        // samples by hand: 40 times for 10,000 rows.
        if (i % 256 === 0) sample();
      }
    });
    const [appRows, appRead] = await timed(() => repo.fetch().get());
    if (appRows.length !== COUNT) throw new Error(`read ${appRows.length} stickers, expected ${COUNT}`);
    // This expects rows back in insertion order, so with 10,000 stickers the last one must carry
    // "label 9999".
    const check = appRows[COUNT - 1];
    if (check.texts?.[0].text !== `label ${COUNT - 1}` || check.stickers?.[0].base64Image !== freeImage) {
      throw new Error('read-back sticker differs');
    }
    const appFileSize = statSync(join(dir, 'app_database.db')).size;
    await db.driver.close();
    // A copy, because the shared peak object is reset in place below and then collects the raw
    // phase's figures.
    const appPeak = { ...peak };

    // --- raw better-sqlite3, the same column texts -----------------------------
    gc?.();
    peak.rss = 0;
    peak.heapUsed = 0;
    const picture = PictureModelConverter.instance;
    const pictures = ListPictureModelConverter.instance;
    const texts = ListTextModelConverter.instance;
    // Rows are built and encoded before the clock starts, so the raw timings cover SQLite work
    // only, while the app's insert timing includes makeSticker. The seven values must follow the
    // order of the placeholders in the INSERT below.
    const rows = Array.from({ length: COUNT }, (_, i) => {
      const s = makeSticker(i, 1);
      return [
        s.packId,
        picture.encode(s.background),
        s.backgroundColor,
        picture.encode(s.body),
        picture.encode(s.face),
        pictures.encode(s.stickers),
        texts.encode(s.texts),
      ];
    });
    const raw = new Database(join(dir, 'raw.db'));
    raw.exec(
      'CREATE TABLE `Sticker` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `packId` INTEGER, `background` TEXT, `backgroundColor` TEXT, `body` TEXT, `face` TEXT, `stickers` TEXT, `texts` TEXT)',
    );
    // The NULL id makes SQLite assign a fresh one, so the REPLACE branch never applies and running
    // the same rows twice adds new records.
    const insert = raw.prepare(
      'INSERT OR REPLACE INTO `Sticker` (`id`,`packId`,`background`,`backgroundColor`,`body`,`face`,`stickers`,`texts`) VALUES (NULL,?,?,?,?,?,?,?)',
    );
    // transaction() returns a function; the trailing call runs it, with a single commit for all
    // rows.
    const [, rawInsert] = await timed(() =>
      raw.transaction(() => {
        for (const r of rows) insert.run(...r);
      })(),
    );
    // The same rows again, one autocommit statement per row plus a read-back by id,
    // as the repository does: separates the cost of a transaction per row from
    // the cost of the store's own layers.
    const readBack = raw.prepare('SELECT * FROM sticker WHERE id = ?');
    const [, rawEachInsert] = await timed(() => {
      for (const r of rows) {
        // The id column is an INTEGER PRIMARY KEY, hence the rowid itself, so lastInsertRowid
        // finds the new row by id.
        const { lastInsertRowid } = insert.run(...r);
        readBack.get(lastInsertRowid);
      }
    });
    // The first pass took ids 1 to COUNT and the second the next COUNT, so for 10,000 this drops
    // 10,001 to 20,000 and leaves one set to read. SQLite ignores case in table names.
    raw.prepare('DELETE FROM sticker WHERE id > ?').run(COUNT);
    const [rawRows, rawRead] = await timed(() => raw.prepare('SELECT * FROM sticker WHERE packId = ?').all(1));
    if (rawRows.length !== COUNT) throw new Error('raw read-back count differs');
    raw.close();
    const rawPeak = { ...peak };

    clearInterval(sampler);
    console.log(`stickers: ${COUNT} (5 layers each, ~${Math.round((appFileSize / COUNT) * 10) / 10} bytes per row on disk)`);
    console.log(
      `app store  insert (StickerRepository.insert, one at a time): ${ms(appInsert)}  (${((appInsert * 1000) / COUNT).toFixed(1)} us/sticker)`,
    );
    console.log(`app store  read   (fromPack, decoded to Sticker records):    ${ms(appRead)}`);
    console.log(`raw sqlite insert (prepared, one transaction):               ${ms(rawInsert)}`);
    console.log(`raw sqlite insert (prepared, autocommit + read back per row): ${ms(rawEachInsert)}`);
    console.log(`raw sqlite read   (prepared, plain rows):                    ${ms(rawRead)}`);
    // Values above 1 mean the app's store took longer than raw SQLite.
    console.log(
      `ratio insert app/raw: ${(appInsert / rawInsert).toFixed(1)}x (one transaction), ` +
        `${(appInsert / rawEachInsert).toFixed(2)}x (per row)   read app/raw: ${(appRead / rawRead).toFixed(1)}x`,
    );
    console.log(`peak memory app phase: rss ${mb(appPeak.rss)}, heap ${mb(appPeak.heapUsed)}`);
    console.log(`peak memory raw phase: rss ${mb(rawPeak.rss)}, heap ${mb(rawPeak.heapUsed)}`);
  } finally {
    // After an error this is where the sampler gets stopped; after a normal run, clearing it again
    // does nothing.
    clearInterval(sampler);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
