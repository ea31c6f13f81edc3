/*
 * Checks that a postponed write ends up in localStorage with the right value and at the right
 * moment. Each test queues a write, then triggers one of the ways it can be carried out or
 * dropped: the idle callback, a read, a plain write, a removal, or the page being hidden or left.
 */
import { TestBed } from '@angular/core/testing';
import { PersistentStore } from './persistent-store.service';

describe('PersistentStore idle writes', () => {
  let store: PersistentStore;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    store = TestBed.inject(PersistentStore);
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each<[string, (store: PersistentStore) => void, string | null]>([
    ['nothing else', () => undefined, '{"v":2}'],
    ['a later idle write of the key', (s) => s.setJsonWhenIdle('k', () => ({ v: 3 })), '{"v":3}'],
    ['a plain write of the key', (s) => s.setJson('k', { v: 4 }), '{"v":4}'],
    ['the key removed', (s) => s.removeItem('k'), null],
  ])('an idle write followed by %s leaves the last word stored once idle', (_name, then, expected) => {
    // The old value 1 shows whether the queued write took place at all. A later write or removal
    // takes the queued entry out or replaces it, so the idle callback cannot bring 2 back.
    localStorage.setItem('k', '{"v":1}');
    store.setJsonWhenIdle('k', () => ({ v: 2 }));
    then(store);
    vi.runAllTimers();
    expect(localStorage.getItem('k')).toBe(expected);
  });

  it('is read back before it is written, and builds its text only once', () => {
    const value = vi.fn(() => ({ v: 2 }));
    store.setJsonWhenIdle('k', value);
    // The read writes the queued value first and takes it off the queue, so the idle callback
    // finds nothing left and `value` is not called again.
    expect(store.getJson('k')).toEqual({ v: 2 });
    vi.runAllTimers();
    expect(localStorage.getItem('k')).toBe('{"v":2}');
    expect(value).toHaveBeenCalledTimes(1);
  });

  it('writes at once when the page is left', () => {
    store.setJsonWhenIdle('k', () => ({ v: 2 }));
    dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem('k')).toBe('{"v":2}');
  });

  it.each<[DocumentVisibilityState, string | null]>([
    ['hidden', '{"v":2}'],
    ['visible', '{"v":1}'],
  ])('a page turning %s leaves %s stored before the idle moment', (state, expected) => {
    localStorage.setItem('k', '{"v":1}');
    // `visibilityState` is read-only, so its getter is replaced for the time of the event.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    store.setJsonWhenIdle('k', () => ({ v: 2 }));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(localStorage.getItem('k')).toBe(expected);
    visibility.mockRestore();
  });
});
