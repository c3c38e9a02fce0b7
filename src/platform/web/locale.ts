// The browser's preferred languages, and the page's language attributes, title and description.
import type { DeviceLocale, PageLanguage, PageLanguageInfo } from '../ports';

/** The browser's preferred languages, most preferred first (empty when unknown). */
export function browserLanguages(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

export const browserLocale: DeviceLocale = { languages: async () => browserLanguages() };

/** Sets `lang` and `dir` on the page's root element, its title and its description. */
export class DocumentPageLanguage implements PageLanguage {
  constructor(private readonly doc: Document = document) {}

  show(info: PageLanguageInfo): void {
    const root = this.doc.documentElement;
    root.lang = info.lang;
    root.dir = info.dir;
    this.doc.title = info.title;
    this.doc.querySelector('meta[name="description"]')?.setAttribute('content', info.description);
    // The build's page links its manifest; the development server's has none.
    const link = this.doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (link && link.getAttribute('href') !== info.manifest) link.setAttribute('href', info.manifest);
  }
}
