import type { TranslateService } from '@ngx-translate/core';

const report = { error: (e: unknown) => console.error(e) };

/** Makes the code the current language of a translation state; a table that cannot be read is reported. */
export function useTranslation(translate: TranslateService, code: string): void {
  translate.use(code).subscribe(report);
}

/** Makes the code both the default and the current language of a translation state. */
export function makeDefaultAndCurrent(translate: TranslateService, code: string): void {
  translate.setFallbackLang(code).subscribe(report);
  useTranslation(translate, code);
}
