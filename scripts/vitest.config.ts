/*
 * Runs the `*.test.ts` files in Node with their own cache directory.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  cacheDir: '../node_modules/.vite/scripts',
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
  },
});
