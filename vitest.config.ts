import { defineConfig } from 'vitest/config';

// Unit, DOM and server tests. Browser journeys live in e2e/ with their own config.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // Each file builds the real app on a real database; a busy machine needs more than 5 s.
          testTimeout: 20_000,
          hookTimeout: 20_000,
          // Migrations on one PostgreSQL server trip over each other when files run at once.
          fileParallelism: !process.env.DATABASE_URL,
        },
      },
    ],
  },
});
