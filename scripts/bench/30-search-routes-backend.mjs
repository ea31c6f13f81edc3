// The demo backend's own answer times for the trip searches over the real network, and the memory of their tables.
import { spawnSync } from 'node:child_process';

export async function run({ root }) {
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/bench/search-routes.bench.ts'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
  }
  process.stdout.write(result.stdout.split('\n').filter((line) => /ms: |MB: /.test(line)).join('\n') + '\n');
}
