// Runs one in-process benchmark of the demo backend (server/bench/*.bench.ts) and prints its
// figure lines, those matching `figures`.
import { spawnSync } from 'node:child_process';

export function runServerBench(root, script, { figures = /ms: /, nodeFlags = [] } = {}) {
  const result = spawnSync(process.execPath, [...nodeFlags, '--import', 'tsx', script], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
  }
  process.stdout.write(result.stdout.split('\n').filter((line) => figures.test(line)).join('\n') + '\n');
}
