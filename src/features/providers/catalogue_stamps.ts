// The change stamps of the two catalogues: reading a stamp text (the
// service's or a stored check time) as a date, deciding whether the stored
// copy is current, and writing a check time.

/** A stamp text that does not have the form year-month-dayThh:mm:ss. */
export class StampFormatError extends Error {
  constructor(readonly text: string) {
    super(`Trying to read yyyy-MM-dd'T'HH:mm:ssZ from ${text}`);
    this.name = 'FormatException';
  }
}

const STAMP = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

/**
 * Reads the digits of a stamp up to the seconds; whatever follows (a
 * fraction, "Z", an offset) is ignored, so two stamps compare by their digits
 * alone. Out-of-range fields roll over (month 13 is January of the next
 * year). The result is a wall-clock moment expressed as milliseconds on a
 * zone-free time line.
 */
export function readStamp(text: string): number {
  const m = STAMP.exec(text);
  if (!m) throw new StampFormatError(text);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  const time = date.getTime();
  if (Number.isNaN(time)) throw new StampFormatError(text);
  return time;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A read stamp as local date text, e.g. "2024-05-01 09:00:00.000". */
export function stampDateText(time: number): string {
  const d = new Date(time);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.000`;
}

/**
 * Whether the stored copy of a catalogue is current: with both stamps present,
 * exactly when the service's stamp is earlier than the stored check time;
 * otherwise when only the check time is present.
 */
export function isCatalogueReady(serviceStamp: string | null, storedTime: string | null): boolean {
  if (storedTime === null) return false;
  if (serviceStamp === null) return true;
  return readStamp(serviceStamp) < readStamp(storedTime);
}

/** Microseconds since the epoch. */
export type Clock = () => number;

/**
 * A check time as UTC ISO 8601 text with "Z": three fraction digits when the
 * microseconds are zero, else six (2024-05-01T12:34:56.789012Z).
 */
export function formatCheckTime(epochMicros: number): string {
  const micros = Math.floor(epochMicros);
  const ms = Math.floor(micros / 1000);
  const extra = micros - ms * 1000;
  const iso = new Date(ms).toISOString();
  return extra === 0 ? iso : `${iso.slice(0, -1)}${pad(extra, 3)}Z`;
}
