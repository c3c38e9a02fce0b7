// The page's security policy, as the built app is served: script only from
// the app's own files (an injected inline script or handler is
// refused), pictures and connections only from the app and its catalogue.
import { expect, test } from './fixtures';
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
