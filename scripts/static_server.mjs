// A small static file server for the built app. `settings` (when given) is served
// as /settings.json instead of any file on disk. The app's files are served
// cross-origin isolated, so that the photo cut-out may run on several threads.
// Text, scripts and the SQLite wasm go out compressed (brotli or gzip, as the
// client accepts), each file compressed once and kept; the build's hashed
// files are cached by the browser for good. Every answer carries the page's
// security headers (scripts/security_headers.mjs). `asIs` serves the folder
// as a plain static host (or the phone's own page server) does: every file
// unchanged, no security or isolation headers.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { originOf, pagePolicy, securityHeaders } from './security_headers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  // No type is registered for ONNX models; a name of their own tells them from other bytes.
  '.onnx': 'application/onnx',
};

/** Types worth compressing (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.txt', '.webmanifest', '.map']);

/** A hashed build file ("assets/name-AbC123xy.js"): its name changes whenever its content does. */
const HASHED = /\/assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i;

/** The encoding to send for an Accept-Encoding header, or null for the file as it is. */
export function chooseEncoding(acceptEncoding) {
  const offered = String(acceptEncoding ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/** Compressed bodies by file and encoding, kept while the file's size and time stay the same. */
const compressedFiles = new Map();

function compressedBody(file, st, encoding) {
  const key = `${encoding}:${file}`;
  const kept = compressedFiles.get(key);
  if (kept && kept.size === st.size && kept.mtimeMs === st.mtimeMs) return kept.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 });
  compressedFiles.set(key, { size: st.size, mtimeMs: st.mtimeMs, body });
  return body;
}

/**
 * Whether a request for a path that names no file gets the app's page: only a
 * navigation to a path without an extension (a deep link). A missing script,
 * style or picture gets a 404, so an old page never takes HTML for its code.
 * Requests that do not say what they fetch (no Sec-Fetch-Mode) count as
 * navigations.
 * @param {string} pathname
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function getsAppPage(pathname, headers) {
  if (extname(pathname) !== '') return false;
  const mode = headers['sec-fetch-mode'];
  return mode === undefined || mode === 'navigate';
}

/**
 * Headers that make the app's page cross-origin isolated (shared memory, so
 * the photo cut-out's runtime may use threads). "credentialless" lets
 * pictures of other origins load without a cross-origin resource policy.
 */
export const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

/**
 * The catalogue origin of the served settings (given, or settings.json in the
 * folder), and index.html with its policy naming that origin.
 */
function policyOf(root, settings) {
  const origin = () => {
    try {
      const values = settings
        ? typeof settings === 'function'
          ? settings()
          : settings
        : JSON.parse(readFileSync(join(root, 'settings.json'), 'utf8'));
      return originOf(values?.apiBaseUrl);
    } catch {
      return null;
    }
  };
  const read = (file) => pagePolicy(readFileSync(file, 'utf8'), origin());
  return {
    html: (file) => read(file)?.html ?? readFileSync(file),
    policy: () => {
      try {
        return read(join(root, 'index.html'))?.policy ?? null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * @param {string} dir
 * @param {{ port?: number, host?: string, settings?: object | (() => object), crossOriginIsolated?: boolean, asIs?: boolean }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void>, server: import('node:http').Server }>}
 */
export function serveStatic(dir, options = {}) {
  const root = resolve(dir);
  // On unless turned off (QELV_CROSS_ORIGIN_ISOLATED=0 serves the app as a plain page).
  const isolated = !options.asIs && (options.crossOriginIsolated ?? process.env.QELV_CROSS_ORIGIN_ISOLATED !== '0');
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (options.settings && pathname === '/settings.json') {
      const body = typeof options.settings === 'function' ? options.settings() : options.settings;
      res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
      res.end(JSON.stringify(body));
      return;
    }
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let st;
    try {
      st = statSync(file);
      if (st.isDirectory()) {
        file = join(file, 'index.html');
        st = statSync(file);
      }
    } catch {
      if (!getsAppPage(pathname, req.headers)) {
        res.writeHead(404, { 'content-type': TYPES['.txt'] }).end('Not found\n');
        return;
      }
      file = join(root, 'index.html');
      try {
        st = statSync(file);
      } catch {
        res.writeHead(404).end();
        return;
      }
    }
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(isolated ? ISOLATION_HEADERS : {}),
    };
    const page = policyOf(root, options.settings);
    if (!options.asIs) Object.assign(headers, securityHeaders(page.policy()));
    if (extname(file) === '.html' && !options.asIs) {
      // The page's policy names the catalogue of the settings served beside it (small: compressed each time).
      const raw = Buffer.from(page.html(file));
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      const body = encoding === 'br' ? brotliCompressSync(raw) : encoding === 'gzip' ? gzipSync(raw) : raw;
      headers.vary = 'Accept-Encoding';
      res.writeHead(200, { ...headers, ...(encoding ? { 'content-encoding': encoding } : {}), 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (COMPRESSIBLE.has(extname(file))) {
      headers.vary = 'Accept-Encoding';
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding) {
        const body = compressedBody(file, st, encoding);
        res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    res.writeHead(200, { ...headers, 'content-length': st.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolvePromise({
        url: `http://${host}:${port}/`,
        port,
        server,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}
