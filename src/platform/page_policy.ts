// Whether the page's Content-Security-Policy lets it fetch an address: the
// policy's connect-src (or default-src) read as the browser reads it for the
// sources this app's policy uses ('self', schemes, exact origins). A source
// this reader does not know (wildcards, paths) counts as allowing, so that a
// request is never reported as refused when the browser might let it through.

function directive(policy: string, name: string): string[] | null {
  for (const part of policy.split(';')) {
    const [key, ...values] = part.trim().split(/\s+/);
    if (key?.toLowerCase() === name) return values;
  }
  return null;
}

/** The sources that govern fetches: connect-src, else default-src; null when neither restricts them. */
export function connectSources(policy: string | null): string[] | null {
  if (!policy) return null;
  return directive(policy, 'connect-src') ?? directive(policy, 'default-src');
}

function originOf(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether a fetch of `url` from a page at `pageOrigin` passes `policy` (null: the page has none). */
export function policyAllowsConnect(policy: string | null, pageOrigin: string, url: string): boolean {
  const sources = connectSources(policy);
  if (sources === null) return true;
  const target = originOf(url);
  if (!target) return true;
  for (const raw of sources) {
    const source = raw.toLowerCase();
    if (source === "'none'") continue;
    if (source === "'self'") {
      if (target.origin === pageOrigin) return true;
      continue;
    }
    if (source === '*') return target.protocol !== 'data:' && target.protocol !== 'blob:';
    if (/^[a-z][a-z0-9+.-]*:$/.test(source)) {
      if (target.protocol === source) return true;
      continue;
    }
    if (source.startsWith("'")) continue;
    if (/^[a-z][a-z0-9+.-]*:\/\/[^/*]+$/.test(source)) {
      if (originOf(source)?.origin === target.origin) return true;
      continue;
    }
    // Host wildcards, bare hosts and paths: not read here.
    return true;
  }
  return false;
}
