// Compressed bodies of the service's answers: brotli or gzip as the request
// accepts, for JSON and SVG answers (pictures are compressed already). Each
// answer's compressed body is made once per origin and encoding and kept
// with the answer, so a list sent to many clients is compressed once.
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import type { Answer } from './answer_cache';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Bodies smaller than this gain nothing from compression. */
export const MIN_COMPRESSED_BYTES = 256;
/** Compressed copies kept per answer (one per origin and encoding is the usual case). */
const KEPT_PER_ANSWER = 8;

/** The encoding to answer with for an Accept-Encoding header: br before gzip, neither when refused (q=0). */
export function chooseEncoding(acceptEncoding: string | null | undefined): Encoding | null {
  const offered = new Set(
    String(acceptEncoding ?? '')
      .toLowerCase()
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([name, q]) => name && (!q || Number(q.trim().replace(/^q=/, '')) > 0))
      .map(([name]) => name.trim()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return null;
}

/** Whether an answer of this content type is worth compressing. */
export function compressible(contentType: string | undefined): boolean {
  return /^(application\/json|image\/svg\+xml)\b/i.test(contentType ?? '');
}

const kept = new WeakMap<Answer, Map<string, Promise<Buffer>>>();

/** The body compressed with `encoding`, made once for this answer and origin. */
export function compressedBody(answer: Answer, origin: string, encoding: Encoding, body: Buffer): Promise<Buffer> {
  let bodies = kept.get(answer);
  if (!bodies) {
    bodies = new Map();
    kept.set(answer, bodies);
  }
  // A single-part body does not depend on the origin.
  const key = `${encoding} ${answer.parts.length === 1 ? '' : origin}`;
  let made = bodies.get(key);
  if (!made) {
    made =
      encoding === 'br'
        ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipAsync(body, { level: 6 });
    if (bodies.size >= KEPT_PER_ANSWER) bodies.delete(bodies.keys().next().value as string);
    bodies.set(key, made);
    made.catch(() => bodies.delete(key));
  }
  return made;
}
