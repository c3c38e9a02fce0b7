// The process-wide values start-up reads once (the storage directory, the
// app's name, the device id), in a module of their own so that start-up and
// the code that reads them (the sticker's files, the export) import it
// without importing each other.

/** Absolute path of the storage directory (trimmed). Set once at start-up. */
export let stickerDir = '';
/** The application's display name. Set once at start-up. */
export let appName = '';
/** The device identifier. Set once at start-up. */
export let deviceId = '';

/** Sets any of the three values; start-up calls it, and tests set them directly. */
export function setProcessValues(values: { stickerDir?: string; appName?: string; deviceId?: string }): void {
  if (values.stickerDir !== undefined) stickerDir = values.stickerDir;
  if (values.appName !== undefined) appName = values.appName;
  if (values.deviceId !== undefined) deviceId = values.deviceId;
}
