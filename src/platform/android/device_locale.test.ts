/*
 * Runs a table of cases through `languages()`: each row gives a fake device tag call, the
 * WebView's list and the merged result. The device's tag goes first and its duplicate is dropped;
 * an empty tag or a rejected call leaves the WebView's list as it stands.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceLocale } from './device_locale';

describe('CapacitorDeviceLocale', () => {
  it.each([
    ['the device locale first, then the WebView languages', async () => ({ value: 'pt-PT' }), ['en-US', 'pt-PT'], ['pt-PT', 'en-US']],
    ['no language twice', async () => ({ value: 'ru-RU' }), ['ru-RU', 'en-US'], ['ru-RU', 'en-US']],
    ['an empty tag leaves the WebView languages', async () => ({ value: '' }), ['de-DE'], ['de-DE']],
    [
      'a plug-in that fails leaves the WebView languages',
      async () => {
        throw new Error('not implemented on web');
      },
      ['ar-EG'],
      ['ar-EG'],
    ],
  ] as const)('%s', async (_name, getLanguageTag, webView, expected) => {
    const locale = new CapacitorDeviceLocale({ getLanguageTag }, () => webView);
    expect(await locale.languages()).toEqual(expected);
  });
});
