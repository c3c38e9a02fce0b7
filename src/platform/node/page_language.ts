// The page's language for tests: what the app last asked the page to say.
import type { PageLanguage, PageLanguageInfo } from '../ports';

export class RecordingPageLanguage implements PageLanguage {
  shown: PageLanguageInfo | null = null;

  show(info: PageLanguageInfo): void {
    this.shown = info;
  }
}
