// The demo backend's own answer time for "/search-routes" over the real network.
import { spawnSync } from 'node:child_process';

export async function run({ root }) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/bench/search-routes.bench.ts'], { cwd: root, encoding: 'utf8' });
  process.stdout.write(result.stdout.split('\n').filter((line) => /ms: /.test(line)).join('\n') + '\n');
}
