// Serves the built app from dist/ beside a local catalogue service, with a
// settings.json that points the app at that service.
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const appPort = Number(process.env.PORT ?? 5173);

async function main() {
  const settings: Record<string, unknown> = {};
  const serverEntry = join(root, 'server', 'index.ts');
  // Without a server entry the app is still served, with an empty object as its settings.
  if (existsSync(serverEntry)) {
    const { startCatalogueServer, defaultCatalogueDir } = await import(serverEntry);
    const catalogue = await startCatalogueServer({ port: Number(process.env.CATALOGUE_PORT ?? 0), dir: defaultCatalogueDir() });
    settings.apiBaseUrl = catalogue.apiBaseUrl;
    console.log(`Catalogue service: ${catalogue.apiBaseUrl}`);
  }
  // Comes after the catalogue's start, which gives the address to write. dist/ must already be
  // built, since writeFileSync creates no folder.
  writeFileSync(join(dist, 'settings.json'), JSON.stringify(settings, null, 2));
  let app: Awaited<ReturnType<typeof serveStatic>>;
  try {
    app = await serveStatic(dist, { port: appPort });
  } catch {
    // If the first port cannot be had, for instance because it is in use, port 0 lets the system
    // pick a free one; the printed address may therefore differ from PORT.
    app = await serveStatic(dist, { port: 0 });
  }
  console.log(`QELV is running at ${app.url}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
