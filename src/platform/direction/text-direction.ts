/*
 * Holds the page's text direction in the `dir` attribute of the root element, and derives a
 * direction from a language code. DocumentDirection keeps no copy of its own: each read goes back
 * to the attribute.
 */
import { InjectionToken } from '@angular/core';

export type Dir = 'ltr' | 'rtl';

/** The application-wide text direction, one setting for every screen at once. */
export interface TextDirection {
  set(dir: Dir): void;
  get(): Dir;
}

export const TEXT_DIRECTION = new InjectionToken<TextDirection>('TextDirection', {
  providedIn: 'root',
  factory: () => new DocumentDirection(document),
});

export class DocumentDirection implements TextDirection {
  constructor(private readonly doc: Document) {}

  set(dir: Dir): void {
    this.doc.documentElement.dir = dir;
  }

  get(): Dir {
    // An unset attribute, or any value but 'rtl', reads as 'ltr'.
    return this.doc.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  }
}

export class FakeDirection implements TextDirection {
  dir: Dir = 'ltr';
  readonly history: Dir[] = [];

  set(dir: Dir): void {
    this.dir = dir;
    this.history.push(dir);
  }

  get(): Dir {
    return this.dir;
  }
}

/** "ltr" for English, "rtl" for any other language. */
export function dirFor(lang: string | null | undefined): Dir {
  // A missing language counts as English.
  return !lang || lang === 'en' ? 'ltr' : 'rtl';
}
