import type { Server } from 'node:http';

export interface StaticServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string; settings?: object | (() => object) },
): Promise<StaticServer>;
