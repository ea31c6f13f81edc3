// The servers of the backend load bench, in one process: the demo backend with and without
// its answer cache, and a bare Fastify JSON route. Started by backend-load.bench.ts, which
// gets their ports and asks for this process's CPU time over IPC.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { createClock } from '../src/clock.js';

const dataDirs = [mkdtempSync(join(tmpdir(), 'load-bench-')), mkdtempSync(join(tmpdir(), 'load-bench-'))];
const clock = createClock({ fixedAt: '2026-12-28T10:00:00+09:00' });
const cached = await buildApp({ dataDir: dataDirs[0], clock, jwtSecret: 'bench' });
const uncached = await buildApp({ dataDir: dataDirs[1], clock, jwtSecret: 'bench', answerCache: false });
const bare = Fastify({ logger: false });
bare.post('/bare', async () => ({ hello: 'world' }));

const listen = async (app: FastifyInstance) => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
};
const ports = { cached: await listen(cached), uncached: await listen(uncached), bare: await listen(bare) };

process.on('message', async (message: string) => {
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send!({ cpuUs: user + system });
  } else if (message === 'stop') {
    await Promise.all([cached.close(), uncached.close(), bare.close()]);
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
    process.disconnect();
  }
});
process.send!({ ports });
