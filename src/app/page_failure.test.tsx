// The stand-in for a view that failed: in the language last loaded, also where it stands outside
// the view tree's texts (around the whole app), and in English before any language is loaded.
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { PageFailure } from './page_failure';

afterEach(() => {
  S.loadNow({ languageCode: 'en' });
});

describe('PageFailure', () => {
  it.each([
    ['en', 'back', 'This page could not be shown.', 'Back'],
    ['en', 'reload', 'This page could not be shown.', 'Reload'],
    ['ru', 'back', 'Не удалось показать эту страницу.', 'Назад'],
    ['ar', 'reload', 'تعذّر عرض هذه الصفحة.', 'إعادة التحميل'],
  ] as const)('%s, %s', (languageCode, action, text, button) => {
    S.loadNow({ languageCode });
    const html = renderToString(<PageFailure action={action} onAction={() => {}} />);
    expect(html).toContain(`<p>${text}</p>`);
    expect(html).toContain(`>${button}</button>`);
  });
});
