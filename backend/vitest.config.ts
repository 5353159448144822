import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Keep the run cache with the root's installed packages, not in a node_modules inside backend/.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/backend', import.meta.url)),
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    // Each file starts its own server; scrypt and the TLS handshakes want some headroom on slow machines.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
});
