// The HTTP client of a page that carries a security policy: a request the
// page's policy would refuse fails at once with PagePolicyBlockedError, so the
// app can say it is misconfigured instead of reporting a network failure.
import { FetchHttpClient } from '../fetch_http_client';
import { policyAllowsConnect } from '../page_policy';
import { type HttpClientFactory, PagePolicyBlockedError } from '../ports';

/** The page's policy as its <meta> states it, or null when it carries none. */
function pagePolicy(): string | null {
  return document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null;
}

/** fetch, refusing up front what the page's policy refuses. */
export const policyCheckedFetch: typeof fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  if (!policyAllowsConnect(pagePolicy(), location.origin, url)) return Promise.reject(new PagePolicyBlockedError(url));
  return globalThis.fetch(input, init);
};

export const createPolicyCheckedHttpClient: HttpClientFactory = (options) => new FetchHttpClient(options, policyCheckedFetch);
