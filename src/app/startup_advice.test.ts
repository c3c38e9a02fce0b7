/*
 * Feeds startupCause sample errors and checks the cause chosen for each. Damage is decided first;
 * otherwise the error's name, code and message are matched as one text against the cause patterns
 * in order, and the answer is unknown when none fits.
 */
import { describe, expect, it } from 'vitest';
import { DamagedDatabaseError } from './data/local/db_service/database_damage';
import { startupCause } from './startup_advice';

/**
 * Carries the code as a property beside the message, so either can decide the cause.
 */
function sqliteError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('startupCause', () => {
  // The quota and security cases hang on the error's name: neither message fits a pattern.
  it.each([
    [sqliteError('SQLITE_CORRUPT', 'database disk image is malformed'), 'damaged'],
    [sqliteError('SQLITE_NOTADB', 'file is not a database'), 'damaged'],
    [new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'), 'damaged'],
    [new DamagedDatabaseError('*** in database main *** Page 7: btreeInitPage() returns error code 11'), 'damaged'],
    [sqliteError('SQLITE_FULL', 'database or disk is full'), 'full'],
    [Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'full'],
    [Object.assign(new Error('Security error when calling GetDirectory'), { name: 'SecurityError' }), 'refused'],
    [sqliteError('SQLITE_CANTOPEN', 'unable to open database file'), 'refused'],
    [new Error('SQLITE_BUSY: sqlite3 result code 5: database is locked'), 'busy'],
    [new Error('Access Handles cannot be created if there is another open Access Handle'), 'busy'],
    [new Error('The database has version 3, newer than 1'), 'newer'],
    [new Error('SQLite worker failed: could not load'), 'unknown'],
    ['nothing known', 'unknown'],
  ])('%#: %s', (error, cause) => {
    expect(startupCause(error)).toBe(cause);
  });
});
