/*
 * Checks the legal document holders end to end against a real catalogue server on a local port,
 * and the choice of HTML as a plain function. The setup starts the server, points the app's
 * settings at it and wraps the HTTP client so that the path of each GET is recorded. Tests then
 * read holders through fresh jotai stores and compare the recorded paths, the parsed document or
 * the error. Server and request list are shared by the tests, so a test that counts requests
 * empties the list first, and one that sets a fault removes it again.
 */
import { createStore } from 'jotai';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from '../../../../../server/index';
import { applySettings } from '../../../../app/settings';
import { LegalDocument } from '../../../../app/data/remote/model/legal_document';
import { createFetchHttpClient } from '../../../../platform/fetch_http_client';
import { createNodePlatform } from '../../../../platform/node';
import { providePlatform } from '../../../../app/domain/providers/platform_provider';
import type { Platform } from '../../../../platform/registry';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { emptyLegalPage, legalDocumentHtml, privacyProvider, termsProvider } from './setting_provider';

let server: CatalogueServer;
let requests: string[];
let adapters: Platform;

/** A fresh store with the test's adapters. */
function newStore(): ReturnType<typeof createStore> {
  // A store caches what its atoms have read, so a new one keeps results of earlier tests out.
  const store = createStore();
  providePlatform(store, adapters);
  return store;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only once the server runs, so
  // the settings are applied afterwards.
  server = await startCatalogueServer({ port: 0, dir: defaultCatalogueDir() });
  applySettings({ apiBaseUrl: server.apiBaseUrl });
  const base = createNodePlatform({ dir: mkdtempSync(join(tmpdir(), 'qelv-setting-')) });
  requests = [];
  adapters = {
    ...base,
    httpClientFactory: (options) => {
      const client = createFetchHttpClient(options);
      // Keeps the original method, bound to its client, before it is replaced below; calling
      // client.get inside the replacement would recurse without end.
      const get = client.get.bind(client);
      client.get = (request) => {
        requests.push(request.path);
        return get(request);
      };
      return client;
    },
  };
});

afterAll(async () => {
  // The server is still undefined if the setup failed before it started.
  await server?.close();
});

describe('privacyProvider / termsProvider', () => {
  it.each([
    ['privacy', privacyProvider, '/privacy_policy/', 'legal/privacy.html'],
    ['terms', termsProvider, '/terms_of_use/', 'legal/terms.html'],
  ] as const)('%s: fetches the document from the service', async (_name, provider, path, file) => {
    const store = newStore();
    requests.length = 0;
    const doc = await store.get(provider());
    expect(requests).toEqual([path]);
    expect(doc).toBeInstanceOf(LegalDocument);
    expect(doc.content).toBe(await readFile(join(defaultCatalogueDir(), file), 'utf8'));
  });

  it('fetches again for every new holder (every opening of the screen)', async () => {
    const store = newStore();
    requests.length = 0;
    const first = privacyProvider();
    await store.get(first);
    // The same atom in the same store gives back its cached promise, so three reads make two
    // requests.
    await store.get(first);
    await store.get(privacyProvider());
    expect(requests).toEqual(['/privacy_policy/', '/privacy_policy/']);
  });

  it.each([
    [{ kind: 'nonObject' } as const, TypeError],
    [{ status: 500 }, Error],
  ])('fails on a bad answer %o', async (fault, type) => {
    server.setFault('/privacy_policy/', fault);
    try {
      await expect(newStore().get(privacyProvider())).rejects.toBeInstanceOf(type);
    } finally {
      // Without this the fault would outlast a failed expectation and spoil later requests.
      server.setFault('/privacy_policy/', null);
    }
  });
});

describe('legalDocumentHtml', () => {
  it.each([
    ['absent', new LegalDocument({ type: 'privacy' })],
    ['empty', new LegalDocument({ content: '' })],
  ])('shows the fallback page when the content is %s', (_what, doc) => {
    expect(legalDocumentHtml(doc)).toBe(emptyLegalPage);
  });

  it('shows the content as it is otherwise', () => {
    expect(legalDocumentHtml(new LegalDocument({ content: '<p>x</p>' }))).toBe('<p>x</p>');
  });

  it('fallback page: English, "Empty page" as title and heading, one paragraph "Empty!"', () => {
    expect(emptyLegalPage).toMatch(/<html lang="en">/);
    expect(emptyLegalPage).toMatch(/<title>Empty page<\/title>/);
    expect(emptyLegalPage).toMatch(/<h1>Empty page<\/h1>/);
    // With the g flag, match returns every hit, so equality with a one-element array proves there
    // is exactly one paragraph.
    expect(emptyLegalPage.match(/<p>/g)).toEqual(['<p>']);
    expect(emptyLegalPage).toMatch(/<p>Empty!<\/p>/);
  });
});
