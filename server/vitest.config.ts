import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Keep vitest's cache with the repository's other tool caches, not inside server/.
  cacheDir: '../node_modules/.vite/server',
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 20_000,
  },
});
