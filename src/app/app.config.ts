/*
 * Wires the application together: each platform token is tied to its browser implementation, and
 * the start screen is fixed from local storage as the module loads. Classes elsewhere inject the
 * tokens and not the implementations, so another platform or a test can swap one here without
 * touching its users. Most of the implementations are built by factories, which run when the token
 * is first injected.
 */
import { ApplicationConfig, ErrorHandler, inject, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { BARCODE_IMAGES, JsBarcodeImages } from '../platform/code128/code128';
import { BrowserClock, CLOCK } from '../platform/clock/clock';
import { BrowserDevice, DEVICE } from '../platform/device/device';
import { DOM_IMAGE, HtmlToImage } from '../platform/dom-image/dom-image';
import { EXTERNAL_HANDOFF, LocationHandoff } from '../platform/handoff/external-handoff';
import { BARCODE_SCANNER } from '../platform/scanner/barcode-scanner';
import { CameraBarcodeScanner } from '../platform/scanner/camera-scanner';
import { SHARING, WebSharing } from '../platform/sharing/sharing';
import { ConsoleFailureHandler } from '../platform/failure-handler';
import { SCREENS } from '../platform/navigation/page-module';
import { SQLITE_BRIDGE } from '../platform/sqlite/sqlite-bridge';
import { WorkerSqliteBridge } from '../platform/sqlite/worker-bridge';
import { LocalStorageStore } from '../platform/storage/key-value-store';
import { PrinterListModalPage } from '../pages/printer-list-modal/printer-list-modal.page';
import { DEVICE_PICKER_PAGE } from '../services/device-picker';
import { START_SCREEN } from './root-shell';
import { SCREEN_TABLE } from './screen-table';
import { chooseStartScreen } from './start-screen';
import { APP_VERSION } from './version';

/** Chosen once, when the code is loaded, before anything else runs. */
const navurl = chooseStartScreen(new LocalStorageStore());

/** The decoder's wasm is served by the app itself (copied by the build), never from elsewhere. */
function cameraScanner(): CameraBarcodeScanner {
  // Works only because this function is run as a provider factory; inject throws when called
  // outside an injection context.
  const translate = inject(TranslateService);
  // The wasm address is resolved against the document's base address, so it stays right when the
  // app is served from a subdirectory.
  return new CameraBarcodeScanner({
    wasmUrl: new URL('zxing/zxing_reader.wasm', document.baseURI).href,
    // A function rather than fixed texts: the translations are looked up when the scanner asks, so
    // they follow a language change and do not depend on the table being loaded when the scanner
    // is created.
    texts: () => ({ title: translate.instant('SCAN_BARCODE_TITLE'), cancel: translate.instant('CANCEL') }),
  });
}

/**
 * Change detection runs without zones, so screens must report changes through signals or other
 * Angular notifications. The service worker is off in development mode; otherwise it registers
 * once the app is stable, or after 30 seconds if that comes later.
 */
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
    { provide: BARCODE_SCANNER, useFactory: cameraScanner },
    { provide: EXTERNAL_HANDOFF, useFactory: () => new LocationHandoff() },
    { provide: SHARING, useFactory: () => new WebSharing() },
    { provide: DOM_IMAGE, useFactory: () => new HtmlToImage() },
    { provide: BARCODE_IMAGES, useFactory: () => new JsBarcodeImages() },
    { provide: CLOCK, useFactory: () => new BrowserClock() },
    // Declared by the application itself and opened by class from printer setup.
    { provide: DEVICE_PICKER_PAGE, useValue: PrinterListModalPage },
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
