/*
 * Counts ticks, requests and cancels of frames() with spies that still call the browser's own
 * functions, so the three ticks come from real frames.
 */
import { take } from 'rxjs';
import { frames } from './animation-frames';

describe('frames', () => {
  it('ticks once per frame and asks for no frame once unsubscribed', async () => {
    const request = vi.spyOn(window, 'requestAnimationFrame');
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    let ticks = 0;
    await new Promise<void>((done) => frames().pipe(take(3)).subscribe({ next: () => ticks++, complete: done }));
    expect(ticks).toBe(3);
    // The frame asked after the third tick is given back.
    expect(request).toHaveBeenCalledTimes(4);
    // Index 3 holds the handle of the fourth request.
    expect(cancel).toHaveBeenCalledWith(request.mock.results[3].value);
    vi.restoreAllMocks();
  });
});
