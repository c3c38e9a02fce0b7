// `npm run catalogue -- --port N --dir DIR [--host H] [limits]`: runs the catalogue service alone.
// Limits: --headers-timeout MS --request-timeout MS --idle-timeout MS --keep-alive-timeout MS --max-connections N.
import { resolve } from 'node:path';
import { defaultCatalogueDir, type ServiceLimits, startCatalogueServer } from './index';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}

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
    if (text !== undefined) limits[key] = Number(text);
  }
  return limits;
}

async function main() {
  const portText = arg('port') ?? process.env.CATALOGUE_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${portText}`);
  const dirArg = arg('dir');
  const dir = dirArg ? resolve(dirArg) : defaultCatalogueDir();
  const server = await startCatalogueServer({ port, host: arg('host'), dir, limits: limitsArgs() });
  console.log(`Catalogue service for ${dir}`);
  console.log(`Listening at ${server.url} (API base URL: ${server.apiBaseUrl})`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
