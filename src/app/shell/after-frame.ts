/**
 * Runs `next` in an idle moment after the coming frame is painted (at the latest 200 ms on), or
 * soon where the browser offers no such scheduling; gives the cancel.
 */
export function afterFrame(next: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || typeof requestIdleCallback !== 'function') {
    const id = setTimeout(next);
    return () => clearTimeout(id);
  }
  let idle: number | null = null;
  const frame = requestAnimationFrame(() => (idle = requestIdleCallback(next, { timeout: 200 })));
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== null) {
      cancelIdleCallback(idle);
    }
  };
}

/**
 * Runs `next` in a task of its own once the coming frame is painted, when the page's layout is
 * fresh, or in the next task where the browser draws no frames; gives the cancel.
 */
export function afterPaint(next: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(next);
    return () => clearTimeout(id);
  }
  let task: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => (task = setTimeout(next)));
  return () => {
    cancelAnimationFrame(frame);
    if (task !== null) {
      clearTimeout(task);
    }
  };
}
