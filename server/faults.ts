// Test-only misbehaviour of single endpoints. Faults are set through the
// in-process server handle; nothing on the wire can set or read them.

export type Fault =
  /** Answers with this status (and a small JSON error body). */
  | { status: number }
  /** A JSON object where an array is expected: `{"detail": ..., "results": <normal body>}`. */
  | { kind: 'nonArray' }
  /** A JSON array where an object is expected: `[<normal body>]`. */
  | { kind: 'nonObject' }
  /** The normal body with one value of the wrong JSON type in each object (see `wrongTypeOf`). */
  | { kind: 'wrongType' }
  /** The normal JSON text cut in the middle, still declared as JSON. */
  | { kind: 'truncated' }
  /** The normal JSON text declared as text/plain. */
  | { kind: 'plainText' }
  /** Waits this long, then answers normally. */
  | { kind: 'delay'; ms: number };

/** Faults by endpoint path ("/get_banner/"), route pattern ("/get_sticker_packs/:id/") or "*" for every endpoint. */
export type FaultTable = Record<string, Fault>;

/** Normalises a fault key: accepts paths with or without the "/api" prefix. */
export function faultKey(path: string): string {
  if (path === '*') return path;
  let p = path.startsWith('/') ? path : `/${path}`;
  if (p === '/api' || p.startsWith('/api/')) p = p.slice(4) || '/';
  return p;
}

function wrongTypeObject(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const obj = { ...(value as Record<string, unknown>) };
  if ('sort' in obj) obj.sort = String(obj.sort);
  else if (typeof obj.id === 'number') obj.id = String(obj.id);
  else if ('last_update' in obj) obj.last_update = 20261220;
  else if ('content' in obj) obj.content = 1;
  return obj;
}

/**
 * The body with a wrong JSON type in every object: "sort" as a string where
 * there is one, else "id" as a string, else "last_update" or "content" as a number.
 */
export function wrongTypeOf(body: unknown): unknown {
  return Array.isArray(body) ? body.map(wrongTypeObject) : wrongTypeObject(body);
}

/** Checks a fault handed in by a caller, so a typo fails loudly instead of being ignored. */
export function checkFault(fault: Fault): Fault {
  if ('status' in fault) {
    if (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599)
      throw new RangeError(`Bad fault status ${fault.status}`);
    return fault;
  }
  switch (fault.kind) {
    case 'nonArray':
    case 'nonObject':
    case 'wrongType':
    case 'truncated':
    case 'plainText':
      return fault;
    case 'delay':
      if (!(fault.ms >= 0)) throw new RangeError(`Bad fault delay ${fault.ms}`);
      return fault;
    default:
      throw new TypeError(`Unknown fault ${JSON.stringify(fault)}`);
  }
}
