// The demo backend's own answer times for the trip searches over the real network, and the memory of their tables.
import { runServerBench } from '../bench-server.mjs';

export async function run({ root }) {
  runServerBench(root, 'server/bench/search-routes.bench.ts', { figures: /ms: |MB: /, nodeFlags: ['--expose-gc'] });
}
