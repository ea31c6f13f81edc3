// The demo backend's own answer times for timetables and approaching buses of real pairs.
import { spawnSync } from 'node:child_process';

export async function run({ root }) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/bench/timetable.bench.ts'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
  }
  process.stdout.write(result.stdout.split('\n').filter((line) => /ms: /.test(line)).join('\n') + '\n');
}
