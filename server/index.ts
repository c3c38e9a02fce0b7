// The reference catalogue service: sixteen GET endpoints under /api that
// serve a catalogue folder as JSON, plus the folder's files/ (icons, banner
// picture) under /files. See README.md for the folder layout. This module
// starts the HTTP server with its limits; app.ts handles the requests.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createCatalogueApp } from './app';
import { checkFault, type Fault, type FaultTable, faultKey } from './faults';
import type { AfterRead } from './file_reads';
import type { ServiceLog } from './catalogue';
import { applyLimits, checkLimits, type ServiceLimits, serverOptionsOf } from './limits';

export { createCatalogueApp } from './app';
export type { Fault, FaultTable } from './faults';
export type { ServiceLog } from './catalogue';
export type { AfterRead } from './file_reads';
export { defaultLimits, type ServiceLimits } from './limits';

export interface CatalogueServerOptions {
  /** Port to listen on; 0 or absent picks a free one. */
  port?: number;
  /** Address to listen on; default 127.0.0.1. */
  host?: string;
  /** The catalogue folder. */
  dir: string;
  /** Faults in place from the start (test use). */
  faults?: FaultTable;
  /** Time-outs and the connection cap; each one absent takes its default (`defaultLimits`). */
  limits?: Partial<ServiceLimits>;
  /** Test use: runs after each catalogue file is read and before it is checked for change. */
  afterRead?: AfterRead;
  /** Where the service writes what the operator should know (standard error when absent). */
  log?: ServiceLog;
}

export interface CatalogueServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** `url` + "/api": the base URL the app appends endpoint paths to. */
  apiBaseUrl: string;
  port: number;
  close(): Promise<void>;
  /** Makes one endpoint misbehave (null restores it). Keys as in `FaultTable`. */
  setFault(path: string, fault: Fault | null): void;
}

/** Absolute path of the sample catalogue shipped in server/catalogue. */
export function defaultCatalogueDir(): string {
  return join(dirname(fileURLToPath(import.meta.url)), 'catalogue');
}

export function startCatalogueServer(opts: CatalogueServerOptions): Promise<CatalogueServer> {
  const faults = new Map<string, Fault>();
  for (const [k, f] of Object.entries(opts.faults ?? {})) faults.set(faultKey(k), checkFault(f));
  const limits = checkLimits(opts.limits);
  const app = createCatalogueApp(opts.dir, faults, { afterRead: opts.afterRead, log: opts.log });
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolveStart, rejectStart) => {
    const onError = (e: Error) => rejectStart(e);
    const listening = (info: AddressInfo) => {
      server.off('error', onError);
      const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      const url = `http://${shownHost}:${info.port}`;
      resolveStart({
        url,
        apiBaseUrl: `${url}/api`,
        port: info.port,
        setFault(path, fault) {
          const key = faultKey(path);
          if (fault) faults.set(key, checkFault(fault));
          else faults.delete(key);
        },
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((e) => (e ? fail(e) : done()));
            server.closeAllConnections();
          }),
      });
    };
    const server = serve(
      { fetch: app.fetch, port: opts.port ?? 0, hostname: host, serverOptions: serverOptionsOf(limits) },
      listening,
    ) as Server;
    applyLimits(server, limits);
    server.once('error', onError);
  });
}
