// Catalogue service under stalled clients: one picture list of about 14 MB of
// JSON (noise pictures drawn with @napi-rs/canvas), served by the real service
// in a child process, and 150 raw TCP clients that send the request and never
// read the answer. The child samples its own memory every 5 ms; the figures
// are its growth from the warmed state (the answer already built and kept)
// to the peak while the clients stall, against the size of one answer.
//
//   node --expose-gc --import tsx bench/server_load.bench.ts [clients]
import { type ChildProcess, fork } from 'node:child_process';
import { subscribe } from 'node:diagnostics_channel';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { startCatalogueServer } from '../server/index';
import { gc, mb, sampler } from './bench_support';

const CLIENTS = Number(process.argv[2] ?? 150);
const ANSWER_BYTES = 14 * 1024 * 1024; // about this much JSON in the one big answer
const SIDE = 115; // 115 x 115 RGBA noise: about 53 KB of PNG, 70 KB of base64
const PATH = '/api/materials/faces_base64/';

interface Memory {
  rss: number;
  heapUsed: number;
  /** Memory outside the JS heap held by JS objects: Buffers and other array buffers. */
  external: number;
}

// --- the child: the service, sampling its own memory ---------------------------

async function serve(dir: string): Promise<void> {
  clearInterval(sampler);
  const server = await startCatalogueServer({ dir });
  const now = (): Memory => {
    const m = process.memoryUsage();
    return { rss: m.rss, heapUsed: m.heapUsed, external: m.external };
  };
  let peak = now();
  const sample = () => {
    const m = now();
    peak = { rss: Math.max(peak.rss, m.rss), heapUsed: Math.max(peak.heapUsed, m.heapUsed), external: Math.max(peak.external, m.external) };
  };
  const timer = setInterval(sample, 5);
  let requests = 0; // handed to the service since the last 'settle'
  subscribe('http.server.request.start', () => {
    requests++;
  });
  process.on('message', async (message: string) => {
    if (message === 'settle') {
      gc?.();
      await new Promise((r) => setTimeout(r, 100));
      gc?.();
      peak = now();
      requests = 0;
      process.send!({ now: now() });
    } else if (message === 'peak') {
      sample();
      process.send!({ now: now(), peak, requests });
    } else if (message === 'stop') {
      clearInterval(timer);
      await server.close();
      process.exit(0);
    }
  });
  process.send!({ port: server.port });
}

// --- the parent: catalogue, clients, figures ------------------------------------

function noisePng(): Buffer {
  const canvas = createCanvas(SIDE, SIDE);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(SIDE, SIDE);
  for (let i = 0; i < image.data.length; i++) image.data[i] = (Math.random() * 256) | 0;
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png');
}

/** Faces enough for one answer of about ANSWER_BYTES; the rest of the catalogue is minimal. */
function writeCatalogue(dir: string): number {
  mkdirSync(join(dir, 'parts', 'faces'), { recursive: true });
  const faces: unknown[] = [];
  let base64 = 0;
  for (let i = 0; base64 < ANSWER_BYTES; i++) {
    const png = noisePng();
    base64 += Math.ceil(png.length / 3) * 4 + 40;
    writeFileSync(join(dir, 'parts', 'faces', `${i}.png`), png);
    faces.push({ image: `faces/${i}.png`, subcategory: 1, sort: i });
  }
  const subs = [{ id: 1, name: 'Noise', icon: 'icons/1.svg', sort: 1 }];
  writeFileSync(join(dir, 'parts', 'parts.json'), JSON.stringify({ subcategories: { face: subs, body: subs, sticker: subs }, faces }));
  mkdirSync(join(dir, 'preset'), { recursive: true });
  writeFileSync(join(dir, 'preset', 'preset.json'), JSON.stringify({ categories: [], packs: [] }));
  return faces.length;
}

function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (reply) => resolve(reply as T));
    child.send(message);
  });
}

/** A client that sends the request and never reads: the answer stays with the service and the kernel. */
function stalledClient(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.pause();
      socket.write(`GET ${PATH} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** The status line the client has waiting for it, read once the figures are taken ("" when none within 8 s). */
function firstLine(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), 8000);
    socket.once('data', (chunk: Buffer) => {
      clearTimeout(timer);
      socket.pause();
      resolve(chunk.toString('latin1').split('\r\n')[0]);
    });
    socket.resume();
  });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-server-load-'));
  let child: ChildProcess | undefined;
  const sockets: Socket[] = [];
  try {
    const pictures = writeCatalogue(dir);
    child = fork(fileURLToPath(import.meta.url), ['--serve', dir], { execArgv: ['--expose-gc', '--import', 'tsx'] });
    const { port } = await new Promise<{ port: number }>((resolve, reject) => {
      child!.once('message', (m) => resolve(m as { port: number }));
      child!.once('exit', (code) => reject(new Error(`catalogue service exited with ${code}`)));
    });

    // Warm: the answer is built and kept before the clients come.
    const warm = await fetch(`http://127.0.0.1:${port}${PATH}`);
    const answer = Buffer.from(await warm.arrayBuffer());
    if (warm.status !== 200 || JSON.parse(answer.toString()).length !== pictures) throw new Error('bad warm-up answer');
    const before = (await ask<{ now: Memory }>(child, 'settle')).now;

    for (let i = 0; i < CLIENTS; i++) sockets.push(await stalledClient(port));
    // Wait until the service has every request and its memory has been still for 2 s (at least 3 s, at most 60 s).
    const started = Date.now();
    let peak = (await ask<{ peak: Memory }>(child, 'peak')).peak;
    let stillSince = Date.now();
    for (;;) {
      await wait(250);
      const next = await ask<{ peak: Memory; requests: number }>(child, 'peak');
      if (next.peak.rss > peak.rss + 1024 * 1024 || next.requests < CLIENTS) stillSince = Date.now();
      peak = next.peak;
      const elapsed = Date.now() - started;
      if (elapsed > 60_000 || (elapsed >= 3000 && Date.now() - stillSince >= 2000)) break;
    }
    const stalledFor = Date.now() - started;
    const held = (await ask<{ now: Memory }>(child, 'settle')).now;
    const answered = (await Promise.all(sockets.map(firstLine))).filter((l) => l === 'HTTP/1.1 200 OK').length;

    const growth = peak.rss - before.rss;
    const jsGrowth = peak.heapUsed + peak.external - (before.heapUsed + before.external);
    console.log(`answer: ${PATH}, ${pictures} pictures, ${mb(answer.length)} of JSON`);
    console.log(`stalled clients: ${CLIENTS}, each sent the request and read nothing for ${(stalledFor / 1000).toFixed(1)} s`);
    console.log(`clients whose answer had begun (read afterwards): ${answered} of ${CLIENTS}`);
    console.log(`service memory before (answer kept): rss ${mb(before.rss)}, heap ${mb(before.heapUsed)}, external ${mb(before.external)}`);
    console.log(`peak with the clients stalled: rss ${mb(peak.rss)}, heap ${mb(peak.heapUsed)}, external ${mb(peak.external)}`);
    console.log(
      `held after GC with the clients still stalled: rss ${mb(held.rss)}, heap ${mb(held.heapUsed)}, external ${mb(held.external)}`,
    );
    console.log(`growth: rss ${mb(growth)} (${(growth / answer.length).toFixed(2)} x one answer)`);
    console.log(`growth: heap + external ${mb(jsGrowth)} (${(jsGrowth / answer.length).toFixed(2)} x one answer; young garbage included)`);
    const kept = held.heapUsed + held.external - (before.heapUsed + before.external);
    console.log(`kept after GC with the clients stalled: heap + external ${mb(kept)} (${(kept / answer.length).toFixed(2)} x one answer)`);
    console.log(`goal: growth below 2 x one answer: ${growth < 2 * answer.length ? 'met' : 'NOT met'}`);
  } finally {
    for (const s of sockets) s.destroy();
    if (child?.connected) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.send('stop');
      await Promise.race([exited, wait(2000)]);
    }
    child?.kill();
    clearInterval(sampler);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') await serve(process.argv[3]);
else await main();
