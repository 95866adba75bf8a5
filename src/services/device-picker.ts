import { InjectionToken, type Type } from '@angular/core';

/**
 * The Bluetooth device picker's class. The application declares the picker itself and the
 * setup screen opens it by class, so the class is handed over here rather than imported.
 */
export const DEVICE_PICKER_PAGE = new InjectionToken<Type<unknown>>('DevicePickerPage');

/** Its name on the modal's stack. */
export const DEVICE_PICKER_NAME = 'PrinterListModalPage';
