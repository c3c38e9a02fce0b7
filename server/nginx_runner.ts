// Runs Debian's nginx in the foreground on a loopback port with a publication's
// include (OUT/nginx.conf), everything it writes kept in a folder of its own:
// for the tests and benchmarks that serve a catalogue publication.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findTool } from '../scripts/ensure_debian_tool.mjs';

export interface RunningNginx {
  port: number;
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** Asks nginx to read its configuration again (after the include changed). */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** A port that was free a moment ago (nginx must be told its port before it starts). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

function accepting(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = connect(port, '127.0.0.1');
    sock.once('connect', () => {
      sock.destroy();
      resolve(true);
    });
    sock.once('error', () => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function nginxPath(): string {
  const path = process.env.NGINX_PATH || findTool('nginx');
  if (!path) throw new Error("nginx was not found: install Debian's package (apt-get install -y nginx); npm test does it when run as root");
  return path;
}

/** Starts nginx on `port` (a free one when absent) serving the include at `include`. */
export async function startNginx(include: string, opts: { port?: number; workers?: number } = {}): Promise<RunningNginx> {
  const port = opts.port ?? (await freePort());
  const prefix = mkdtempSync(join(tmpdir(), 'qelv-nginx-'));
  for (const d of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(prefix, d));
  const conf = join(prefix, 'nginx.conf');
  const errorLog = join(prefix, 'error.log');
  writeFileSync(
    conf,
    `daemon off;
${process.getuid?.() === 0 ? 'user root;' : ''}
worker_processes ${opts.workers ?? 1};
pid ${join(prefix, 'nginx.pid')};
error_log ${errorLog} warn;
events { worker_connections 1024; }
http {
    access_log off;
    sendfile on;
    client_body_temp_path ${join(prefix, 'body')};
    proxy_temp_path ${join(prefix, 'proxy')};
    fastcgi_temp_path ${join(prefix, 'fastcgi')};
    uwsgi_temp_path ${join(prefix, 'uwsgi')};
    scgi_temp_path ${join(prefix, 'scgi')};
    server {
        listen 127.0.0.1:${port};
        server_name localhost;
        include ${include};
    }
}
`,
  );
  const child: ChildProcess = spawn(nginxPath(), ['-p', prefix, '-c', conf, '-e', errorLog], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (d) => {
    stderr += String(d);
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  const log = () => {
    try {
      return readFileSync(errorLog, 'utf8');
    } catch {
      return '';
    }
  };
  for (let i = 0; i < 200 && !(await accepting(port)); i++) {
    if (exited) {
      rmSync(prefix, { recursive: true, force: true });
      throw new Error(`nginx did not start: ${stderr}${log()}`);
    }
    await sleep(25);
  }
  const gone = new Promise<void>((resolve) => (exited ? resolve() : child.once('exit', () => resolve())));
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    async reload() {
      child.kill('SIGHUP');
      await sleep(200);
    },
    async close() {
      // Fast shutdown: open keep-alive connections are closed, not waited for.
      if (!exited) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await gone;
      clearTimeout(timer);
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
