import { defineConfig } from 'vitest/config';

// Browser journeys: the built app and a real server in Chromium. One at a time keeps them steady.
export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
