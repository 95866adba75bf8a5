import type { EnvironmentProviders, Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of, type Observable } from 'rxjs';
import enTable from '../../public/assets/i18n/en.json';
import arTable from '../../public/assets/i18n/ar.json';
import { MODULE_TRANSLATION_PROVIDERS } from '../platform/navigation/module-registry';

export type Table = Record<string, string>;

/** The application's own tables, as the app reads them from public/assets/i18n. */
export const TABLES: Readonly<Record<string, Table>> = { en: enTable, ar: arTable };

/** Where the tables come from: fixed tables by language, or a loader (a delayed table, say). */
export type TableSource = Readonly<Record<string, Table>> | ((lang: string) => Observable<Table>);

function loaderOf(source: TableSource): TranslateLoader {
  const read = typeof source === 'function' ? source : (lang: string) => of(source[lang] ?? {});
  return { getTranslation: read };
}

/**
 * The root translation state and each page module's own state, both reading `source`
 * (the real tables by default) instead of the app's files over HTTP.
 */
export function provideTranslationTables(source: TableSource = TABLES): (Provider | EnvironmentProviders)[] {
  const state = () => provideTranslateService({ loader: { provide: TranslateLoader, useFactory: () => loaderOf(source) } });
  return [...state(), { provide: MODULE_TRANSLATION_PROVIDERS, useValue: state }];
}
