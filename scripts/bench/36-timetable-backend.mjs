// The demo backend's own answer times for timetables and approaching buses of real pairs.
import { runServerBench } from '../bench-server.mjs';

export async function run({ root }) {
  runServerBench(root, 'server/bench/timetable.bench.ts');
}
