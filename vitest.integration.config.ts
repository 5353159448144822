import { defineConfig } from 'vitest/config';

// The app's libraries driven against the real stand-in backend over HTTPS, in Node.
// Run: TZ=America/New_York npx vitest run --config vitest.integration.config.ts
export default defineConfig({
  test: {
    include: ['src/**/*.integration.test.ts'],
    environment: 'node',
    globals: true,
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
