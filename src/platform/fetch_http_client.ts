// HTTP client over the runtime's fetch (browsers and Node 20 alike): GET with a
// base URL, fixed headers, query parameters, JSON decoding, one queued
// interceptor and an optional limit on how long a transfer may stall.
import {
  type HttpClient,
  type HttpClientFactory,
  type HttpClientOptions,
  HttpError,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from './ports';

/** Runs tasks one at a time in the order they were queued; a failed task does not stop the queue. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** base URL + path, unchanged, then the query encoded. */
export function requestUrl(baseUrl: string, request: HttpRequest): string {
  const entries = Object.entries(request.query ?? {});
  if (entries.length === 0) return baseUrl + request.path;
  const query = new URLSearchParams(entries).toString();
  return `${baseUrl}${request.path}${request.path.includes('?') ? '&' : '?'}${query}`;
}

export class FetchHttpClient implements HttpClient {
  private interceptor: HttpInterceptor = {};
  // The interceptor's callbacks run one at a time, in the order they are
  // reached; the transfers themselves run concurrently outside the queue.
  private readonly queue = new SerialQueue();

  constructor(
    readonly options: HttpClientOptions,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  setInterceptor(interceptor: HttpInterceptor): void {
    this.interceptor = interceptor;
  }

  async get<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    const interceptor = this.interceptor;
    let url = requestUrl(this.options.baseUrl, request);
    let response: HttpResponse;
    try {
      const sent = await this.queue.run(() => interceptor.onRequest?.(request) ?? request);
      url = requestUrl(this.options.baseUrl, sent);
      response = await this.transfer(url, sent);
    } catch (e) {
      const error =
        e instanceof HttpError ? e : new HttpError(`Request to ${url} failed: ${String((e as Error)?.message ?? e)}`, url, undefined, e);
      throw await this.queue.run(() => interceptor.onError?.(error) ?? error);
    }
    return (await this.queue.run(() => interceptor.onResponse?.(response) ?? response)) as HttpResponse<T>;
  }

  private async transfer(url: string, request: HttpRequest): Promise<HttpResponse> {
    const limit = request.idleTimeoutMs ?? this.options.idleTimeoutMs;
    const watch = new InactivityWatch(limit);
    let res: Response;
    let text: string;
    try {
      res = await this.fetchImpl(url, {
        method: 'GET',
        headers: { ...this.options.headers, ...request.headers },
        signal: watch.signal,
      });
      watch.progressed();
      text = await readBody(res, () => watch.progressed());
    } catch (e) {
      if (watch.expired) throw new HttpError(`Request to ${url} timed out: no data for ${limit} ms`, url, undefined, e);
      throw new HttpError(`Connection error for ${url}: ${String((e as Error)?.message ?? e)}`, url, undefined, e);
    } finally {
      watch.stop();
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const response: HttpResponse = { status: res.status, headers, data: text, url };
    const ok = res.status >= 200 && res.status <= 299;
    if (res.redirected && res.url && originOf(res.url) !== originOf(url)) {
      // Whatever another site answers is not the service's answer.
      throw new HttpError(`Request to ${url} was redirected elsewhere (${res.url})`, url, response);
    }
    if (isJsonType(headers['content-type']) && text.trim() !== '') {
      try {
        response.data = JSON.parse(text);
      } catch (e) {
        // An error page with a broken body is still reported by its status.
        if (ok) throw new HttpError(`Malformed JSON from ${url}: ${(e as Error).message}`, url, response, e);
      }
    }
    if (!ok) throw new HttpError(`Bad response from ${url}: status ${res.status}`, url, response);
    return response;
  }
}

/**
 * Aborts a transfer once `idleMs` pass without `progressed` being called; does
 * nothing without a limit. `progressed` only notes the time (it is called for
 * every piece of a body, hundreds per megabyte); one timer looks at the time
 * when the limit could have been reached and waits again for the rest.
 */
class InactivityWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private last = 0;
  private stopped = false;
  expired = false;

  constructor(private readonly idleMs: number | undefined) {
    if (idleMs === undefined) return;
    this.last = Date.now();
    this.arm(idleMs);
  }

  get signal(): AbortSignal | undefined {
    return this.idleMs === undefined ? undefined : this.controller.signal;
  }

  progressed(): void {
    if (this.idleMs !== undefined) this.last = Date.now();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private arm(delay: number): void {
    this.timer = setTimeout(() => {
      if (this.stopped) return;
      const idle = this.idleMs as number;
      const quiet = Date.now() - this.last;
      if (quiet < idle) {
        this.arm(idle - quiet);
        return;
      }
      this.expired = true;
      this.controller.abort();
    }, delay);
  }
}

/**
 * The body as text, read piece by piece; `onPiece` is called as each piece
 * arrives. The pieces are kept as bytes and decoded once at the end: one
 * decoding of the whole body makes one flat string, where decoding each piece
 * and joining them made every character twice and left the pieces as garbage
 * (the catalogue's picture lists are tens of megabytes).
 */
async function readBody(res: Response, onPiece: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    pieces.push(value);
    length += value.byteLength;
  }
  if (pieces.length === 1) return new TextDecoder().decode(pieces[0]);
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  pieces.length = 0;
  return new TextDecoder().decode(bytes);
}

export const createFetchHttpClient: HttpClientFactory = (options) => new FetchHttpClient(options);
