import type { Server } from 'node:http';

export interface StaticServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

/** Headers that make the app's page cross-origin isolated. */
export const ISOLATION_HEADERS: Readonly<Record<string, string>>;

export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string; settings?: object | (() => object); crossOriginIsolated?: boolean },
): Promise<StaticServer>;
