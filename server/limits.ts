// What one client may hold of the service: time-outs for the request and for
// an idle socket, and a cap on open connections. A client that stops reading
// an answer is cut after the idle time-out; one that keeps reading, however
// slowly, is not (Node counts a write that is still draining as activity).
import type { Server, ServerOptions } from 'node:http';

export interface ServiceLimits {
  /** Time to receive a request's headers (ms). */
  headersTimeoutMs: number;
  /** Time to receive a whole request (ms); not less than `headersTimeoutMs`. */
  requestTimeoutMs: number;
  /** A socket with nothing read or written for this long is closed (ms). */
  idleTimeoutMs: number;
  /** How long a kept-alive socket waits for the next request (ms). */
  keepAliveTimeoutMs: number;
  /** Connections open at once; further ones are closed on arrival. */
  maxConnections: number;
}

export const defaultLimits: ServiceLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
};

/** The defaults with `given` over them; throws RangeError on a value that is not a positive integer. */
export function checkLimits(given: Partial<ServiceLimits> = {}): ServiceLimits {
  const limits = { ...defaultLimits };
  for (const [key, value] of Object.entries(given) as [keyof ServiceLimits, number | undefined][]) {
    if (!(key in defaultLimits)) throw new RangeError(`Unknown limit ${key}`);
    if (value === undefined) continue;
    if (!Number.isInteger(value) || value <= 0) throw new RangeError(`Bad limit ${key}: ${value}`);
    limits[key] = value;
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new RangeError(`headersTimeoutMs (${limits.headersTimeoutMs}) exceeds requestTimeoutMs (${limits.requestTimeoutMs})`);
  return limits;
}

/** Options for http.createServer; the header and request time-outs are checked a few times per time-out. */
export function serverOptionsOf(limits: ServiceLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
}

/** The limits that are set on the server itself. With no 'timeout' listener, Node closes an idle socket. */
export function applyLimits(server: Server, limits: ServiceLimits): void {
  server.timeout = limits.idleTimeoutMs;
  server.maxConnections = limits.maxConnections;
}
