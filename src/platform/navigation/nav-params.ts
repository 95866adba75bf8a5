import type { NavParamsRecord } from './page-module';

/** The navigation parameters a screen was opened with, read by name. */
export class NavParams {
  constructor(readonly data: NavParamsRecord = {}) {}

  get<T = unknown>(name: string): T {
    return this.data[name] as T;
  }
}
