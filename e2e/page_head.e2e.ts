// The page itself in Chromium: one title, a description, a favicon that is a
// picture, the manifest and the cut-out model with their types, a real 404
// for a missing script (the page only for navigations), and the launch
// screen's logo drawn at twice its shown size.
import { expect, test } from './fixtures';
import { openHome } from './pack_steps';

test('the page has one title, a description and a favicon; missing files are 404, navigations get the page', async ({ page, app }) => {
  await openHome(page, app.url);
  const head = await page.evaluate(() => ({
    titles: [...document.querySelectorAll('title')].map((t) => t.textContent),
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    icons: [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].map((l) => l.href),
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
  }));
  expect(head.titles).toEqual(['QELV']);
  expect(head.description.length).toBeGreaterThan(30);
  expect(head.icons.length).toBeGreaterThan(0);
  for (const icon of head.icons) {
    const res = await page.request.get(icon);
    expect(res.status(), icon).toBe(200);
    expect(res.headers()['content-type'], icon).toMatch(/^image\//);
  }
  const manifest = await page.request.get(head.manifest);
  expect(manifest.headers()['content-type']).toBe('application/manifest+json');
  const model = await page.request.get(new URL('cutout/u2netp.onnx', app.url).href);
  expect(model.headers()['content-type']).toBe('application/onnx');

  // A chunk of an older build, asked for by a script: a 404, never the page as "JavaScript".
  const missing = await page.evaluate(async () => {
    const res = await fetch('assets/index-from-an-old-build.js');
    return { status: res.status, type: res.headers.get('content-type') ?? '' };
  });
  expect(missing.status).toBe(404);
  expect(missing.type).not.toContain('text/html');
  // A navigation to a path of the app still gets the page.
  const deep = await page.goto(new URL('some/deep/link', app.url).href);
  expect(deep?.status()).toBe(200);
  expect(await deep?.text()).toContain('<title>QELV</title>');
});

test("the launch screen's logo is drawn at twice its shown size", async ({ page, app }) => {
  await page.goto(app.url);
  const logo = await page.locator('#launch-screen img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { natural: img.naturalWidth, shown: img.getBoundingClientRect().width };
  });
  expect(logo.natural).toBe(160);
  expect(logo.shown).toBeLessThanOrEqual(80);
});
