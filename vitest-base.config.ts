import { defineConfig } from 'vitest/config';

// Merged by the unit-test builder into its own configuration.
export default defineConfig({
  test: {
    // The checks before the browser tests share the machine: a first test that compiles its
    // component can take a while on a loaded one.
    testTimeout: 15_000,
    // Each worker starts its own page and loads the shared chunks once; the tests themselves take
    // a few seconds in all, so a worker per core spends most of its time starting.
    maxWorkers: '25%',
  },
});
