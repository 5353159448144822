import { defineConfig } from 'vitest/config';

// Picked up by Angular's unit-test builder ("runnerConfig": true).
export default defineConfig({
  test: {
    // Node's ESM loader rejects the directory imports inside Ionic's packages; let Vite transform them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
