import { join } from 'node:path';
import { test as base } from './fixtures';
import { writeBarcodeFeed, type FeedFormat } from './camera-feed';

export { expect } from './fixtures';

/** What the fake camera films from the next scan on. */
export interface FakeCamera {
  /** A barcode of `code` (Code 128 unless told), or blank paper that never scans (null). */
  show(code: string | null, format?: FeedFormat): void;
}

/**
 * Journeys that scan: Chromium's fake camera plays a file (the flags are on the browser's
 * launch) that holds a picture of a real barcode; the browser reads it afresh each time a page
 * starts the camera, so `camera.show(...)` before a scan sets what that scan sees. The page may
 * use the camera; blank paper until a test shows something.
 */
export const test = base.extend<{ camera: FakeCamera }, { cameraFeed: string }>({
  cameraFeed: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from this pattern
    async ({}, use, workerInfo) => {
      const file = join(process.cwd(), 'test-output', 'camera', `feed-${workerInfo.workerIndex}.y4m`);
      await use(writeBarcodeFeed(file, null));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraFeed }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFeed}`],
      });
    },
    { scope: 'worker' },
  ],
  permissions: ['camera'],
  camera: async ({ cameraFeed }, use) => {
    await use({ show: (code, format = 'CODE128') => void writeBarcodeFeed(cameraFeed, code, format) });
    writeBarcodeFeed(cameraFeed, null);
  },
});
