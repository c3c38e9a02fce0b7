// The page's security policy. index.html carries it as a <meta> whose
// `data-catalogue-origin` names the catalogue origin written into it; a
// server that knows the catalogue the app is pointed at (its settings.json)
// writes that origin in instead, and sends the same policy as a header with
// what only a header can say (frame-ancestors), plus nosniff and the
// referrer policy.

const META = /<meta http-equiv="Content-Security-Policy" data-catalogue-origin="([^"]*)" content="([^"]*)"\s*\/?>/;

/** The origin of a base URL such as "http://127.0.0.1:8787/api", or null when it is none. */
export function originOf(baseUrl) {
  try {
    const url = new URL(String(baseUrl));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page with the catalogue origin of its policy replaced by `origin`, and
 * the policy itself; null when the page carries no policy.
 * @param {string} html
 * @param {string | null} origin
 * @returns {{ html: string, policy: string } | null}
 */
export function pagePolicy(html, origin) {
  const match = META.exec(html);
  if (!match) return null;
  const [whole, built, content] = match;
  const target = origin ?? built;
  const policy = content.split(built).join(target);
  const meta = whole.replace(`data-catalogue-origin="${built}"`, `data-catalogue-origin="${target}"`).replace(content, policy);
  return { html: html.replace(whole, meta), policy };
}

/**
 * Headers for every answer of the app's server: the page's policy (when
 * known) with frame-ancestors, which a <meta> cannot carry.
 * @param {string | null} policy
 */
export function securityHeaders(policy) {
  const headers = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };
  if (policy) headers['content-security-policy'] = `${policy}; frame-ancestors 'none'`;
  return headers;
}
