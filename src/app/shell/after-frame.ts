type Later = (next: () => void) => () => void;

const inTask: Later = (next) => {
  const id = setTimeout(next);
  return () => clearTimeout(id);
};

const whenIdle: Later = (next) => {
  const id = requestIdleCallback(next, { timeout: 200 });
  return () => cancelIdleCallback(id);
};

/** Runs `next` through `later` once the coming frame is painted, in the next task where the browser draws no frames. */
function oncePainted(next: () => void, later: Later): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    return inTask(next);
  }
  let cancelLater: (() => void) | null = null;
  const frame = requestAnimationFrame(() => (cancelLater = later(next)));
  return () => {
    cancelAnimationFrame(frame);
    cancelLater?.();
  };
}

/**
 * Runs `next` in an idle moment after the coming frame is painted (at the latest 200 ms on), or
 * soon where the browser offers no such scheduling; gives the cancel.
 */
export function afterFrame(next: () => void): () => void {
  return typeof requestIdleCallback === 'function' ? oncePainted(next, whenIdle) : inTask(next);
}

/**
 * Runs `next` in a task of its own once the coming frame is painted, when the page's layout is
 * fresh, or in the next task where the browser draws no frames; gives the cancel.
 */
export function afterPaint(next: () => void): () => void {
  return oncePainted(next, inTask);
}
