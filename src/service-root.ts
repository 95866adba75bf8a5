import { InjectionToken } from '@angular/core';
import { settings } from './settings';

/** The service's root address; a setting of the installation, injectable so tests can point elsewhere. */
export const SERVICE_ROOT_URL = new InjectionToken<string>('ServiceRootUrl', {
  providedIn: 'root',
  factory: () => settings.serviceRootUrl,
});
