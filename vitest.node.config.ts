import { defineConfig } from 'vitest/config';

// Tests that need Node itself (real database files, the native SQLite module).
// Run: TZ=America/New_York npx vitest run --config vitest.node.config.ts
export default defineConfig({
  test: {
    include: ['src/**/*.node.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    globals: true,
  },
});
