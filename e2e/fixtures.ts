// Shared browser-test fixtures: the built app served from dist/ with its own
// settings.json, and (unless a test opts out) a real catalogue service on loopback.
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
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
}

export interface AppOptions {
  /** 'sample' serves the sample catalogue, 'none' points the app at a closed port, or a folder path. */
  catalogue: 'sample' | 'none' | string;
}

/** A copy of the sample catalogue that a test may change without touching the committed one. */
export function copyOfSampleCatalogue(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-catalogue-'));
  cpSync(defaultCatalogueDir(), dir, { recursive: true });
  return dir;
}

async function closedPortBaseUrl(): Promise<string> {
  const probe = await serveStatic(distDir, { port: 0 });
  await probe.close();
  return `http://127.0.0.1:${probe.port}/api`;
}

export const test = base.extend<AppOptions & { app: AppFixture }>({
  catalogue: ['sample', { option: true }],
  app: async ({ catalogue }, use) => {
    let server: CatalogueServer | null = null;
    let port = 0;
    const dir = catalogue === 'sample' ? defaultCatalogueDir() : catalogue;
    const settings: Record<string, unknown> = { exposeTestHooks: true };
    if (catalogue === 'none') {
      settings.apiBaseUrl = await closedPortBaseUrl();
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
        server = await startCatalogueServer({ port, dir });
        port = server.port;
        settings.apiBaseUrl = server.apiBaseUrl;
      },
    };
    await use(fixture);
    await server?.close();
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
