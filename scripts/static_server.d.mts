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
  options?: { port?: number; host?: string; settings?: object | (() => object); crossOriginIsolated?: boolean; asIs?: boolean },
): Promise<StaticServer>;

/** The encoding to send for an Accept-Encoding header ("br", "gzip"), or null for the file as it is. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
