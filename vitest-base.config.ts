import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Merged by `ng test` into its own configuration.
export default defineConfig({
  test: {
    // A test's own waits say what they wait for; this bound only ends a test that hangs. The
    // first test of a file compiles its components, which takes seconds on a loaded machine.
    testTimeout: 30_000,
    // The demo server for the integration specs (*.integration.spec.ts).
    globalSetup: [fileURLToPath(new URL('./vitest.demo-server.ts', import.meta.url))],
  },
});
