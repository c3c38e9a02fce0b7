/*
 * Holds string settings in an object read from the JSON file once, at construction; get answers
 * from memory, while set and clear each rewrite the whole file.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { KeyValueStore } from '../ports';

/** Settings store kept as one JSON file. */
export class JsonFileKeyValueStore implements KeyValueStore {
  private values: Record<string, string>;

  constructor(private readonly file: string) {
    this.values = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
  }

  private flush(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.values));
    // Swaps in the finished file by rename, so a write cut short leaves the old settings readable.
    renameSync(tmp, this.file);
  }

  async get(key: string): Promise<string | undefined> {
    // An unset key such as "toString" gives undefined here, not Object.prototype's method.
    return Object.hasOwn(this.values, key) ? this.values[key] : undefined;
  }

  async set(key: string, value: string): Promise<boolean> {
    this.values[key] = value;
    this.flush();
    return true;
  }

  async clear(): Promise<void> {
    this.values = {};
    this.flush();
  }
}
