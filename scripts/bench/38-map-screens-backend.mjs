// The demo backend's answer times for the map screens' paths.
import { runServerBench } from '../bench-server.mjs';

export async function run({ root }) {
  runServerBench(root, 'server/bench/map-screens.bench.ts');
}
