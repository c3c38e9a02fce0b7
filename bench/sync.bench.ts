// Catalogue sync benchmark: a catalogue of 2,000 pictures of about 40 KB each
// (noise in a valid PNG container), served by the real catalogue service on
// loopback and synced by the catalogue update into a real SQLite file with the
// Node adapters; beside it, the same rows inserted straight from the already
// parsed JSON by raw prepared better-sqlite3 statements in one transaction.
// The service runs in a child process, as a remote service would, so the
// figures (and the peak memory) are the app's own. A breakdown splits the
// update's time into transfer, JSON decoding and the database inserts.
//
//   node --expose-gc --import tsx bench/sync.bench.ts [pictures]
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildAppDatabase, CREATE_STATEMENTS } from '../src/app/data/local/db_service/app_database';
import { SharedPrefsService } from '../src/app/data/local/shared_prefs_storage_service';
import { DioNetworkService } from '../src/app/data/remote/dio_network_service';
import { materialFaceFromJson } from '../src/app/data/remote/model/catalogue_json';
import { MaterialUpdate } from '../src/features/providers/material_update';
import { createFetchHttpClient } from '../src/platform/fetch_http_client';
import { JsonFileKeyValueStore } from '../src/platform/node/key_value_store';
import { NodeSqlDriver } from '../src/platform/node/sql_driver';
import type { SqlStatement } from '../src/platform/ports';
import { SimulatedAdsSdk } from '../src/platform/simulated_ads';
import { setDebugLogSink } from '../src/utils/debug_log';
import { PICTURE_PATHS, PICTURE_TABLES, writeBenchCatalogue } from './bench_catalogue';
import { gc, mb, ms, peak, sample, sampler } from './bench_support';

const PICTURES = Number(process.argv[2] ?? 2000);
async function timed<T>(work: () => Promise<T> | T): Promise<[T, number]> {
  gc?.();
  sample();
  const start = performance.now();
  const result = await work();
  const elapsed = performance.now() - start;
  sample();
  return [result, elapsed];
}

/** A raw better-sqlite3 file with the app's schema and the Node driver's journal settings. */
function rawDatabase(file: string): Database.Database {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  for (const sql of CREATE_STATEMENTS) raw.exec(sql);
  return raw;
}

/** Starts the catalogue service in a child process; resolves with its API base URL. */
function startService(dir: string): Promise<{ apiBaseUrl: string; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, '..', 'server', 'cli.ts'), '--port', '0', '--dir', dir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (data: Buffer) => {
      out += data.toString();
      const m = /API base URL: (\S+)\)/.exec(out);
      if (m) resolve({ apiBaseUrl: m[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`catalogue service exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  setDebugLogSink(() => {});
  const root = mkdtempSync(join(tmpdir(), 'qelv-sync-bench-'));
  const catalogueDir = join(root, 'catalogue');
  let stopService = () => {};
  try {
    const [bytes, generate] = await timed(() => writeBenchCatalogue(catalogueDir, PICTURES).bytes);
    const server = await startService(catalogueDir);
    stopService = server.stop;
    const client = () => createFetchHttpClient({ ...DioNetworkService.clientOptions(), baseUrl: server.apiBaseUrl });

    // Warm the service's base64 cache (not timed).
    const warm = client();
    await Promise.all(PICTURE_PATHS.map((p) => warm.get({ path: p })));

    // --- the catalogue update ------------------------------------------------------
    const appDir = join(root, 'app');
    mkdirSync(appDir);
    const db = await buildAppDatabase(new NodeSqlDriver(appDir));
    const storage = new SharedPrefsService(async () => new JsonFileKeyValueStore(join(appDir, 'prefs.json')));
    await storage.init();
    let progress = 0;
    const update = new MaterialUpdate({
      db,
      network: new DioNetworkService(client()),
      storage,
      ads: new SimulatedAdsSdk(),
      adUnitInterstitial: 'i',
      adUnitRewarded: 'r',
      adTestDevices: [],
      setProgress: () => {
        progress++;
      },
      setInterstitial: () => {},
      setRewarded: () => {},
      consent: { adsMayBeRequested: async () => true, resumed: async () => true },
    });
    const [, updateTime] = await timed(async () => {
      await update.run();
      await update.whenBackgroundSettled(); // every queued insert has run
    });
    let stored = 0;
    for (const t of PICTURE_TABLES) stored += Number((await db.driver.get(`SELECT COUNT(*) AS n FROM ${t}`))!.n);
    if (stored !== PICTURES) throw new Error(`update stored ${stored} pictures, expected ${PICTURES}`);
    await db.driver.close();
    gc?.();
    const updatePeak = { ...peak };

    // The parsed lists for the raw path; timing the fetch gives transfer + JSON decoding.
    const [parsed, transferTime] = await timed(async () => {
      const c = client();
      return Promise.all(PICTURE_PATHS.map(async (p) => (await c.get<Record<string, unknown>[]>({ path: p })).data));
    });
    const texts = parsed.map((list) => JSON.stringify(list));
    const jsonChars = texts.reduce((n, t) => n + t.length, 0);

    // --- raw: prepared statements, one transaction, from the parsed JSON ------------
    const raw = rawDatabase(join(root, 'raw.db'));
    const [, rawTime] = await timed(() => {
      const inserts = PICTURE_TABLES.map((t) =>
        raw.prepare(`INSERT OR REPLACE INTO ${t} (id, image, subcategory, sort) VALUES (?, ?, ?, ?)`),
      );
      raw.transaction(() => {
        parsed.forEach((list, k) => {
          for (const o of list) inserts[k].run(null, o.image as string, o.subcategory as number, o.sort as number);
        });
      })();
    });
    raw.close();

    // --- breakdown -----------------------------------------------------------------
    // 1. transfer + JSON decoding of the four picture lists, concurrently, through the app's HTTP client: above
    // 2. JSON decoding alone (part of 1)
    const [, parseTime] = await timed(() => {
      for (const t of texts) JSON.parse(t);
    });
    texts.length = 0;
    // 3. the same rows through the data-access objects: one statement per row, issued without waiting
    const daoDir = join(root, 'dao');
    mkdirSync(daoDir);
    const daoDb = await buildAppDatabase(new NodeSqlDriver(daoDir));
    const daos = [daoDb.materialFaceDao, daoDb.materialBodyDao, daoDb.materialStickerDao, daoDb.materialBackgroundDao];
    const [, daoTime] = await timed(async () => {
      parsed.forEach((list, k) => {
        for (const o of list) void daos[k].add(materialFaceFromJson(o));
      });
      await daoDb.driver.get('SELECT 1');
    });
    // 4. the same rows through the driver in one batch (one transaction)
    const batchDir = join(root, 'batch');
    mkdirSync(batchDir);
    const batchDb = await buildAppDatabase(new NodeSqlDriver(batchDir));
    const [, batchTime] = await timed(async () => {
      const statements: SqlStatement[] = [];
      parsed.forEach((list, k) => {
        for (const o of list) {
          const m = materialFaceFromJson(o);
          statements.push({
            sql: `INSERT OR REPLACE INTO \`${PICTURE_TABLES[k]}\` (\`id\`,\`image\`,\`subcategory\`,\`sort\`) VALUES (?,?,?,?)`,
            params: [m.id, m.image, m.subcategory, m.sort],
          });
        }
      });
      await batchDb.driver.batch(statements);
    });
    await daoDb.driver.close();
    await batchDb.driver.close();
    server.stop();

    clearInterval(sampler);
    sample();
    console.log(`catalogue: ${PICTURES} pictures, ${mb(bytes)} of PNG, ${mb(jsonChars)} of JSON text; generated in ${ms(generate)}`);
    console.log(`catalogue update (service on loopback -> SQLite file): ${ms(updateTime)}  (${progress} progress texts)`);
    console.log(`raw prepared statements, one transaction, from parsed JSON: ${ms(rawTime)}`);
    console.log(`ratio update / raw: ${(updateTime / rawTime).toFixed(1)}x`);
    console.log('breakdown:');
    console.log(`  transfer + JSON decoding of the four picture lists: ${ms(transferTime)}`);
    console.log(`    of which JSON.parse of the bodies: ${ms(parseTime)}`);
    console.log(`  data-access inserts, one statement per row, not awaited: ${ms(daoTime)}`);
    console.log(`  driver batch, one transaction: ${ms(batchTime)}`);
    console.log(`peak memory of the app process during the update: rss ${mb(updatePeak.rss)}, heap ${mb(updatePeak.heapUsed)}`);
    console.log(`peak memory over the whole run: rss ${mb(peak.rss)}, heap ${mb(peak.heapUsed)}`);
  } finally {
    stopService();
    clearInterval(sampler);
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
