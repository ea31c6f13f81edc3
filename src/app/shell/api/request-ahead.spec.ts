/*
 * Drives RequestAhead with a hand-held Subject, so each test chooses whether the answer, the
 * failure or the take comes first. `request.observed` tells whether the helper still holds its
 * subscription, which shows sending and cancelling without any HTTP.
 */
import { Subject, firstValueFrom } from 'rxjs';
import { RequestAhead } from './request-ahead';

describe('RequestAhead', () => {
  let request: Subject<string>;
  let ahead: RequestAhead<string>;

  beforeEach(() => {
    request = new Subject();
    ahead = new RequestAhead();
  });

  it('sends at once and hands an answer that came first to the same key, once', async () => {
    ahead.start('a', request);
    expect(request.observed).toBe(true);
    request.next('answer');
    request.complete();
    expect(await firstValueFrom(ahead.take('a')!)).toBe('answer');
    expect(ahead.take('a')).toBeNull();
  });

  it('keeps a failure for the taker', async () => {
    ahead.start('a', request);
    request.error(new Error('failed'));
    await expect(firstValueFrom(ahead.take('a')!)).rejects.toThrow('failed');
  });

  it('hands a later answer to the taker', async () => {
    ahead.start('a', request);
    // `firstValueFrom` subscribes at once, so the taker is already waiting when 'late' arrives.
    const taken = firstValueFrom(ahead.take('a')!);
    request.next('late');
    expect(await taken).toBe('late');
  });

  // Each row ends the pending request for 'a' in another way. Afterwards its subscription must be
  // gone and 'a' must not be there to take.
  it.each([
    ['the taker leaves before the answer', () => ahead.take('a')!.subscribe().unsubscribe()],
    ['another key is taken', () => expect(ahead.take('b')).toBeNull()],
    ['another request starts', () => ahead.start('b', new Subject<string>())],
    ['it is dropped', () => ahead.drop()],
  ])('cancels the request when %s', (_, next) => {
    ahead.start('a', request);
    next();
    expect(request.observed).toBe(false);
    expect(ahead.take('a')).toBeNull();
  });
});
