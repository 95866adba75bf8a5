import { InjectionToken } from '@angular/core';
import { browserHost, findBridge, type BridgeHost } from '../device-bridges/device-bridges';

export interface PictureOptions {
  quality: number;
  /** Where the picture comes from. */
  source: 'camera' | 'library';
  /** How it is delivered: the address of a file on the device. */
  destination: 'file';
  encoding: 'jpeg';
  media: 'picture';
}

/** The camera and photo library as a device build exposes them. */
export interface CameraDevice {
  /** The picture's file address; fails when cancelled or unavailable. */
  getPicture(options: PictureOptions): Promise<string>;
}

export type CameraBridge = CameraDevice;

export const CAMERA = new InjectionToken<CameraBridge>('Camera', {
  providedIn: 'root',
  factory: () => new BrowserCamera(browserHost()),
});

export class BrowserCamera implements CameraBridge {
  constructor(private readonly host: BridgeHost) {}

  getPicture(options: PictureOptions): Promise<string> {
    try {
      return findBridge(this.host, 'camera').getPicture(options);
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
