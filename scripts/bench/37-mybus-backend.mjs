// The demo backend's MyBus list answer times and its notification pass over 10,000 notifications.
import { runServerBench } from '../bench-server.mjs';

export async function run({ root }) {
  runServerBench(root, 'server/bench/mybus.bench.ts');
}
