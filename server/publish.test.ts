// The static publication behind a real nginx: every endpoint and parameter
// answers what the Node service answers for the same folder (error answers
// included), conditional requests get 304, and a new publication replaces the
// old one by switching the link, keeping the validators of unchanged answers.
import { cpSync, lstatSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from './index';
import { freePort, type RunningNginx, startNginx } from './nginx_runner';
import { PublishError, publishCatalogue, publishedTime } from './publish';

/**
 * One exchange as it came off the wire. The body stays a Buffer so that answers can be compared
 * byte by byte, gzip copies among them; Node gives header names in small letters, so lookups must
 * use those.
 */
interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET: the path exactly as written, any Host, no decompression. */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Got> {
  // node:http writes the path as given, follows no redirect and adds no Accept-Encoding, so a test
  // sees compression just when it asks for it. An error status such as 404 still resolves; a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks are joined as bytes, not as strings, because a chunk may end in the middle of a
      // multi-byte character.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Set in beforeAll and shared by all the tests, which depend on their order: `node` reads `dir`
 * while `nginx` reads the publication behind `out`, and later tests write to both. The comparison
 * of the two servers has to run first, while they still hold the same catalogue.
 */
let work: string;
let dir: string;
let out: string;
let port: number;
let nginx: RunningNginx;
let node: CatalogueServer;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'qelv-publish-'));
  dir = join(work, 'catalogue');
  out = join(work, 'site');
  cpSync(defaultCatalogueDir(), dir, { recursive: true });
  // The port is chosen before publishing because the base URL, port included, is written into the
  // published addresses. nginx then has to listen on that same port, and it can start only once
  // the publication has created nginx.conf.
  port = await freePort();
  await publishCatalogue({ dir, out, baseUrl: `http://127.0.0.1:${port}` });
  nginx = await startNginx(join(out, 'nginx.conf'), { port });
  node = await startCatalogueServer({ dir });
}, 60_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed half-way: a server that was not started is
  // skipped, and the other one and the folder are still cleared away.
  await nginx?.close();
  await node?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Read on each call, not once at the top: `dir` has no value until beforeAll has run, which is
 * after the describe bodies and their tables are evaluated.
 */
const preset = () => JSON.parse(readFileSync(join(dir, 'preset', 'preset.json'), 'utf8'));

describe('every endpoint through nginx answers what the service answers', () => {
  // How the pack cases run through the include: "%2D" decodes to "-", a well-formed key without a
  // file, so try_files gives 404. "%20" and "%2F" stand for characters no key holds, stay escaped,
  // and the "%" left over gives 404. The unknown key has 30 zeros; fully escaped, 15 of them are
  // decoded and the rest also end as 404. An absent or empty "uuid" is 400 before any decoding.
  const uuid = () => preset().packs[0].uuid_pack as string;
  /** Every character as a percent escape, in capital or small hex digits. */
  const escaped = (key: string, capitals: boolean) =>
    [...key].map((c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')[capitals ? 'toUpperCase' : 'toLowerCase']()}`).join('');
  // The include drops leading zeros, so "00" before the id leads to the same file. "-3" is a valid
  // id without a file and gets the empty list with 200, whereas 16 digits exceed the pattern's 15
  // and give 404.
  const category = () => preset().categories[0].id as number;
  // Each case holds a name, a path and the status expected of both servers. The path is a function
  // because the table is built before beforeAll has made the catalogue that the keys and ids come
  // from.
  const cases: [string, () => string, number][] = [
    ['parts stamp', () => '/api/get_latest_materials_update/', 200],
    ['preset stamp', () => '/api/get_latest_stickers_update/', 200],
    ['sticker subcategories', () => '/api/materials/sticker/subcategories/', 200],
    ['face subcategories', () => '/api/materials/face/subcategories/', 200],
    ['body subcategories', () => '/api/materials/body/subcategories/', 200],
    ['picture stickers', () => '/api/materials/stickers_base64/', 200],
    ['faces', () => '/api/materials/faces_base64/', 200],
    ['bodies', () => '/api/materials/body_base64/', 200],
    ['background colours', () => '/api/materials/backgrounds_colors/', 200],
    ['backgrounds', () => '/api/materials/backgrounds_base64/', 200],
    ['preset categories', () => '/api/get_subcategory_sticker_packs/', 200],
    ['packs of a category', () => `/api/get_sticker_packs/${category()}/`, 200],
    ['packs of a category spelled with zeros', () => `/api/get_sticker_packs/00${category()}/`, 200],
    ['packs of an unknown category', () => '/api/get_sticker_packs/987654/', 200],
    ['packs of a negative category', () => '/api/get_sticker_packs/-3/', 200],
    ['category id of 16 digits', () => '/api/get_sticker_packs/1234567890123456/', 404],
    ['category id not a number', () => '/api/get_sticker_packs/abc/', 404],
    ['stickers of a pack', () => `/api/get_sticker_pack/?uuid=${uuid()}`, 200],
    ['stickers of a pack, more parameters', () => `/api/get_sticker_pack/?x=1&uuid=${uuid()}&uuid=other`, 200],
    ['stickers of an unknown pack', () => '/api/get_sticker_pack/?uuid=00000000-0000-4000-8000-000000000000', 404],
    ['stickers of a pack, the parameter named in capitals', () => `/api/get_sticker_pack/?UUID=${uuid()}`, 400],
    ['stickers of a pack, the capitals first', () => `/api/get_sticker_pack/?UUID=other&uuid=${uuid()}`, 200],
    ['stickers of a pack, every character of its key escaped', () => `/api/get_sticker_pack/?uuid=${escaped(uuid(), true)}`, 200],
    ['stickers of a pack, its dashes escaped in small letters', () => `/api/get_sticker_pack/?uuid=${uuid().replaceAll('-', '%2d')}`, 200],
    [
      'stickers of an unknown pack, escaped',
      () => `/api/get_sticker_pack/?uuid=${escaped('00000000-0000-4000-8000-000000000000', false)}`,
      404,
    ],
    ['stickers of a key escaping a character no key has', () => `/api/get_sticker_pack/?uuid=${uuid()}%20`, 404],
    ['stickers of a key that is only an escape', () => '/api/get_sticker_pack/?uuid=%2D', 404],
    ['stickers of a key that is no file name', () => '/api/get_sticker_pack/?uuid=..%2F..%2Fsite.json', 404],
    ['stickers without the uuid parameter', () => '/api/get_sticker_pack/', 400],
    ['stickers with an empty uuid', () => '/api/get_sticker_pack/?uuid=', 400],
    ['banner', () => '/api/get_banner/', 200],
    ['privacy policy', () => '/api/privacy_policy/', 200],
    ['terms of use', () => '/api/terms_of_use/', 200],
    ['unknown endpoint', () => '/api/no_such_thing/', 404],
    ['endpoint without its closing slash', () => '/api/get_banner', 404],
    ['a published file asked for by its name', () => '/api/get_banner/index.json', 404],
    ['an icon', () => '/files/icons/face_1.svg', 200],
    ['the banner picture', () => '/files/banner.png', 200],
    ['a missing file', () => '/files/icons/none.svg', 404],
  ];

  it.each(cases)('%s', async (_, path, status) => {
    // The service builds addresses from the Host it was asked at: the published base URL's.
    const [a, b] = await Promise.all([get(nginx.port, path()), get(node.port, path(), { host: `127.0.0.1:${port}` })]);
    // The service is held to the table first, so a wrong expectation shows up as "the service" and
    // not as a difference in nginx.
    expect(b.status, 'the service').toBe(status);
    expect(a.status).toBe(b.status);
    expect(a.headers['content-type']).toBe(b.headers['content-type']);
    // Checked on the error cases too: nginx leaves an added header off a 4xx answer unless the
    // directive says "always".
    expect(a.headers['access-control-allow-origin']).toBe('*');
    // Comparing with equals keeps a failure short: the path and the first 120 bytes of nginx's
    // answer, not two whole bodies.
    expect(a.body.equals(b.body), `${path()}: ${a.body.toString('utf8', 0, 120)}`).toBe(true);
  });

  it('holds addresses on the published base URL', async () => {
    const subs = JSON.parse((await get(nginx.port, '/api/materials/face/subcategories/')).body.toString('utf8'));
    expect(subs[0].icon).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/files/icons/`));
    // Just the path of the published address is requested, to show that the address leads to a
    // file nginx really serves.
    expect((await get(nginx.port, new URL(subs[0].icon).pathname)).status).toBe(200);
  });

  it('answers the CORS preflight as the service does', async () => {
    // A request of its own, since `get` sends no other method than GET.
    const preflight = (p: number) =>
      new Promise<Got>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: p, path: '/api/get_banner/', method: 'OPTIONS' }, (res) => {
          // The body has to be drained even though it is not used: without a reader the response
          // does not reach "end" and the promise would stay pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0) }));
        });
        req.on('error', reject);
        req.end();
      });
    const [a, b] = await Promise.all([preflight(nginx.port), preflight(node.port)]);
    expect(a.status).toBe(b.status);
    for (const h of [
      'access-control-allow-origin',
      'access-control-allow-methods',
      'access-control-allow-headers',
      'access-control-max-age',
    ])
      expect(a.headers[h], h).toBe(b.headers[h]);
  });
});

describe('compressed copies', () => {
  // A null copy skips the comparison with a file on disk; the other checks still apply.
  it.each([
    ['a parts list', '/api/materials/faces_base64/', 'api/materials/faces_base64/index.json.gz'],
    ['a pack by its key', () => `/api/get_sticker_pack/?uuid=${preset().packs[0].uuid_pack}`, null],
    ['an icon', '/files/icons/face_1.svg', 'files/icons/face_1.svg.gz'],
  ] as [string, string | (() => string), string | null][])(
    '%s goes out gzip-compressed, the same bytes once unpacked',
    async (_, p, copy) => {
      const path = typeof p === 'string' ? p : p();
      // Without Accept-Encoding nginx sends the uncompressed file, which is the reference for the
      // unpacked bytes.
      const plain = await get(nginx.port, path);
      const zipped = await get(nginx.port, path, { 'accept-encoding': 'gzip' });
      expect(zipped.status).toBe(200);
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
      expect(zipped.body.length).toBeLessThan(plain.body.length);
      // The publication's own copy is what nginx sends (compressed once, at its best level).
      if (copy) expect(zipped.body.equals(readFileSync(join(out, copy)))).toBe(true);
    },
  );
});

describe('validators', () => {
  it.each([
    ['a list', '/api/materials/faces_base64/', {}],
    ['a list, compressed', '/api/materials/faces_base64/', { 'accept-encoding': 'gzip' }],
    ['a change stamp', '/api/get_latest_stickers_update/', {}],
    ['a pack by its key', () => `/api/get_sticker_pack/?uuid=${preset().packs[1].uuid_pack}`, {}],
    ['a picture', '/files/banner.png', {}],
  ] as [string, string | (() => string), Record<string, string>][])(
    '%s: 304 on If-None-Match and on If-Modified-Since',
    async (_, p, h) => {
      const path = typeof p === 'string' ? p : p();
      const first = await get(nginx.port, path, h);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers.etag);
      const modified = String(first.headers['last-modified']);
      // nginx builds the tag from the file's modification time in seconds and its length, both in
      // hex: 255 bytes written at second 16 give "10-ff". It marks the tag weak with "W/" when it
      // compresses the answer itself.
      expect(etag).toMatch(/^(W\/)?"[0-9a-f]+-[0-9a-f]+"$/);
      // The first request's headers are sent again because the compressed copy is a file of its
      // own, with its own length and so its own tag.
      const byTag = await get(nginx.port, path, { ...h, 'if-none-match': etag });
      expect(byTag.status).toBe(304);
      expect(byTag.body.length).toBe(0);
      // By default nginx wants the date to equal the file's time exactly, so the Last-Modified it
      // sent is returned unchanged.
      expect((await get(nginx.port, path, { ...h, 'if-modified-since': modified })).status).toBe(304);
      // A foreign tag must bring the full answer, which shows that the 304s above depend on the
      // validator.
      expect((await get(nginx.port, path, { ...h, 'if-none-match': '"other"' })).status).toBe(200);
    },
  );

  it('lets caches keep pictures whose names carry their content hash', async () => {
    // The name's shape alone counts: ten hex digits between two dots satisfy the include's "eight
    // or more". The bytes are those of another icon.
    const hashed = join(dir, 'files', 'icons', 'star.0a1b2c3d4e.svg');
    writeFileSync(hashed, readFileSync(join(dir, 'files', 'icons', 'face_1.svg')));
    await publishCatalogue({ dir, out, baseUrl: `http://127.0.0.1:${port}` });
    const res = await get(nginx.port, '/files/icons/star.0a1b2c3d4e.svg');
    expect(res.status).toBe(200);
    // nginx takes the first regex location that matches, so the one for hashed SVG names has to
    // stand before the plain ".svg" one; otherwise this picture would get "no-cache".
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-security-policy']).toMatch(/sandbox/);
    expect((await get(nginx.port, '/files/icons/face_1.svg')).headers['cache-control']).toBe('no-cache');
  });
});

describe('publishing again', () => {
  // Times are in milliseconds, but Last-Modified and nginx's tag hold whole seconds. Changed bytes
  // of equal length within one second would keep their validators, and clients would get 304 for
  // old content. Hence 2,900 after 2,100 becomes 3,000, and 2,900 after 7,400 becomes 8,000, the
  // next full second after the old time.
  it.each([
    // written, before, same bytes: the time the file gets
    ['a first publication keeps its time', 5_300, null, false, 5_300],
    ['unchanged bytes keep the old time', 9_700, 2_100, true, 2_100],
    ['changed bytes a second later keep their time', 9_700, 2_100, false, 9_700],
    ['changed bytes within the same second move to the next', 2_900, 2_100, false, 3_000],
    ['changed bytes behind an old time ahead of the clock move past it', 2_900, 7_400, false, 8_000],
  ] as const)('%s', (_, written, before, same, time) => {
    expect(publishedTime(written, before, same)).toBe(time);
  });

  it('switches the link at once and keeps the validators of what did not change', async () => {
    const before = readlinkSync(out);
    const banner = await get(nginx.port, '/api/get_banner/');
    const colours = await get(nginx.port, '/api/materials/backgrounds_colors/');
    const parts = JSON.parse(readFileSync(join(dir, 'parts', 'parts.json'), 'utf8'));
    // One colour's name changes, which alters the colours list and leaves the banner as it was, so
    // one publication shows both outcomes.
    parts.background_colors[0].name = 'Renamed';
    writeFileSync(join(dir, 'parts', 'parts.json'), JSON.stringify(parts));
    await publishCatalogue({ dir, out, baseUrl: `http://127.0.0.1:${port}` });

    expect(lstatSync(out).isSymbolicLink()).toBe(true);
    expect(readlinkSync(out)).not.toBe(before);
    // The one before stays for readers still in it; older ones go.
    expect(readdirSync(`${out}.versions`).length).toBeLessThanOrEqual(2);
    // The tag from before the switch still matches, so the unchanged answer kept its time in the
    // new version. nginx was not reloaded: it follows the link on each request.
    expect((await get(nginx.port, '/api/get_banner/', { 'if-none-match': String(banner.headers.etag) })).status).toBe(304);
    const changed = await get(nginx.port, '/api/materials/backgrounds_colors/', { 'if-none-match': String(colours.headers.etag) });
    expect(changed.status).toBe(200);
    expect(JSON.parse(changed.body.toString('utf8'))[0].name).toBe('Renamed');
  });

  it('refuses a catalogue with errors unless forced, leaving the publication as it was', async () => {
    // The damage is done to a copy, as later tests still publish from `dir`.
    const broken = join(work, 'broken');
    cpSync(dir, broken, { recursive: true });
    const p = JSON.parse(readFileSync(join(broken, 'preset', 'preset.json'), 'utf8'));
    p.packs[0].stickers = p.packs[0].stickers.slice(0, 2);
    writeFileSync(join(broken, 'preset', 'preset.json'), JSON.stringify(p));
    const before = readlinkSync(out);
    // The catch turns the rejection into a value so that its report can be read too. Had
    // publishing succeeded, the result would fail the instance check.
    const refused = await publishCatalogue({ dir: broken, out, baseUrl: `http://127.0.0.1:${port}` }).catch((e) => e);
    expect(refused).toBeInstanceOf(PublishError);
    expect(refused.report.errors.map((f: { message: string }) => f.message).join('\n')).toMatch(/has 2 stickers/);
    expect(readlinkSync(out)).toBe(before);
    // Forcing publishes despite the error but still reports it. From here on `out` holds the
    // damaged catalogue, and the tests below publish to other places.
    const forced = await publishCatalogue({ dir: broken, out, baseUrl: `http://127.0.0.1:${port}`, force: true });
    expect(forced.report.errors.length).toBe(1);
    const record = JSON.parse((await get(nginx.port, `/api/get_sticker_pack/?uuid=${p.packs[0].uuid_pack}`)).body.toString('utf8'));
    expect(record.stickers.length).toBe(2);
  });

  it("publishes under the base URL's path, addresses included", async () => {
    // A separate folder, port and nginx, because the include is written for a single path prefix.
    const prefixed = join(work, 'prefixed');
    const p2 = await freePort();
    // The base URL ends in a slash on purpose: the address expected below has a single slash
    // before "files".
    await publishCatalogue({ dir, out: prefixed, baseUrl: `http://127.0.0.1:${p2}/cdn/qelv/`, skipCheck: true });
    const served = await startNginx(join(prefixed, 'nginx.conf'), { port: p2 });
    try {
      const banner = await get(p2, '/cdn/qelv/api/get_banner/');
      expect(banner.status).toBe(200);
      const image = JSON.parse(banner.body.toString('utf8')).image;
      expect(image).toBe(`http://127.0.0.1:${p2}/cdn/qelv/files/banner.png`);
      expect((await get(p2, new URL(image).pathname)).status).toBe(200);
      // The include's locations all lie under the prefix, so the same path without it finds
      // nothing.
      expect((await get(p2, '/api/get_banner/')).status).toBe(404);
      const packs = await get(p2, `/cdn/qelv/api/get_sticker_packs/0${preset().categories[0].id}/`);
      // The length matters because an unknown category also answers 200, with an empty list.
      expect(JSON.parse(packs.body.toString('utf8')).length).toBeGreaterThan(0);
    } finally {
      // Stops this nginx even when an expectation fails; afterAll knows only the shared one.
      await served.close();
    }
  });

  it('will not replace a folder it did not make', async () => {
    const plain = mkdtempSync(join(work, 'plain-'));
    await expect(publishCatalogue({ dir, out: plain, baseUrl: 'http://127.0.0.1:1' })).rejects.toThrow(/not a link made by publish/);
  });

  it.each([
    ['ftp://example.com', /http or https/],
    ['https://cdn.example.com/a?b=1', /query/],
    ['not an address', /not an address/],
  ])('refuses the base URL %s', async (baseUrl, message) => {
    // The target is a path that no other test publishes to, so the refusal comes from the address
    // and not from what stands there.
    await expect(publishCatalogue({ dir, out: join(work, 'unused'), baseUrl })).rejects.toThrow(message);
  });
});
