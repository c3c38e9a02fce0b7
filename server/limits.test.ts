// What slow and surplus clients may hold of the real service on loopback:
// a client that stops reading is cut after the idle time-out while a slow
// reader is not, unfinished headers are cut, and connections over the cap
// are closed on arrival.
import { randomFillSync } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CatalogueServer, defaultCatalogueDir, type ServiceLimits, startCatalogueServer } from './index';
import { checkLimits, defaultLimits } from './limits';

// Larger than what the kernel buffers for a client that does not read, so the service has to hold the rest.
const BIG = 12 * 1024 * 1024;
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-limits-'));
  cpSync(defaultCatalogueDir(), dir, { recursive: true });
  writeFileSync(join(dir, 'files', 'big.bin'), randomFillSync(Buffer.alloc(BIG)));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function withServer(limits: Partial<ServiceLimits>, run: (server: CatalogueServer) => Promise<void>) {
  const server = await startCatalogueServer({ dir, limits });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A raw client: what it received so far, and whether the service closed it. */
function client(port: number, send?: string) {
  const socket: Socket = connect(port, '127.0.0.1');
  const state = { received: 0, text: '', closed: false, socket };
  socket.on('data', (c: Buffer) => {
    state.received += c.length;
    if (state.text.length < 200) state.text += c.toString('latin1');
  });
  socket.on('error', () => {});
  const closed = new Promise<void>((r) => socket.on('close', () => r()));
  closed.then(() => {
    state.closed = true;
  });
  const connected = new Promise<void>((r) => socket.on('connect', () => r()));
  if (send !== undefined) socket.write(send);
  return { state, closed, connected };
}

const bigRequest = 'GET /files/big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('time-outs', () => {
  it('cut a client that stops reading an answer after the idle time-out', async () => {
    await withServer({ idleTimeoutMs: 300 }, async (server) => {
      const c = client(server.port, bigRequest);
      c.state.socket.pause();
      await wait(1500);
      c.state.socket.resume();
      await c.closed;
      expect(c.state.text).toMatch(/^HTTP\/1\.1 200 /);
      // Only what the kernel had already taken: the service dropped the rest.
      expect(c.state.received).toBeLessThan(BIG);
    });
  });

  it('let a slow reader that keeps reading finish, however long the whole answer takes', async () => {
    await withServer({ idleTimeoutMs: 400 }, async (server) => {
      const c = client(server.port, bigRequest);
      const started = Date.now();
      // Take 2 MB, then stop for 200 ms, over and over: never 400 ms without progress.
      let taken = 0;
      c.state.socket.on('data', (chunk: Buffer) => {
        taken += chunk.length;
        if (taken < 2 * 1024 * 1024) return;
        taken = 0;
        c.state.socket.pause();
        setTimeout(() => c.state.socket.resume(), 200);
      });
      while (c.state.received < BIG && !c.state.closed) await wait(20);
      expect(c.state.received).toBeGreaterThan(BIG);
      expect(Date.now() - started).toBeGreaterThan(400);
      c.state.socket.destroy();
    });
  });

  it('cut a client that never finishes its headers, with 408', async () => {
    await withServer({ headersTimeoutMs: 200, requestTimeoutMs: 1000 }, async (server) => {
      const c = client(server.port, 'GET /api/get_banner/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      await c.closed;
      expect(c.state.text).toMatch(/^HTTP\/1\.1 408 /);
    });
  });
});

describe('connection cap', () => {
  it('closes connections over the cap on arrival and takes new ones once others leave', async () => {
    await withServer({ maxConnections: 2 }, async (server) => {
      const ok = 'GET /api/get_latest_materials_update/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
      const held = [client(server.port, ok), client(server.port, ok)];
      while (held.some((c) => c.state.received === 0)) await wait(10);
      const surplus = client(server.port, ok);
      await surplus.closed;
      expect(surplus.state.received).toBe(0);
      expect(held.every((c) => !c.state.closed)).toBe(true);

      held[0].state.socket.destroy();
      let served = false;
      for (let i = 0; i < 50 && !served; i++) {
        const next = client(server.port, ok);
        await Promise.race([next.closed, wait(200)]);
        served = next.state.text.startsWith('HTTP/1.1 200 ');
        next.state.socket.destroy();
      }
      expect(served).toBe(true);
      held[1].state.socket.destroy();
    });
  });
});

describe('limit values', () => {
  it.each<[Partial<ServiceLimits>, RegExp]>([
    [{ idleTimeoutMs: 0 }, /idleTimeoutMs/],
    [{ maxConnections: 1.5 }, /maxConnections/],
    [{ headersTimeoutMs: 5000, requestTimeoutMs: 4000 }, /exceeds requestTimeoutMs/],
    [{ idleTimeoutMS: 10 } as Partial<ServiceLimits>, /Unknown limit/],
  ])('refuse %o', (limits, message) => {
    expect(() => checkLimits(limits)).toThrow(message);
  });

  it('default to bounded values', () => {
    expect(checkLimits()).toEqual(defaultLimits);
    expect(checkLimits({ maxConnections: 3 })).toEqual({ ...defaultLimits, maxConnections: 3 });
  });
});
