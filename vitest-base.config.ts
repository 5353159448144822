import { defineConfig } from 'vitest/config';

// Picked up by Angular's unit-test builder ("runnerConfig": true).
export default defineConfig({
  test: {
    // The whole suite runs on every core at once; a component test that renders Ionic can take
    // seconds on a busy machine without anything being wrong.
    testTimeout: 20_000,
    // Each test file gets fresh modules and a fresh DOM: shared between files, one file's Ionic
    // components and module state leak into the next and make failures depend on file order.
    isolate: true,
    // Node's ESM loader rejects the directory imports inside Ionic's packages; let Vite transform them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
