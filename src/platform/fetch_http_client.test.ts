/*
 * Exercises the fetch-based HTTP client over real loopback connections, so URLs, headers, bodies
 * and connection errors pass through the actual network stack. A catalogue server and an echo
 * server start once and are shared by the tests, so a test that plants a fault in the catalogue
 * clears it in a finally block. The queue and stall tests start their own servers, which hold
 * answers back or leave them unfinished. Interceptor order is checked by recording callbacks as
 * they start, stall handling by short limits measured against the clock.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from '../../server/index';
import { createFetchHttpClient } from './fetch_http_client';
import { HttpError, type HttpResponse } from './ports';

const headers = { accept: 'application/json', 'content-type': 'application/json' };

let catalogue: CatalogueServer;
// A loopback server that answers with what it received, to see the request itself.
let echo: Server;
let echoUrl: string;

beforeAll(async () => {
  catalogue = await startCatalogueServer({ dir: defaultCatalogueDir() });
  // Node gives request header names in lower case, so the tests look up `accept` and
  // `content-type` in that form.
  echo = createServer((req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers }));
  });
  // Port 0 lets the system pick a free port. The number exists only once listening has begun, so
  // the URL has to be built after this await.
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', r));
  echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  await catalogue?.close();
  await new Promise((r) => echo?.close(r));
});

/**
 * A function, because `apiBaseUrl` is known only after the set-up has run. Each call also gives a
 * new client with its own queue, so an interceptor set in one test cannot reach another.
 */
const client = () => createFetchHttpClient({ baseUrl: catalogue.apiBaseUrl, headers });

describe('request', () => {
  it('appends the path to the base URL, encodes the query and sends the fixed headers', async () => {
    const c = createFetchHttpClient({ baseUrl: echoUrl, headers });
    const res = await c.get<{ method: string; url: string; headers: IncomingHttpHeaders }>({
      path: '/get_sticker_pack/',
      query: { uuid: 'a b&c=d/é?' },
    });
    expect(res.data.method).toBe('GET');
    // Form encoding as URLSearchParams does it: the space becomes `+`, `&` `=` `/` `?` become %26
    // %3D %2F %3F, and é becomes its two UTF-8 bytes, %C3%A9.
    expect(res.data.url).toBe('/api/get_sticker_pack/?uuid=a+b%26c%3Dd%2F%C3%A9%3F');
    expect(new URL(res.url).searchParams.get('uuid')).toBe('a b&c=d/é?');
    expect(res.data.headers.accept).toBe('application/json');
    expect(res.data.headers['content-type']).toBe('application/json');
    expect(c.options).toEqual({ baseUrl: echoUrl, headers });
  });

  it('leaves a path without query untouched', async () => {
    const res = await createFetchHttpClient({ baseUrl: echoUrl, headers }).get<{ url: string }>({ path: '/get_sticker_packs/7/' });
    // An empty query must not leave a bare `?` behind, and the path's closing slash stays.
    expect(res.data.url).toBe('/api/get_sticker_packs/7/');
  });
});

describe('response decoding', () => {
  it('gives a JSON array as a list and a JSON object as a string-keyed object', async () => {
    const list = await client().get({ path: '/materials/backgrounds_colors/' });
    expect(list.status).toBe(200);
    expect(Array.isArray(list.data)).toBe(true);
    // Only the start is matched, so a charset parameter after the type is allowed.
    expect(list.headers['content-type']).toMatch(/^application\/json/);
    const obj = await client().get<Record<string, unknown>>({ path: '/get_banner/' });
    expect(obj.data.id).toBe(1);
    expect(obj.url).toBe(`${catalogue.apiBaseUrl}/get_banner/`);
  });

  it('gives a body of another content type as text', async () => {
    // The body is still JSON under this fault, as the parse below shows; only the declared type
    // decides whether the client decodes it.
    catalogue.setFault('/get_banner/', { kind: 'plainText' });
    try {
      const res = await client().get({ path: '/get_banner/' });
      expect(typeof res.data).toBe('string');
      expect(JSON.parse(res.data as string).id).toBe(1);
    } finally {
      catalogue.setFault('/get_banner/', null);
    }
    const svg = await createFetchHttpClient({ baseUrl: catalogue.url, headers }).get({ path: '/files/icons/face_1.svg' });
    expect(svg.data).toMatch(/^<svg /);
  });

  it('fails on a JSON body cut short', async () => {
    catalogue.setFault('/get_banner/', { kind: 'truncated' });
    try {
      // A cut body may surface as a connection error or as malformed JSON. The client turns both
      // into an HttpError, so the test holds either way.
      await expect(client().get({ path: '/get_banner/' })).rejects.toBeInstanceOf(HttpError);
    } finally {
      catalogue.setFault('/get_banner/', null);
    }
  });
});

describe('failures', () => {
  it.each([404, 500, 503])('a status %i fails with the response attached', async (status) => {
    catalogue.setFault('/terms_of_use/', { status });
    try {
      // Success is mapped to null, so an unexpected answer fails the instance check below.
      const error = await client()
        .get({ path: '/terms_of_use/' })
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).response?.status).toBe(status);
      // The body is decoded before the status is judged, so the error carries an object here and
      // not raw text.
      expect((error as HttpError).response?.data).toMatchObject({ detail: expect.any(String) });
      expect((error as HttpError).url).toBe(`${catalogue.apiBaseUrl}/terms_of_use/`);
    } finally {
      catalogue.setFault('/terms_of_use/', null);
    }
  });

  it('a refused connection fails with an HttpError without response', async () => {
    // Listening and closing again yields a port number that was just free, so the connection to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const error = await createFetchHttpClient({ baseUrl: `http://127.0.0.1:${port}/api`, headers })
      .get({ path: '/get_banner/' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toBeUndefined();
    expect((error as HttpError).cause).toBeDefined();
  });
});

describe('queued interceptor', () => {
  it('passes errors through its error callback, which may replace them', async () => {
    const c = client();
    const seen: HttpError[] = [];
    const replaced = new HttpError('replaced', 'x');
    c.setInterceptor({
      onError: (e) => {
        seen.push(e);
        return replaced;
      },
    });
    // `toBe` checks identity: the caller must get the very object the callback returned, not a
    // wrapped copy.
    await expect(c.get({ path: '/no_such_endpoint/' })).rejects.toBe(replaced);
    expect(seen).toHaveLength(1);
    expect(seen[0].response?.status).toBe(404);
  });

  it('handles one callback at a time in arrival order while transfers overlap', async () => {
    // Each answer leaves only once the one before it has been handled: the banner, asked first, is
    // answered last, which only overlapping transfers allow, and no clock decides the order.
    const order = ['/api/privacy_policy/', '/api/terms_of_use/', '/api/get_banner/'];
    // A promise's executor runs at once, so `open` is already the real resolver when the gate is
    // returned.
    const gates = order.map(() => {
      let open: () => void = () => {};
      const opened = new Promise<void>((r) => {
        open = r;
      });
      return { open, opened };
    });
    gates[0].open();
    // Opens every gate even after a failed expectation, since closing the server waits for answers
    // still held. Opening a gate twice does nothing.
    const release = () => {
      for (const gate of gates) gate.open();
    };
    const server = createServer((req, res) => {
      const at = order.findIndex((path) => req.url?.startsWith(path));
      void gates[at].opened.then(() => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ url: req.url }));
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const c = createFetchHttpClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`, headers });
      const events: string[] = [];
      let busy = 0;
      let maxBusy = 0;
      // Logs its label at the start, then stays busy for 30 ms, so a second callback let in early
      // would raise `maxBusy` to 2. At its end it opens the gate numbered by the responses logged
      // so far: after the first response gate 1, after the third there is none, hence the `?.`.
      const slow = async <T>(label: string, value: T): Promise<T> => {
        busy++;
        maxBusy = Math.max(maxBusy, busy);
        events.push(label);
        await new Promise((r) => setTimeout(r, 30));
        busy--;
        // An answer handled lets the next one go.
        gates[events.filter((e) => e.startsWith('response ')).length]?.open();
        return value;
      };
      c.setInterceptor({
        onRequest: (req) => slow(`request ${req.path}`, req),
        onResponse: (res: HttpResponse) => slow(`response ${new URL(res.url).pathname}`, res),
      });
      // All three calls queue their request callback before any answer can arrive, so the first
      // three events are requests. If transfers waited for each other, the banner's would block
      // the two that must be answered before it.
      await Promise.all([c.get({ path: '/get_banner/' }), c.get({ path: '/privacy_policy/' }), c.get({ path: '/terms_of_use/' })]);
      expect(maxBusy).toBe(1);
      expect(events.slice(0, 3)).toEqual(['request /get_banner/', 'request /privacy_policy/', 'request /terms_of_use/']);
      // The answers' callbacks came in the order the answers arrived, one at a time.
      expect(events.slice(3)).toEqual(['response /api/privacy_policy/', 'response /api/terms_of_use/', 'response /api/get_banner/']);
    } finally {
      release();
      await new Promise((r) => server.close(r));
    }
  });

  it('keeps working after a callback fails', async () => {
    const c = client();
    let calls = 0;
    c.setInterceptor({
      onRequest: (req) => {
        calls++;
        // Thrown inside the queue, this reaches the caller wrapped as an HttpError. The second
        // call uses the same client and so the same queue.
        if (calls === 1) throw new Error('first request refused');
        return req;
      },
    });
    await expect(c.get({ path: '/get_banner/' })).rejects.toBeInstanceOf(HttpError);
    expect((await c.get({ path: '/get_banner/' })).status).toBe(200);
  });
});

describe('stall limit', () => {
  // A loopback service that answers slowly: "/trickle" sends ten pieces 80 ms
  // apart, "/stall" sends half an answer and then nothing, "/silent" never answers.
  let slow: Server;
  let slowUrl: string;
  // Keeps every response, so the ones never ended can be destroyed at the end.
  const open: ServerResponse[] = [];

  beforeAll(async () => {
    slow = createServer((req, res) => {
      open.push(res);
      // Without headers the fetch call itself stays pending, while "/stall" gets past it and hangs
      // in reading the body; the two paths cover both waits.
      if (req.url === '/api/silent') return;
      res.writeHead(200, { 'content-type': 'application/json' });
      if (req.url === '/api/stall') {
        res.write('[1,2,');
        return;
      }
      // The pieces are `[0`, then `,2` to `,10`, then `]`, which is why the expected list has no
      // 1.
      let sent = 0;
      const timer = setInterval(() => {
        sent++;
        res.write(sent === 1 ? '[0' : `,${sent}`);
        if (sent === 10) {
          clearInterval(timer);
          res.end(']');
        }
      }, 80);
    });
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    for (const res of open) res.destroy();
    slow?.closeAllConnections();
    await new Promise((r) => slow?.close(r));
  });

  const limited = (idleTimeoutMs: number) => createFetchHttpClient({ baseUrl: slowUrl, headers, idleTimeoutMs });

  it('an answer that keeps arriving completes although it takes longer than the limit', async () => {
    const started = Date.now();
    // Pieces come 80 ms apart, well within 250 ms, but ten of them take about 800 ms. It completes
    // only because each piece restarts the wait.
    const res = await limited(250).get({ path: '/trickle' });
    expect(res.data).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(Date.now() - started).toBeGreaterThan(500);
  });

  it.each(['/silent', '/stall'])('%s fails once nothing arrives for the limit, through the error callback', async (path) => {
    const c = limited(200);
    const seen: HttpError[] = [];
    c.setInterceptor({
      onError: (e) => {
        seen.push(e);
        return e;
      },
    });
    const started = Date.now();
    const error = await c.get({ path }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toBe(`Request to ${slowUrl}${path} timed out: no data for 200 ms`);
    // For "/stall" a 200 status had already arrived, yet a timed-out transfer reports no partial
    // response.
    expect((error as HttpError).response).toBeUndefined();
    expect(seen).toEqual([error]);
    // A loose upper bound: the limit is 200 ms, and the rest is room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('without a limit a slow answer is waited for', async () => {
    const res = await createFetchHttpClient({ baseUrl: slowUrl, headers }).get({ path: '/trickle' });
    expect((res.data as number[]).length).toBe(10);
  });
});
