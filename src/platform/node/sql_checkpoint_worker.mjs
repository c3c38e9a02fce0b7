// The Node SQL driver's checkpointer: a second connection to the driver's
// write-ahead-logged file, on its own thread, that copies the log back into
// the database file when asked ("checkpoint"), and closes when told ("close").
// The copy and its syncs run here instead of inside a commit on the main thread.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.path);
db.pragma('synchronous = NORMAL');

parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.postMessage('closed');
    parentPort.close();
    return;
  }
  try {
    // PASSIVE: copies what it can without waiting for, or blocking, the writer.
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A busy or failed checkpoint is tried again at the next request; the log keeps the data.
  }
  parentPort.postMessage('done');
});
