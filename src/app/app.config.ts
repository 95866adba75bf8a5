import { ApplicationConfig, ErrorHandler, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { BrowserDevice, DEVICE } from '../platform/device/device';
import { ConsoleFailureHandler } from '../platform/failure-handler';
import { SCREENS } from '../platform/navigation/page-module';
import { SQLITE_BRIDGE } from '../platform/sqlite/sqlite-bridge';
import { WorkerSqliteBridge } from '../platform/sqlite/worker-bridge';
import { LocalStorageStore } from '../platform/storage/key-value-store';
import { START_SCREEN } from './root-shell';
import { SCREEN_TABLE } from './screen-table';
import { chooseStartScreen } from './start-screen';
import { APP_VERSION } from './version';

/** Chosen once, when the code is loaded, before anything else runs. */
const navurl = chooseStartScreen(new LocalStorageStore());

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Markup only reaches the toolkit's overlays through the dialog layer, which escapes every plain text.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true, swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    { provide: ErrorHandler, useClass: ConsoleFailureHandler },
    { provide: START_SCREEN, useValue: navurl },
    { provide: SCREENS, useValue: SCREEN_TABLE },
    { provide: DEVICE, useFactory: () => new BrowserDevice(APP_VERSION) },
    { provide: SQLITE_BRIDGE, useFactory: () => new WorkerSqliteBridge() },
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
