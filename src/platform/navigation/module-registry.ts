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
    return loaded;
  }

  isLoaded(entry: ScreenEntry): boolean {
    return this.modules.has(ModuleRegistry.keyOf(entry));
  }

  get loadedCount(): number {
    return this.modules.size;
  }
}
