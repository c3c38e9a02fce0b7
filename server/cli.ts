// `npm run catalogue -- --port N --dir DIR [--host H] [limits]`: runs the catalogue service alone.
// Limits: --headers-timeout MS --request-timeout MS --idle-timeout MS --keep-alive-timeout MS --max-connections N.
// `npm run catalogue -- check --dir DIR`: the operator's check (exit status 1 on errors).
// `npm run catalogue -- publish --dir DIR --out OUT --base-url URL [--force]`: the static publication.
import { resolve } from 'node:path';
import { checkCatalogue, reportLines } from './check';
import { defaultCatalogueDir, type ServiceLimits, startCatalogueServer } from './index';

/**
 * Accepts both `--port 8080` and `--port=8080`; the first form wins when both are given. For
 * `--port=8080` the slice drops 4 + 3 = 7 characters (two dashes, the name, the equals sign) and
 * leaves `8080`. A flag that ends the line without a value gives undefined, as if it were absent.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}

/**
 * Pairs each flag with the key it fills. A limit missing from this table cannot be set from the
 * command line.
 */
const limitFlags: [string, keyof ServiceLimits][] = [
  ['headers-timeout', 'headersTimeoutMs'],
  ['request-timeout', 'requestTimeoutMs'],
  ['idle-timeout', 'idleTimeoutMs'],
  ['keep-alive-timeout', 'keepAliveTimeoutMs'],
  ['max-connections', 'maxConnections'],
];

/** The limits given on the command line; the service checks the values. */
function limitsArgs(): Partial<ServiceLimits> {
  const limits: Partial<ServiceLimits> = {};
  for (const [flag, key] of limitFlags) {
    const text = arg(flag);
    // A flag that is not given leaves its key out altogether. Text that is no number becomes NaN
    // and is passed on as it is.
    if (text !== undefined) limits[key] = Number(text);
  }
  return limits;
}

async function check(dir: string): Promise<number> {
  const report = await checkCatalogue(dir);
  for (const line of reportLines(report)) console.log(line);
  // Warnings alone still give exit status 0.
  return report.errors.length > 0 ? 1 : 0;
}

async function publish(dir: string): Promise<number> {
  const out = arg('out');
  const baseUrl = arg('base-url');
  if (!out || !baseUrl) throw new Error('publish needs --out OUT and --base-url URL');
  // Loaded here, so that a check or the running service does not load the publishing code.
  const { publishCatalogue, PublishError } = await import('./publish');
  const started = performance.now();
  try {
    const r = await publishCatalogue({ dir, out: resolve(out), baseUrl, force: process.argv.includes('--force') });
    for (const line of reportLines(r.report)) console.log(line);
    const ms = Math.round(performance.now() - started);
    console.log(`Published ${r.files} files (${(r.bytes / 1024 / 1024).toFixed(2)} MB) in ${ms} ms: ${resolve(out)} -> ${r.folder}`);
    console.log(`nginx: include ${resolve(out)}/nginx.conf; inside a server { } block, then nginx -s reload once.`);
    return 0;
  } catch (e) {
    // The findings behind a refused publication are printed first; the rethrow then lets the
    // handler at the end print the message and set exit status 1.
    if (e instanceof PublishError && e.report) for (const line of reportLines(e.report)) console.log(line);
    throw e;
  }
}

async function main() {
  const command = process.argv[2];
  if (command === 'check' || command === 'publish') {
    const dirArg = arg('dir');
    const dir = dirArg ? resolve(dirArg) : defaultCatalogueDir();
    // The process ends here for both commands, so what follows runs for the service only.
    process.exit(command === 'check' ? await check(dir) : await publish(dir));
  }
  const portText = arg('port') ?? process.env.CATALOGUE_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${portText}`);
  const dirArg = arg('dir');
  const dir = dirArg ? resolve(dirArg) : defaultCatalogueDir();
  const server = await startCatalogueServer({ port, host: arg('host'), dir, limits: limitsArgs() });
  console.log(`Catalogue service for ${dir}`);
  console.log(`Listening at ${server.url} (API base URL: ${server.apiBaseUrl})`);
  const stop = () => {
    // `finally` ends the process even when closing fails.
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
