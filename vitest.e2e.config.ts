import { defineConfig } from 'vitest/config'

// Browser journeys: the built app in Chromium against the stand-in server, one journey at a time
// (they share one server, reset before each journey).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 90000,
    hookTimeout: 60000,
  },
})
