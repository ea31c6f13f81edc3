import { TestBed } from '@angular/core/testing';
import { NEVER, Subject, of, throwError, type Observable } from 'rxjs';
import { watch } from '../../../testing/outcome';
import { LoaderService, behindLoader } from './loader.service';

describe('LoaderService', () => {
  it('is a switch, not a counter: two shows and one hide leave the spinner hidden', () => {
    const loader = TestBed.inject(LoaderService);
    expect(loader.status()).toBe(false);
    loader.display(true);
    loader.display(true);
    expect(loader.status()).toBe(true);
    loader.display(false);
    expect(loader.status()).toBe(false);
  });

  it.each<[string, (loader: LoaderService) => void, boolean]>([
    ['nothing else switched it', () => undefined, false],
    ['a load showed it since', (l) => l.display(true), true],
    ['a load showed and hid it since', (l) => (l.display(true), l.display(false)), false],
  ])('a hold, released when %s, leaves the spinner shown: %s', (_, meanwhile, shown) => {
    const loader = TestBed.inject(LoaderService);
    const release = loader.hold();
    expect(loader.status()).toBe(true);
    meanwhile(loader);
    release();
    expect(loader.status()).toBe(shown);
  });
});

describe('behindLoader', () => {
  it('shows the loader only once the request is subscribed to, and while it runs', () => {
    const loader = TestBed.inject(LoaderService);
    const answer = new Subject<string>();
    const request = answer.pipe(behindLoader(loader));
    // Building the pipe must not touch the loader; only the subscription does, so a request that
    // is never sent leaves no spinner.
    expect(loader.status()).toBe(false);
    const outcome = watch(request);
    expect(loader.status()).toBe(true);
    answer.next('first');
    // A value alone does not end the request; the loader goes off on completion.
    expect(loader.status()).toBe(true);
    answer.complete();
    expect(outcome.values).toEqual(['first']);
    expect(loader.status()).toBe(false);
  });

  // Each case has a source and a step that ends it. The first two end by themselves during
  // subscribe, while NEVER needs the explicit unsubscribe.
  const endings: [string, Observable<string>, (s: { unsubscribe(): void }) => void][] = [
    ['answered', of('answer'), () => undefined],
    ['failed', throwError(() => new Error('500')), () => undefined],
    ['dropped before its answer', NEVER, (s) => s.unsubscribe()],
  ];
  it.each(endings)('hides the loader once the request has %s, after the handlers ran', (_, source, end) => {
    const loader = TestBed.inject(LoaderService);
    const seen: boolean[] = [];
    // Both handlers note the loader's status as they run, which shows that it is switched off only
    // after them.
    const subscription = source.pipe(behindLoader(loader)).subscribe({ next: () => seen.push(loader.status()), error: () => seen.push(loader.status()) });
    end(subscription);
    expect(loader.status()).toBe(false);
    // For the dropped request no handler runs, so the list is empty and this holds trivially; the
    // status check above carries that case.
    expect(seen.every((shown) => shown)).toBe(true);
  });
});
