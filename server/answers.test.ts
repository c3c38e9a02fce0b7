// Kept answers and steady reads, on the real service over loopback with a real
// catalogue folder: an answer is reused until one of its files changes, serves
// every Host, never outlives a removed file; a file rewritten while it is read
// gives its new content whole or a 503, and a picture left cut short a 500,
// never a cut 200.
import { cpSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SETTLE_MS } from './file_reads';
import { type AfterRead, type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from './index';

/**
 * Both are assigned in `beforeAll`, so code that runs while the tests are being collected must not
 * use them. One service and one folder are shared by the tests below, which is why most tests that
 * damage a file put it back.
 */
let dir: string;
let server: CatalogueServer;
/** What the service's read seam does in the running test; every file read is listed in `reads`. */
let onRead: AfterRead | undefined;
let reads: string[] = [];

/**
 * Resolves with whatever status comes back and the raw bytes, so error answers and pictures can be
 * compared exactly. No Accept-Encoding is sent. The default `port` is worked out at each call,
 * after `beforeAll` has set `server`.
 */
function get(path: string, host?: string, port = server.port) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: host ? { host } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The path is passed to `expect` as its message, so a wrong status names the request that got it.
 */
const getJson = async (path: string, host?: string) => {
  const res = await get(path, host);
  expect(res.status, path).toBe(200);
  return JSON.parse(res.body.toString('utf8'));
};

/** Lets a file just written age past the reader's settling time, so it is read at once. */
const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS + 5));
/**
 * Cuts the folder's real path and the slash after it, leaving a name such as `parts/parts.json`.
 * The real path is needed because the temporary folder may itself be reached through a link, which
 * would make the length wrong.
 */
const rel = (file: string) => file.slice(realpathSync(dir).length + 1);
const faces = () => getJson('/api/materials/faces_base64/');

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-answers-'));
  // The tests rewrite, remove and relink files, so they work on a copy and leave the default
  // catalogue alone.
  cpSync(defaultCatalogueDir(), dir, { recursive: true });
  server = await startCatalogueServer({
    dir,
    // The path is listed before the running test's hook is called, so a read still counts when the
    // hook rewrites the file. Both variables are looked up at each call, so a test can replace
    // them while the service runs.
    afterRead: async (path) => {
      reads.push(rel(path));
      await onRead?.(path);
    },
  });
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

// Only the hook and the list are reset. Answers kept by the shared service last from test to test,
// so a test that counts reads first makes the request once or changes a file.
beforeEach(() => {
  onRead = undefined;
  reads = [];
});

describe('kept answers', () => {
  it('are built once and then served without reading any file', async () => {
    // A service of its own, which has kept nothing yet (the shared one keeps what other tests asked).
    const fresh = await startCatalogueServer({ dir, afterRead: async (path) => void reads.push(rel(path)) });
    try {
      const first = await get('/api/materials/faces_base64/', undefined, fresh.port);
      expect(reads).toContain('parts/parts.json');
      expect(reads.filter((r) => r.startsWith('parts/faces/'))).toHaveLength(10);
      // Emptied after the first answer is built, so anything listed from here on comes from the
      // three repeated requests.
      reads = [];
      const again = await Promise.all([1, 2, 3].map(() => get('/api/materials/faces_base64/', undefined, fresh.port)));
      expect(reads).toEqual([]);
      for (const res of again) expect(res.body.equals(first.body)).toBe(true);
    } finally {
      await fresh.close();
    }
  });

  it('are built again after a picture changes, reading only that picture anew', async () => {
    // Fills the cache first. The change to `smile.png` then makes the kept list stale, and the
    // rebuild reads the description and that one picture, the other nine being reused. `smile.png`
    // keeps the new bytes afterwards, so later tests must not count on its original content.
    const before = await faces();
    const sad = join(dir, 'parts', 'faces', 'sad.png');
    cpSync(sad, join(dir, 'parts', 'faces', 'smile.png'));
    reads = [];
    const after = await faces();
    expect(reads.sort()).toEqual(['parts/faces/smile.png', 'parts/parts.json']);
    expect(after[0].image).toBe(readFileSync(sad).toString('base64'));
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it('are built again after the description changes, even to an older time', async () => {
    await faces();
    const parts = join(dir, 'parts', 'parts.json');
    const text = readFileSync(parts, 'utf8');
    const description = JSON.parse(text);
    description.faces = description.faces.slice(0, 3);
    writeFileSync(parts, JSON.stringify(description));
    // The new version gets a time long before the old one. A check that looked only for newer
    // files would keep serving the full list; any difference has to count as a change.
    utimesSync(parts, new Date('2001-01-01T00:00:00Z'), new Date('2001-01-01T00:00:00Z'));
    try {
      expect(await faces()).toHaveLength(3);
    } finally {
      writeFileSync(parts, text);
    }
  });

  it('serve one kept answer to every Host, each with its own icon addresses', async () => {
    const path = '/api/materials/face/subcategories/';
    // Builds the answer under the default Host. The loop then has to serve it from the kept parts
    // with another origin put in, and the final check proves it: the only file read after this
    // point is `site.json`, for the banner.
    await getJson(path);
    reads = [];
    const hosts = [`127.0.0.1:${server.port}`, 'example.test:81', '[::1]:9'];
    for (const host of hosts) {
      const list = await getJson(path, host);
      expect(list.map((s: { icon: string }) => s.icon)).toEqual([
        `http://${host}/files/icons/face_1.svg`,
        `http://${host}/files/icons/face_2.svg`,
      ]);
    }
    expect((await getJson('/api/get_banner/', 'example.test:81')).image).toBe('http://example.test:81/files/banner.png');
    expect(reads).toEqual(['site.json']);
  });

  it('key category numbers by value and keep no answer for unknown categories', async () => {
    const one = await get('/api/get_sticker_packs/1/');
    reads = [];
    // `001` and `1` must lead to the same key, so the second request reads nothing. The unknown
    // number gives an empty list, which is not kept, so asking twice reads `preset.json` twice.
    expect((await get('/api/get_sticker_packs/001/')).body.equals(one.body)).toBe(true);
    expect(reads).toEqual([]);
    expect(await getJson('/api/get_sticker_packs/424242/')).toEqual([]);
    expect(await getJson('/api/get_sticker_packs/424242/')).toEqual([]);
    expect(reads).toEqual(['preset/preset.json', 'preset/preset.json']);
  });

  it('never outlive a removed file or a link turned outside the folder', async () => {
    writeFileSync(join(dir, 'secret.svg'), '<svg>secret</svg>');
    writeFileSync(join(dir, 'files', 'plain.svg'), '<svg>plain</svg>');
    symlinkSync(join(dir, 'files', 'plain.svg'), join(dir, 'files', 'link.svg'));
    // This request makes the service keep an answer under the link's name. The link is then
    // pointed at a file inside the catalogue but outside `files/`, so the kept answer has to be
    // dropped and the new target refused with a 404.
    expect((await get('/files/link.svg')).body.toString()).toBe('<svg>plain</svg>');
    unlinkSync(join(dir, 'files', 'link.svg'));
    symlinkSync(join(dir, 'secret.svg'), join(dir, 'files', 'link.svg'));
    const res = await get('/files/link.svg');
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('secret');

    await faces();
    const wink = join(dir, 'parts', 'faces', 'wink.png');
    const kept = readFileSync(wink);
    unlinkSync(wink);
    try {
      const gone = await get('/api/materials/faces_base64/');
      expect(gone.status).toBe(500);
      expect(JSON.parse(gone.body.toString()).detail).toMatch(/faces\/wink\.png/);
    } finally {
      writeFileSync(wink, kept);
    }
  });
});

describe('a file rewritten while it is read', () => {
  it('is read only once it has been still for a while, since a writer may be half-way', async () => {
    const file = join(dir, 'files', 'banner.png');
    const real = realpathSync(file);
    let readAt = 0;
    onRead = (path) => {
      if (path === real) readAt = Date.now();
    };
    writeFileSync(file, readFileSync(file));
    // Taken after the write, so the measured wait can only come out shorter than the real one. If
    // the picture were not read at all, `readAt` would stay 0 and the check would fail.
    const changedAt = Date.now();
    expect((await get('/files/banner.png')).status).toBe(200);
    expect(readAt - changedAt).toBeGreaterThanOrEqual(SETTLE_MS);
  });

  const pack = () => {
    const preset = JSON.parse(readFileSync(join(dir, 'preset', 'preset.json'), 'utf8'));
    const p = preset.packs[0];
    return { uuid: p.uuid_pack as string, file: join(dir, 'preset', p.stickers[0]), other: join(dir, 'preset', p.preview) };
  };
  // A picture's place in the description is also its place in the served list.
  const faceAt = (name: string) =>
    JSON.parse(readFileSync(join(dir, 'parts', 'parts.json'), 'utf8')).faces.findIndex(
      (f: { image: string }) => f.image === `faces/${name}`,
    );
  const body = async (path: string) => JSON.parse((await get(path)).body.toString());

  /** Which file, a whole picture of the same kind and another size to put in its place, the request, and the picture it serves. */
  type Case = [string, () => { file: string; other: string; path: string }, (path: string) => Promise<Buffer>];
  // Each case holds functions, not values, because this table is built during collection, when
  // `dir` is not yet set.
  const cases: Case[] = [
    [
      'a files/ picture',
      () => ({ file: join(dir, 'files', 'banner.png'), other: join(dir, 'parts', 'faces', 'sad.png'), path: '/files/banner.png' }),
      async (path) => (await get(path)).body,
    ],
    [
      'a picture list',
      () => ({
        file: join(dir, 'parts', 'faces', 'love.png'),
        other: join(dir, 'parts', 'faces', 'sad.png'),
        path: '/api/materials/faces_base64/',
      }),
      async (path) => Buffer.from((await body(path))[faceAt('love.png')].image, 'base64'),
    ],
    [
      "a pack's sticker record",
      () => ({ ...pack(), path: `/api/get_sticker_pack/?uuid=${pack().uuid}` }),
      async (path) => Buffer.from((await body(path)).stickers[0], 'base64'),
    ],
  ];

  it.each(cases)('%s once: is read again and served whole in its new version', async (_, which, served) => {
    const { file, other, path } = which();
    const real = realpathSync(file);
    const after = readFileSync(other);
    // Checks the case itself: with pictures of equal length, a mix of old and new content would be
    // harder to tell from a whole one.
    expect(after.length).not.toBe(readFileSync(file).length);
    writeFileSync(file, readFileSync(file)); // a version not read yet
    await settle();
    // Rewrites the file after the first read only. On the second read the content already equals
    // `after`, nothing is written, and the version holds still, which gives exactly two reads.
    onRead = (p) => {
      if (p === real && !readFileSync(file).equals(after)) writeFileSync(file, after);
    };
    expect((await served(path)).equals(after)).toBe(true);
    expect(reads.filter((r) => r === rel(real))).toHaveLength(2);
  });

  it.each(cases)('%s on every read: gives 503 with a short detail, never a cut 200', async (_, which) => {
    const { file, other, path } = which();
    const real = realpathSync(file);
    const versions = [readFileSync(other), readFileSync(file)];
    writeFileSync(file, versions[1]); // a version not read yet
    await settle();
    let n = 0;
    // Every read is followed by a write, so no read finds the file steady. The service gives up
    // after two, which `n` confirms, and the second write puts back the content the file had at
    // the start.
    onRead = (p) => {
      if (p === real) writeFileSync(file, versions[n++ % 2]);
    };
    const res = await get(path);
    expect(res.status).toBe(503);
    expect(res.headers['retry-after']).toBe('1');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(res.body.toString())).toEqual({ detail: 'A catalogue file changed while it was read; try again.' });
    expect(n).toBe(2);
    // With the writer gone the same request succeeds, so the failure was not kept as an answer.
    onRead = undefined;
    expect((await get(path)).status).toBe(200);
  });

  it.each<[string, () => string, (whole: Buffer) => Buffer, () => string]>([
    ['half a PNG', () => join(dir, 'files', 'banner.png'), (b) => b.subarray(0, b.length >> 1), () => '/files/banner.png'],
    ['half a WebP', () => pack().file, (b) => b.subarray(0, b.length >> 1), () => `/api/get_sticker_pack/?uuid=${pack().uuid}`],
    ['an emptied picture', () => join(dir, 'parts', 'faces', 'wow.png'), () => Buffer.alloc(0), () => '/api/materials/faces_base64/'],
    ['an SVG cut short', () => join(dir, 'files', 'icons', 'face_1.svg'), (b) => b.subarray(0, 60), () => '/files/icons/face_1.svg'],
  ])('%s left in place (a writer stopped half-way) gives 500, never a 200', async (_, target, cut, path) => {
    const file = target();
    const whole = readFileSync(file);
    writeFileSync(file, cut(whole));
    await settle();
    try {
      const res = await get(path());
      // The file is still while it is read, so this is a 500 for a broken catalogue and not the
      // 503 that asks the client to try again.
      expect(res.status).toBe(500);
      expect(JSON.parse(res.body.toString()).detail).toMatch(/^Catalogue error: .+ is not a whole picture$/);
    } finally {
      writeFileSync(file, whole);
    }
    // Once the whole picture is back, the same request must give 200, which shows the error answer
    // was not kept either.
    await settle();
    expect((await get(path())).status).toBe(200);
  });
});
