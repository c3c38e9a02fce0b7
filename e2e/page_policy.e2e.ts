// The page's security policy, as the built app is served: script only from
// the app's own files (an injected inline script or handler is
// refused), pictures and connections only from the app and its catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { distDir, expect, test } from './fixtures';
import { openHome } from './pack_steps';

test('the page refuses an injected inline script and everything from origins it does not know', async ({ page, app }) => {
  const answer = await page.goto(app.url);
  const catalogue = new URL(app.settings.apiBaseUrl as string).origin;
  const headers = answer?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const policy = headers['content-security-policy'] ?? '';
  for (const part of [
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' blob: data: ${catalogue}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
  ]) {
    expect(policy).toContain(part);
  }
  // The page's own copy names the same catalogue.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain(`img-src 'self' data: blob: ${catalogue}`);
  await openHome(page, app.url);

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
    const script = document.createElement('script');
    script.textContent = 'window.__injected = "script"';
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__injected = "handler"');
    img.src = 'data:,not a picture';
    document.body.append(img);
    const elsewhere = await fetch('http://127.0.0.2:9/anything').then(
      () => 'answered',
      (e: Error) => e.name,
    );
    await new Promise((r) => setTimeout(r, 300));
    return { injected: w.__injected ?? null, elsewhere, refused: [...new Set(refused)].sort() };
  });
  expect(outcome).toEqual({
    injected: null,
    elsewhere: 'TypeError',
    refused: ['connect-src', 'script-src-attr', 'script-src-elem'],
  });
});

test('a host whose settings name a catalogue the page may not reach shows the app is misconfigured', async ({ page, app }) => {
  // The build's page served as it is (its policy names the catalogue it was built for), with
  // settings.json pointing at a catalogue on another origin.
  const host = await serveStatic(distDir, { port: 0, asIs: true, settings: { apiBaseUrl: app.settings.apiBaseUrl } });
  try {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(new URL(app.settings.apiBaseUrl as string).origin)) sent.push(r.url());
    });
    await page.goto(host.url);
    const dialog = page.getByRole('dialog', {
      name: 'This copy of the app is misconfigured: it is not allowed to reach its sticker catalogue.',
    });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    await page.screenshot({ path: '.tmp/screens/policy_misconfigured.png' });
    expect(sent).toEqual([]);
  } finally {
    await host.close();
  }
});

test("a build made for a host's settings, served as it is by a plain static host, reaches the home screen", async ({ page, app }) => {
  test.setTimeout(180_000);
  // As the README's deployment section says: the host's settings given to the build, dist/ served unchanged.
  const out = mkdtempSync(join(tmpdir(), 'qelv-hosted-'));
  try {
    const { origin } = buildApp({ settings: { apiBaseUrl: app.settings.apiBaseUrl as string }, outDir: out });
    expect(origin).toBe(new URL(app.settings.apiBaseUrl as string).origin);
    const host = await serveStatic(out, { port: 0, asIs: true });
    try {
      await openHome(page, host.url);
    } finally {
      await host.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
