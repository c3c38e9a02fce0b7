// Shared browser-test fixtures: the built app served from dist/ with its own
// settings.json, and (unless a test opts out) a real catalogue service on
// loopback: the Node service, or (`catalogueServer: 'nginx'`) the folder's
// static publication served by nginx.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { freePort, startNginx } from '../server/nginx_runner';
import { publishCatalogue } from '../server/publish';
import { serveStatic } from '../scripts/static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The built app (`QELV_DIST_DIR` points the tests at another build). */
export const distDir = process.env.QELV_DIST_DIR ?? join(root, 'dist');

type CatalogueServer = Awaited<ReturnType<typeof startCatalogueServer>>;

export interface AppFixture {
  /** Address of the app's index.html. */
  url: string;
  /** The running catalogue service, or null when the test runs without one. */
  catalogue: CatalogueServer | null;
  /** Settings served as settings.json (changes apply to the next page load). */
  settings: Record<string, unknown>;
  /** Stops the catalogue service (the app keeps pointing at its address). */
  stopCatalogue(): Promise<void>;
  /** Starts a catalogue service again on the same port. */
  startCatalogue(): Promise<void>;
  /**
   * Makes the service answer what the folder holds now: a new publication
   * behind nginx; nothing to do for the Node service, which follows the folder.
   */
  publishChanges(): Promise<void>;
}

export interface AppOptions {
  /** 'sample' serves the sample catalogue, 'none' points the app at a closed port, or a folder path. */
  catalogue: 'sample' | 'none' | string;
  /** What serves the catalogue: the Node service, or its static publication behind nginx (no faults there). */
  catalogueServer: 'node' | 'nginx';
}

/** The folder published into a fresh link and served by nginx on a free port, as a `CatalogueServer`. */
async function nginxCatalogue(dir: string) {
  const work = mkdtempSync(join(tmpdir(), 'qelv-published-'));
  const out = join(work, 'site');
  const port = await freePort();
  const publish = () => publishCatalogue({ dir, out, baseUrl: `http://127.0.0.1:${port}`, force: true, skipCheck: true });
  await publish();
  let nginx: Awaited<ReturnType<typeof startNginx>> | null = null;
  const server = {
    url: `http://127.0.0.1:${port}`,
    apiBaseUrl: `http://127.0.0.1:${port}/api`,
    port,
    publish,
    async start() {
      nginx ??= await startNginx(join(out, 'nginx.conf'), { port });
    },
    async close() {
      await nginx?.close();
      nginx = null;
    },
    async dispose() {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
    setFault(): void {
      throw new Error('Faults are simulated by the Node service only; this test runs against the nginx publication');
    },
  };
  await server.start();
  return server;
}

/** A copy of the sample catalogue that a test may change without touching the committed one. */
export function copyOfSampleCatalogue(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-catalogue-'));
  // The files keep their times: the service's change stamps follow them (rounded up to the second),
  // so a copy made just before a first start must not date the catalogue after that start.
  cpSync(defaultCatalogueDir(), dir, { recursive: true, preserveTimestamps: true });
  return dir;
}

async function closedPortBaseUrl(): Promise<string> {
  const probe = await serveStatic(distDir, { port: 0 });
  await probe.close();
  return `http://127.0.0.1:${probe.port}/api`;
}

/**
 * `QELV_E2E_CPU_THROTTLE=4` runs every page of a test's context with its CPU slowed that many times
 * (Chromium's own throttling), as on a slow phone or a busy machine: a run that finds timing faults.
 */
const cpuThrottle = Number(process.env.QELV_E2E_CPU_THROTTLE ?? '0');

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
}

export const test = base.extend<AppOptions & { app: AppFixture }>({
  catalogue: ['sample', { option: true }],
  catalogueServer: ['node', { option: true }],
  context: async ({ context }, use) => {
    if (cpuThrottle > 1) {
      for (const page of context.pages()) await throttle(page);
      context.on('page', (page) => void throttle(page).catch(() => {}));
    }
    await use(context);
  },
  app: async ({ catalogue, catalogueServer }, use) => {
    let server: CatalogueServer | null = null;
    const published =
      catalogueServer === 'nginx' && catalogue !== 'none'
        ? await nginxCatalogue(catalogue === 'sample' ? defaultCatalogueDir() : catalogue)
        : null;
    let port = 0;
    const dir = catalogue === 'sample' ? defaultCatalogueDir() : catalogue;
    const settings: Record<string, unknown> = { exposeTestHooks: true };
    if (catalogue === 'none') {
      settings.apiBaseUrl = await closedPortBaseUrl();
    } else if (published) {
      server = published;
      port = published.port;
      settings.apiBaseUrl = published.apiBaseUrl;
    } else {
      server = await startCatalogueServer({ port: 0, dir });
      port = server.port;
      settings.apiBaseUrl = server.apiBaseUrl;
    }
    const app = await serveStatic(distDir, { port: 0, settings: () => settings });
    const fixture: AppFixture = {
      url: app.url,
      get catalogue() {
        return server;
      },
      settings,
      async stopCatalogue() {
        await server?.close();
        server = null;
      },
      async startCatalogue() {
        if (server) return;
        if (published) {
          await published.start();
          server = published;
          return;
        }
        server = await startCatalogueServer({ port, dir });
        port = server.port;
        settings.apiBaseUrl = server.apiBaseUrl;
      },
      async publishChanges() {
        await published?.publish();
      },
    };
    await use(fixture);
    await server?.close();
    await published?.dispose();
    await app.close();
  },
});

export const expect = test.expect;

/** Runs SQL in the app's own database through its test hook (enabled by settings.json). */
export async function appSql<T = Record<string, unknown>>(page: Page, sql: string, params: unknown[] = []): Promise<T[]> {
  await page.waitForFunction(() => (window as unknown as { __qelvTest?: unknown }).__qelvTest !== undefined);
  return page.evaluate(
    ([s, p]) => (window as unknown as { __qelvTest: { sql(s: string, p: unknown[]): Promise<unknown[]> } }).__qelvTest.sql(s, p),
    [sql, params] as const,
  ) as Promise<T[]>;
}
