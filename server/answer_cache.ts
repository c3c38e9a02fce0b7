// Finished answers of the service, built once per version of the files they
// were made from and then served as the same bytes to every client, so a
// client that reads slowly holds a reference to the answer, not a copy of it.
// An answer is checked against its files (place and version) before each use;
// requests for the same key while it is checked or built share that work.
import { createHash, randomBytes } from 'node:crypto';
import { depsCurrent, type FileDep } from './file_reads';

/**
 * Stands for the request's origin ("http://host:port") while an answer is
 * built; `answerBody` puts each request's own origin in its place.
 */
export const ORIGIN = `qelv-origin-${randomBytes(16).toString('hex')}`;

export interface Answer {
  status: number;
  headers: Record<string, string>;
  /** The body, cut where the request's origin goes (one part when it has none). */
  parts: Buffer[];
}

export interface Built {
  answer: Answer;
  /** The files the answer was made from. */
  deps: readonly FileDep[];
  /** False for answers not worth keeping (errors, empty lists). */
  keep: boolean;
}

/** A body as answer parts: the text split at every `ORIGIN`. */
export function bodyParts(text: string): Buffer[] {
  return text.split(ORIGIN).map((t) => Buffer.from(t));
}

/** The body for a request from `origin`; the kept buffer itself when the body holds no origin. */
export function answerBody(answer: Answer, origin: string): Buffer {
  if (answer.parts.length === 1) return answer.parts[0];
  const o = Buffer.from(JSON.stringify(origin).slice(1, -1));
  const pieces: Buffer[] = [];
  answer.parts.forEach((p, i) => {
    if (i > 0) pieces.push(o);
    pieces.push(p);
  });
  return Buffer.concat(pieces);
}

const tags = new WeakMap<Answer, Map<string, string>>();

/** The answer's weak entity tag for a request from `origin` (its body's hash), made once per answer and origin. */
export function answerTag(answer: Answer, origin: string, body: Buffer): string {
  let byOrigin = tags.get(answer);
  if (!byOrigin) {
    byOrigin = new Map();
    tags.set(answer, byOrigin);
  }
  const key = answer.parts.length === 1 ? '' : origin;
  let tag = byOrigin.get(key);
  if (!tag) {
    tag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    if (byOrigin.size >= 8) byOrigin.clear();
    byOrigin.set(key, tag);
  }
  return tag;
}

interface Entry {
  answer: Answer;
  deps: readonly FileDep[];
}

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<Answer>>();

  /** Keeps at most `maxEntries` answers, dropping the least recently used. */
  constructor(private readonly maxEntries = 1024) {}

  /** The answer under `key`: the kept one while its files are unchanged, else a new one from `build`. */
  get(key: string, build: () => Promise<Built>): Promise<Answer> {
    let answer = this.pending.get(key);
    if (!answer) {
      answer = this.lookUp(key, build).finally(() => this.pending.delete(key));
      this.pending.set(key, answer);
    }
    return answer;
  }

  /** How many answers are kept (for tests and figures). */
  get size(): number {
    return this.entries.size;
  }

  private async lookUp(key: string, build: () => Promise<Built>): Promise<Answer> {
    const hit = this.entries.get(key);
    if (hit && (await depsCurrent(hit.deps))) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.answer;
    }
    this.entries.delete(key);
    const built = await build();
    // An answer made from no file could never be found out of date.
    if (built.keep && built.deps.length > 0) {
      this.entries.set(key, { answer: built.answer, deps: built.deps });
      for (const oldest of this.entries.keys()) {
        if (this.entries.size <= this.maxEntries) break;
        this.entries.delete(oldest);
      }
    }
    return built.answer;
  }
}
