// Draws the running buses on the map's bus canvas, off the page's thread: asks the backend for
// them, reads the answer, and copies each bus's sprite at its place in the view the page gave.
import type { FromBusCanvas, ToBusCanvas } from './bus-canvas-protocol';
import { BusCanvasState } from './bus-canvas-state';

const state = new BusCanvasState({
  post: (message: FromBusCanvas, transfer: Transferable[] = []) => postMessage(message, { transfer }),
  fetch: (url, init) => fetch(url, init),
  contextOf: (canvas) => canvas.getContext('2d'),
});

addEventListener('message', (event: MessageEvent<ToBusCanvas>) => void state.receive(event.data));
