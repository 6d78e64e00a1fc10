import { defineConfig } from 'vitest/config';

// The local start's own tests: each runs whole checkouts of the game (emulators and dev
// server) at VELK_PORT_OFFSET and VELK_SECOND_PORT_OFFSET, so they run on their own, after
// the suite's emulators have stopped (scripts/test.mjs).
export default defineConfig({
  test: {
    include: ['scripts/localStart.test.ts'],
    environment: 'node',
    // Each test starts the emulators two or three times (about 15 s each on a quiet machine).
    testTimeout: 240_000,
    hookTimeout: 60_000,
  },
});
