import { asJsonMap, readString } from './json_reader';

/** The service's time stamp of the last change of one catalogue. */
export class LastUpdate {
  constructor(readonly lastUpdate: string | null = null) {}

  /** Reads "last_update"; missing or null stays null, another type is a TypeError. */
  static fromJson(json: unknown): LastUpdate {
    return new LastUpdate(readString(asJsonMap(json), 'last_update'));
  }

  toJson(): { last_update: string | null } {
    return { last_update: this.lastUpdate };
  }

  toString(): string {
    return `LastUpdate{last_update: ${this.lastUpdate}}`;
  }
}
