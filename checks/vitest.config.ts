import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Checks over the sources as files (keys the screens use, say), under plain Node.
export default defineConfig({
  cacheDir: fileURLToPath(new URL('../node_modules/.vite', import.meta.url)),
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['**/*.test.ts'],
  },
});
