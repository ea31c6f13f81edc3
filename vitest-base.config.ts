import { defineConfig } from 'vitest/config';

// Merged by the unit-test builder into its own configuration.
export default defineConfig({
  test: {
    // The checks before the browser tests share the machine: a first test that compiles its
    // component can take a while on a loaded one.
    testTimeout: 15_000,
  },
});
