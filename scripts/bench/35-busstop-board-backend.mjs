// The demo backend's own answer times for the departure boards of every platform.
import { spawnSync } from 'node:child_process';

export async function run({ root }) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/bench/busstop-board.bench.ts'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
  }
  process.stdout.write(result.stdout.split('\n').filter((line) => /ms: /.test(line)).join('\n') + '\n');
}
