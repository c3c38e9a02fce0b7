// HTTP client over the runtime's fetch (browsers and Node 20 alike): GET with a
// base URL, fixed headers, query parameters, JSON decoding and one queued
// interceptor.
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
    let res: Response;
    let text: string;
    try {
      res = await this.fetchImpl(url, { method: 'GET', headers: { ...this.options.headers, ...request.headers } });
      text = await res.text();
    } catch (e) {
      throw new HttpError(`Connection error for ${url}: ${String((e as Error)?.message ?? e)}`, url, undefined, e);
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const response: HttpResponse = { status: res.status, headers, data: text, url };
    const ok = res.status >= 200 && res.status <= 299;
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

export const createFetchHttpClient: HttpClientFactory = (options) => new FetchHttpClient(options);
