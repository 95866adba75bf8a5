// Test-only support: imported by *.test.ts files alone (the lint holds it).
export { FakeModals, FakeNav, type OpenedModal } from './fake-nav';
export {
  platformFakes,
  providePlatformFakes,
  type DeviceOptions,
  type PlatformFakes,
  type PlatformOptions,
  type PlatformStandIns,
} from './platform-fakes';
export { TABLES, provideTranslationTables, type Table, type TableSource } from './translation';
export { flush, settle, tick, until } from './wait';
export { collected } from './collect';
export { LIST_ENTRIES, MALFORMED_ENTRIES } from './malformed';
