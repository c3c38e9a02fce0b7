/*
 * Drives `DioNetworkService` through the fetch client against a catalogue server started in this
 * process, so paths, decoding, time limits and error logging are checked over actual HTTP. One
 * server and one service are shared by the tests of the first suite; a test that needs a failure
 * sets a fault on a single path and must clear it again, or later requests to that path would meet
 * it too. The second suite uses the same server but gets its service from a jotai store, to check
 * how the provider builds it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from '../../../../server/index';
import { createFetchHttpClient } from '../../../platform/fetch_http_client';
import { createNodePlatform } from '../../../platform/node';
import { HttpError, type HttpResponse } from '../../../platform/ports';
import { providePlatform } from '../../domain/providers/platform_provider';
import { captureDebugLog } from '../../../utils/debug_log';
import { networkServiceProvider } from '../../domain/providers/network_service_provider';
import { applySettings } from '../../settings';
import { DioNetworkService, networkErrorLabel } from './dio_network_service';
import { AppBanner } from './model/app_banner';
import {
  materialBackgroundColorFromJson,
  materialFaceFromJson,
  presetPackCategoryFromJson,
  presetPackFromJson,
  presetStickerFromJson,
  subCategoryStickerFromJson,
} from './model/catalogue_json';
import { LastUpdate } from './model/last_update';
import { LegalDocument } from './model/legal_document';

let server: CatalogueServer;
let service: DioNetworkService;
let log: ReturnType<typeof captureDebugLog> | null = null;

// The order matters: the base URL is known only once the server has started, and `create` reads it
// from the settings at the moment it builds the client. The service has no first-answer limit, so
// its requests go to the client without a limit of their own.
beforeAll(async () => {
  server = await startCatalogueServer({ dir: defaultCatalogueDir() });
  applySettings({ apiBaseUrl: server.apiBaseUrl });
  service = DioNetworkService.create(createFetchHttpClient);
});

// Ends a capture here rather than in the test body, so that a failed expectation can't leave it
// running into the next test. Tests that capture nothing leave `log` null, and the call is
// skipped.
afterEach(() => {
  log?.stop();
  log = null;
});

// The optional call covers a start that failed in `beforeAll`, where `server` was never assigned.
afterAll(async () => {
  applySettings({});
  await server?.close();
});

/**
 * Method name, call, path below the base URL, and the expected shape of the decoded body. The call
 * takes the service as a parameter because the table is built while tests are being collected,
 * before `beforeAll` has assigned `service`.
 */
type Op = [string, (s: DioNetworkService) => Promise<HttpResponse>, string, 'list' | 'object'];

const operations: Op[] = [
  ['checkMaterialUpdate', (s) => s.checkMaterialUpdate(), '/get_latest_materials_update/', 'object'],
  ['checkPresetPackUpdate', (s) => s.checkPresetPackUpdate(), '/get_latest_stickers_update/', 'object'],
  ['materialStickerSubCategories', (s) => s.materialStickerSubCategories(), '/materials/sticker/subcategories/', 'list'],
  ['materialFaceSubCategories', (s) => s.materialFaceSubCategories(), '/materials/face/subcategories/', 'list'],
  ['materialBodySubCategories', (s) => s.materialBodySubCategories(), '/materials/body/subcategories/', 'list'],
  ['materialStickers', (s) => s.materialStickers(), '/materials/stickers_base64/', 'list'],
  ['materialFaces', (s) => s.materialFaces(), '/materials/faces_base64/', 'list'],
  ['materialBody', (s) => s.materialBody(), '/materials/body_base64/', 'list'],
  ['materialBackgroundsColors', (s) => s.materialBackgroundsColors(), '/materials/backgrounds_colors/', 'list'],
  ['materialBackgrounds', (s) => s.materialBackgrounds(), '/materials/backgrounds_base64/', 'list'],
  ['presetPacksCategory', (s) => s.presetPacksCategory(), '/get_subcategory_sticker_packs/', 'list'],
  ['presetPacks', (s) => s.presetPacks(1), '/get_sticker_packs/1/', 'list'],
  ['presetStickers', (s) => s.presetStickers('6f1d2c3a-8b4e-4f5a-9c7d-1e2f3a4b5c6d'), '/get_sticker_pack/', 'object'],
  ['banner', (s) => s.banner(), '/get_banner/', 'object'],
  ['privacy', (s) => s.privacy(), '/privacy_policy/', 'object'],
  ['terms', (s) => s.terms(), '/terms_of_use/', 'object'],
];

describe('DioNetworkService', () => {
  it('uses the base URL of the settings, the JSON accept header (no content type on a bodiless GET) and a stall limit of thirty seconds', () => {
    // `toEqual` compares the whole headers object, so an added content type would fail here as
    // well as a changed limit.
    expect(service.client.options).toEqual({
      baseUrl: server.apiBaseUrl,
      headers: { accept: 'application/json' },
      idleTimeoutMs: 30_000,
    });
  });

  it('fails a request that makes no progress for the stall limit and logs one line', async () => {
    // The answer is held for 2000 ms against a limit of 150 ms, so the limit runs out long before
    // any data could arrive.
    server.setFault('/materials/faces_base64/', { kind: 'delay', ms: 2000 });
    log = captureDebugLog();
    try {
      // A client of its own carries the short limit; the shared service keeps its thirty seconds.
      const quick = new DioNetworkService(createFetchHttpClient({ ...DioNetworkService.clientOptions(), idleTimeoutMs: 150 }));
      // Turns the rejection into a value. If the request succeeded instead, the response would
      // land in `error` and fail the `HttpError` check.
      const error = await quick.materialFaces().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).message).toContain('timed out: no data for 150 ms');
      // Comparing the full array also proves that the failure is logged once, not repeated.
      expect(log.lines).toEqual([`${networkErrorLabel}: HttpError: ${(error as HttpError).message}`]);
    } finally {
      server.setFault('/materials/faces_base64/', null);
    }
  });

  it.each(operations)('%s requests %s and gives the decoded body', async (_name, call, path, shape) => {
    const res = await call(service);
    expect(res.status).toBe(200);
    // `pathname` leaves out the query, so `presetStickers` is compared as `/api/get_sticker_pack/`
    // without its `uuid`.
    expect(new URL(res.url).pathname).toBe(`/api${path}`);
    expect(Array.isArray(res.data)).toBe(shape === 'list');
    // Arrays are of type `object` too, so this holds for both shapes; it rules out a body left as
    // undecoded text.
    expect(typeof res.data).toBe('object');
  });

  it('places the category in the path and the pack key in the query', async () => {
    const packs = await service.presetPacks(7);
    expect(packs.url).toBe(`${server.apiBaseUrl}/get_sticker_packs/7/`);
    expect(packs.data).toEqual([]);
    const stickers = await service.presetStickers('6f1d2c3a-8b4e-4f5a-9c7d-1e2f3a4b5c6d');
    expect(new URL(stickers.url).searchParams.get('uuid')).toBe('6f1d2c3a-8b4e-4f5a-9c7d-1e2f3a4b5c6d');
  });

  it('gives bodies that the decoders read', async () => {
    expect(LastUpdate.fromJson((await service.checkMaterialUpdate()).data).lastUpdate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    const subs = ((await service.materialStickerSubCategories()).data as unknown[]).map(subCategoryStickerFromJson);
    expect(subs[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/icons\//);
    const faces = ((await service.materialFaces()).data as unknown[]).map(materialFaceFromJson);
    // The decoder leaves the id null, since ids of materials are assigned by the local database.
    expect(faces.every((f) => f.id === null && typeof f.image === 'string')).toBe(true);
    const colours = ((await service.materialBackgroundsColors()).data as unknown[]).map(materialBackgroundColorFromJson);
    expect(colours.map((c) => c.backgroundColor)).toContain('80FFD54F');
    const categories = ((await service.presetPacksCategory()).data as unknown[]).map(presetPackCategoryFromJson);
    // Follows the keys as they link the records: a category's id selects its packs, and a pack's
    // `uuidPack` selects its sticker record.
    const packs = ((await service.presetPacks(categories[0].id!)).data as unknown[]).map(presetPackFromJson);
    const record = presetStickerFromJson((await service.presetStickers(packs[0].uuidPack!)).data);
    expect(record.uuidPack).toBe(packs[0].uuidPack);
    expect(record.stickers!.length).toBeGreaterThanOrEqual(3);
    expect(AppBanner.fromJson((await service.banner()).data).link).toBe('https://qelv.app/');
    expect(LegalDocument.fromJson((await service.terms()).data).content).toContain('Terms of use');
  });

  it('fails a 404 with the client error and logs one line', async () => {
    server.setFault('/get_banner/', { status: 404 });
    log = captureDebugLog();
    try {
      const error = await service.banner().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      // Unlike a timeout before any answer, a 404 carries its response in the error, which
      // `DioNetworkService.get` relies on to count it as an answer when a first-answer limit is
      // set.
      expect((error as HttpError).response?.status).toBe(404);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0].startsWith(`${networkErrorLabel}: HttpError: `)).toBe(true);
      expect(log.lines[0]).toContain('404');
    } finally {
      server.setFault('/get_banner/', null);
    }
  });

  it('logs nothing for a successful request', async () => {
    log = captureDebugLog();
    await service.privacy();
    expect(log.lines).toEqual([]);
  });

  it('does not check the body shape', async () => {
    server.setFault('/materials/faces_base64/', { kind: 'nonArray' });
    try {
      // The service passes a body of the wrong shape on as a success; telling a list from anything
      // else is left to the caller.
      const res = await service.materialFaces();
      expect(Array.isArray(res.data)).toBe(false);
    } finally {
      server.setFault('/materials/faces_base64/', null);
    }
  });
});

describe('networkServiceProvider', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'qelv-network-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('builds one service per store from the installed client factory', async () => {
    const built: string[] = [];
    const store = createStore();
    providePlatform(store, {
      ...createNodePlatform({ dir }),
      // Replaces only the client factory of the Node platform, noting the base URL of each client
      // built, so the length of `built` counts the clients.
      httpClientFactory: (options) => {
        built.push(options.baseUrl);
        return createFetchHttpClient(options);
      },
    });
    const first = store.get(networkServiceProvider);
    // The second read must give the identical object. Together with the single entry in `built`,
    // this shows that the store keeps the service instead of building another client per read.
    expect(store.get(networkServiceProvider)).toBe(first);
    expect(built).toEqual([server.apiBaseUrl]);
    expect((await first.checkPresetPackUpdate()).status).toBe(200);
  });
});
