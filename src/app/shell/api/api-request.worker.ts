// Sends the page's marked backend requests and parses their answers off the page's thread, so
// that a screen's periodic reload costs the page only the parsed answer's arrival.
import type { FromApiWorker, ToApiWorker } from './api-worker-protocol';
import { ApiRequestRunner } from './api-request-runner';

const runner = new ApiRequestRunner({
  fetch: (url, init) => fetch(url, init),
  post: (message: FromApiWorker) => postMessage(message),
});

addEventListener('message', (event: MessageEvent<ToApiWorker>) => void runner.receive(event.data));
