import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Provider,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { Keys } from '../storage/keys';
import type { PageModuleClass, ScreenEntry } from './page-module';

/** The providers of one module's own translation state (tables read from the app's files). */
export const MODULE_TRANSLATION_PROVIDERS = new InjectionToken<() => (Provider | EnvironmentProviders)[]>(
  'ModuleTranslationProviders',
  {
    providedIn: 'root',
    factory: () => () => [
      provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    ],
  },
);

/** The language a translated screen applies when it is built: the stored one (none: its state's default). */
export const SCREEN_LANGUAGE_CODE = new InjectionToken<() => string | null>('ScreenLanguageCode', {
  providedIn: 'root',
  factory: () => {
    const store = inject(KEY_VALUE_STORE);
    return () => store.get(Keys.lang);
  },
});

export interface LoadedModule {
  readonly key: string;
  readonly def: PageModuleClass;
  /** The module's injector: its screens get their translation state from here. */
  readonly injector: EnvironmentInjector;
  readonly translate: TranslateService | null;
}

/**
 * Loads each page module once per run, found by source path and class name together
 * (several modules share a class name), and gives it an injector of its own.
 */
@Injectable({ providedIn: 'root' })
export class ModuleRegistry {
  private readonly parent = inject(EnvironmentInjector);
  private readonly translationProviders = inject(MODULE_TRANSLATION_PROVIDERS);
  private readonly screenLanguage = inject(SCREEN_LANGUAGE_CODE);
  private readonly modules = new Map<string, Promise<LoadedModule>>();

  static keyOf(entry: ScreenEntry): string {
    return `${entry.moduleSource}#${entry.moduleClass}`;
  }

  load(entry: ScreenEntry): Promise<LoadedModule> {
    const key = ModuleRegistry.keyOf(entry);
    let loaded = this.modules.get(key);
    if (!loaded) {
      loaded = entry.load().then((def) => {
        const providers = [...(def.translated ? this.translationProviders() : []), ...(def.providers ?? [])];
        const injector = createEnvironmentInjector(providers, this.parent, key);
        const translate = def.translated ? injector.get(TranslateService) : null;
        return { key, def, injector, translate };
      });
      // A failed load (a lost network during an update, say) may be retried at the next opening.
      loaded.catch(() => this.modules.delete(key));
      this.modules.set(key, loaded);
    }
    return loaded.then((module) => this.withTable(module));
  }

  /**
   * A screen built before its module's table has been read shows keys where it looks texts up
   * at once (a loading overlay's text, say): each opening waits until the module's state holds
   * the table of the language the screen will apply. A table that cannot be read is reported by
   * the state, and the screen opens without it.
   */
  private async withTable(module: LoadedModule): Promise<LoadedModule> {
    const translate = module.translate;
    const code = this.screenLanguage();
    if (!translate || !code || translate.getTranslations(code) !== undefined) return module;
    await new Promise<void>((resolve) => translate.use(code).subscribe({ next: () => resolve(), error: () => resolve(), complete: resolve }));
    return module;
  }

  isLoaded(entry: ScreenEntry): boolean {
    return this.modules.has(ModuleRegistry.keyOf(entry));
  }

  get loadedCount(): number {
    return this.modules.size;
  }
}
