import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium (never a downloaded browser); a setting may point elsewhere.
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-output/e2e-results',
  // A shared, busy machine: journeys wait for states, never for times, and those waits may take long.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:4300/',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts --port 3100 --app dist/kestro/browser --app-port 4300 --printer-sim',
    url: 'http://localhost:3100/__demo/log',
    // Never another checkout's server left on the port: its build is not this one.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
