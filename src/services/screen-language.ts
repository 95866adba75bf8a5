import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TEXT_DIRECTION, dirFor } from '../platform/direction/text-direction';
import { KEY_VALUE_STORE } from '../platform/storage/key-value-store';
import { Keys } from '../platform/storage/keys';
import { makeDefaultAndCurrent, useTranslation } from './translation';

/**
 * The language routine every translated screen runs when built: it stores the
 * language, sets the direction of the whole app and switches only the screen's own
 * module's translation state. With no language it falls back to that state's default
 * and stores nothing. Returns the language now selected.
 */
export class ScreenLanguage {
  readonly translate = inject(TranslateService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly direction = inject(TEXT_DIRECTION);

  apply(languageSelected: string | null | undefined): string | null {
    const fallback = this.translate.getFallbackLang();
    if (languageSelected) {
      this.store.set(Keys.lang, languageSelected);
      this.direction.set(dirFor(this.store.get(Keys.lang)));
      this.useLanguage(languageSelected);
      return languageSelected;
    }
    if (fallback) useTranslation(this.translate, fallback);
    return fallback;
  }

  /** Makes the code both the default and the current language of the screen's state. */
  useLanguage(code: string): void {
    makeDefaultAndCurrent(this.translate, code);
  }

  /** The asynchronous lookup: the text once the current table has been read. */
  lookup(key: string): Promise<string> {
    return new Promise((resolve) =>
      this.translate.get(key).subscribe({
        next: (t) => resolve(typeof t === 'string' ? t : key),
        error: () => resolve(key),
      }),
    );
  }

  storedLanguage(): string | null {
    return this.store.get(Keys.lang);
  }
}

/** Creates the routine in the screen's injection context (its module's translation state). */
export function screenLanguage(): ScreenLanguage {
  return new ScreenLanguage();
}
