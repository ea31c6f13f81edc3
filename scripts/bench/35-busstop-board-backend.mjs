// The demo backend's own answer times for the departure boards of every platform.
import { runServerBench } from '../bench-server.mjs';

export async function run({ root }) {
  runServerBench(root, 'server/bench/busstop-board.bench.ts');
}
