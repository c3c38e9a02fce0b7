// A deployment's settings file (the keys of settings.json: apiBaseUrl, the ad
// unit ids, adTestDevices), read and checked before a build bakes it in.
// For the Android app a catalogue over plain http:// is refused unless
// QELV_PLAIN_HTTP_CATALOGUE=1 (development only: only debug builds allow
// cleartext traffic); a web host may serve either.
import { existsSync, readFileSync } from 'node:fs';

/**
 * The settings in `path`, checked; throws an Error saying what is wrong.
 * @param {string} path
 * @param {{ android?: boolean }} [options]
 * @returns {Record<string, unknown>}
 */
export function readDeploymentSettings(path, options = {}) {
  if (!existsSync(path)) throw new Error(`${path} does not exist`);
  let value;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`${path} is not valid JSON: ${e.message}`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${path} must hold one JSON object`);
  if (value.apiBaseUrl !== undefined) checkApiBaseUrl(value.apiBaseUrl, path, options);
  return value;
}

/**
 * Throws unless `api` is an http(s) address (for Android, plain http only with QELV_PLAIN_HTTP_CATALOGUE=1).
 * @param {unknown} api
 * @param {string} where
 * @param {{ android?: boolean }} [options]
 */
export function checkApiBaseUrl(api, where, options = {}) {
  let url;
  try {
    url = new URL(String(api));
  } catch {
    throw new Error(`${where}: apiBaseUrl ${JSON.stringify(api)} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${where}: apiBaseUrl must be an http(s) address`);
  if (options.android && url.protocol === 'http:' && process.env.QELV_PLAIN_HTTP_CATALOGUE !== '1') {
    throw new Error(`${where}: apiBaseUrl is plain http://; set QELV_PLAIN_HTTP_CATALOGUE=1 for a development build, or use https://`);
  }
}
