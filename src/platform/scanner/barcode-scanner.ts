import { InjectionToken } from '@angular/core';

/** Why a scan could not run. */
export type ScanFailure = 'no-camera' | 'denied' | 'no-decoder' | 'insecure' | 'other';

/** How one scan ended; the camera is stopped on every way out. */
export type ScanOutcome =
  | { kind: 'text'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: ScanFailure; message: string };

/** Reads one barcode with the camera. */
export interface BarcodeScanner {
  scan(): Promise<ScanOutcome>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner');

/** Stand-in for tests: answers each scan from a queue (cancelled when empty) and counts the scans. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly outcomes: ScanOutcome[] = [];
  scans = 0;

  answer(...outcomes: ScanOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async scan(): Promise<ScanOutcome> {
    this.scans++;
    return this.outcomes.shift() ?? { kind: 'cancelled' };
  }
}
