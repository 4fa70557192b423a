import { defineConfig } from 'vitest/config';
import { kitStylesPlugin } from './scripts/kitStyles';

// One time zone for every test run, so date formatting is deterministic.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  // Modules import the UI kit's styles by component.
  plugins: [kitStylesPlugin()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          sequence: { groupOrder: 0 },
          include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testSetup.ts'],
          // Suites that load the whole bundle can take several seconds to import on a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          sequence: { groupOrder: 1 },
          include: ['e2e/**/*.test.ts'],
          // Benchmarks run once, in the unit project, and need no built pages.
          benchmark: { include: [] },
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A page on a busy machine can take seconds to answer; a poll fails only when the change never comes.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
