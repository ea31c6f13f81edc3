// The demo backend's answer times of sign-in and of the password-change mail, by kind of request.
import { runServerBench } from '../bench-server.mjs';

export async function run({ root }) {
  runServerBench(root, 'server/bench/accounts.bench.ts');
}
