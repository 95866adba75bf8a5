import { Injectable } from '@angular/core';

export interface LanguageOption {
  /** Shown in the pickers, never translated. */
  name: string;
  code: string;
}

@Injectable({ providedIn: 'root' })
export class LanguageService {
  readonly languages: readonly LanguageOption[] = Object.freeze([
    Object.freeze({ name: 'English', code: 'en' }),
    Object.freeze({ name: 'Arabic', code: 'ar' }),
  ]);

  /** The same list on every call. */
  getLanguages(): readonly LanguageOption[] {
    return this.languages;
  }
}
