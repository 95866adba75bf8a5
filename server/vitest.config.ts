import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The demo service runs under plain Node, apart from the app's Angular test setup.
export default defineConfig({
  cacheDir: fileURLToPath(new URL('../node_modules/.vite', import.meta.url)),
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['**/*.test.ts'],
  },
});
