// The app in its users' languages: the device's locale chooses the nearest supported language,
// the settings' "Language" choice overrides it at once and is kept over a reload, and the page's
// language, direction and title follow.
import { expect, test } from './fixtures';

/** The page's language attributes and head as the browser has them. */
async function pageHead(page: import('@playwright/test').Page) {
  // The href property gives the manifest's full address even if the attribute is relative, which
  // the request in linkedManifest needs. A missing tag gives an empty string, so a comparison
  // fails with a readable difference instead of an exception.
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
  }));
}

/** The manifest the page links, as the browser would fetch it. */
async function linkedManifest(page: import('@playwright/test').Page) {
  // The link is read anew on each call, so after a change of language this fetches the manifest
  // that belongs to it.
  const res = await page.request.get((await pageHead(page)).manifest);
  expect(res.status()).toBe(200);
  // The match is exact: a charset added to the type would fail it.
  expect(res.headers()['content-type']).toBe('application/manifest+json');
  return (await res.json()) as { name: string; description: string; lang: string; dir: string };
}

test.describe('a Portuguese device', () => {
  // European Portuguese is not offered, so pt-PT must fall to the nearest supported one, pt-BR,
  // and not to English.
  test.use({ locale: 'pt-PT' });

  test('shows Brazilian Portuguese', async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.getByRole('button', { name: 'Configurações' })).toBeVisible({ timeout: 30_000 });
    // toMatchObject compares only the fields named here. The manifest's address is left out
    // because its content is checked just below.
    expect(await pageHead(page)).toMatchObject({
      lang: 'pt-BR',
      dir: 'ltr',
      title: 'QELV',
      description: 'QELV: crie suas próprias figurinhas com peças prontas e fotos e adicione ao WhatsApp.',
    });
    expect(await linkedManifest(page)).toMatchObject({
      name: 'QELV',
      description: 'Crie suas próprias figurinhas para o WhatsApp',
      lang: 'pt-BR',
      dir: 'ltr',
    });
  });
});

test.describe('an English device', () => {
  test.use({ locale: 'en-US' });

  // The steps form one chain on the same stored choice: Russian, a reload, Arabic, then the
  // device's language again. Each part finds its buttons by the names the previous choice left on
  // the screen.
  test('the language chosen in the settings applies at once, is kept over a reload, and the device language comes back', async ({
    page,
    app,
  }) => {
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Setting' }).tap({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Language' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Language' });
    // With nothing chosen yet the device option is the marked one. The end of the test returns to
    // it.
    await expect(sheet.getByRole('radio', { name: 'Device language' })).toBeChecked();
    await sheet.getByText('Русский').tap();

    // At once: the screen's title, its rows, and the page itself.
    await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Поделиться приложением' })).toBeVisible();
    // Picking a language closes the sheet by itself, without a confirming button.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // pageHead reads once and does not retry, so it comes after the waits for the Russian texts.
    expect((await pageHead(page)).lang).toBe('ru');
    // The home screen under the settings changed with it.
    await page.locator('.qelv-page--top').getByRole('button', { name: 'Назад' }).tap();
    await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Наборы' })).toBeVisible();
    await page.locator('.qelv-page--top').getByRole('tab', { name: 'Наборы' }).tap();
    await expect(page.locator('.qelv-page--top').getByRole('button', { name: 'Создать набор', exact: true }).first()).toBeVisible();
    await page.locator('.qelv-page--top').getByRole('tab', { name: 'Главная' }).tap();
    // Back into the settings, so that the reload happens with that page open.
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();

    await page.reload();
    // The reload may land on the settings or on the home screen, and either proves the language
    // was kept. first() is needed because both could match at once, which a strict locator
    // refuses.
    await expect(
      page
        .getByRole('button', { name: 'Настройки' })
        .or(page.getByRole('heading', { name: 'Настройки' }))
        .first(),
    ).toBeVisible({
      timeout: 30_000,
    });
    expect((await pageHead(page)).lang).toBe('ru');

    // Arabic lays the page out from the right.
    await page.goto(app.url);
    // The button already has its Russian name on a fresh visit, so this lookup also depends on the
    // kept choice.
    await page.getByRole('button', { name: 'Настройки' }).tap({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Язык' }).tap();
    await page.getByRole('dialog', { name: 'Язык' }).getByText('العربية').tap();
    await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
    // The direction must turn together with the language, and the manifest fetched next must carry
    // the same pair.
    expect(await pageHead(page)).toMatchObject({ lang: 'ar', dir: 'rtl' });
    expect(await linkedManifest(page)).toMatchObject({ description: 'اصنع ملصقاتك الخاصة لـ WhatsApp', lang: 'ar', dir: 'rtl' });

    await page.getByRole('button', { name: 'اللغة' }).tap();
    // This drops the override, so the page must return to English, the locale set for this device.
    await page.getByRole('dialog', { name: 'اللغة' }).getByRole('radio', { name: 'لغة الجهاز' }).check();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    expect(await pageHead(page)).toMatchObject({ lang: 'en', dir: 'ltr' });
    expect(await linkedManifest(page)).toMatchObject({ description: 'Make your own stickers for WhatsApp', lang: 'en' });
    await page.reload();
    await expect(
      page
        .getByRole('heading', { name: 'Setting' })
        .or(page.getByRole('button', { name: 'Setting' }))
        .first(),
    ).toBeVisible({
      timeout: 30_000,
    });
  });
});

test.describe('a language whose texts are not there yet', () => {
  // With a service worker, requests could be answered or sent past the page's routes, and the
  // German table could not be held back reliably.
  test.use({ locale: 'en-US', serviceWorkers: 'block' });

  test('starts with English only, and a switch shows the old texts until the new table has arrived, then the new ones', async ({
    page,
    app,
  }) => {
    const tables: string[] = [];
    page.on('request', (r) => {
      // The group ends at the first hyphen, since \w covers the underscore but not the hyphen:
      // /messages_de-a1b2.js gives "de" and /messages_pt_BR-a1b2.js gives "pt_BR".
      const m = /\/messages_([\w]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
      if (m) tables.push(m[1]);
    });
    // The German table is held until the test lets it go.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the page opens, so that no request for the German table can come too early to be
    // held.
    await page.route(/\/messages_de-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Setting' }).tap({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    // An English start fetched no other language's table.
    expect(tables).toEqual([]);

    await page.getByRole('button', { name: 'Language' }).tap();
    await page.getByRole('dialog', { name: 'Language' }).getByText('Deutsch').tap();
    // The request follows the tap with some delay, hence the polling. Exactly one entry is
    // expected: no other language, and no second request for German.
    await expect.poll(() => tables).toEqual(['de']);
    // While the table is on its way the screen stays whole in English: no German, no key in place of a text.
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share app' })).toBeVisible();
    // The language attribute must wait for the texts, or the page would call itself German while
    // still showing English.
    expect((await pageHead(page)).lang).toBe('en');
    await expect(page.getByText('share_app', { exact: true })).toHaveCount(0);

    // Until this call the table cannot arrive, so the English state above was stable and not just
    // caught in time.
    release();
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'App teilen' })).toBeVisible();
    expect((await pageHead(page)).lang).toBe('de');
    await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(0);
  });
});
