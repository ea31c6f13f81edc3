// The demo backend under load against a bare Fastify JSON route in the same process: start-up
// requests and trip searches at concurrency 1, 16 and 64, and the CPU per answer with and
// without the answer cache.
import { runServerBench } from '../bench-server.mjs';

export async function run({ root }) {
  runServerBench(root, 'server/bench/backend-load.bench.ts', { figures: /ratio: / });
}
