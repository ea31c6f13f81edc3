import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  it('is a switch, not a counter: two shows and one hide leave the spinner hidden', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const loader = TestBed.inject(LoaderService);
    const seen: boolean[] = [];
    loader.status.subscribe((v) => seen.push(v));
    loader.display(true);
    loader.display(true);
    loader.display(false);
    expect(seen).toEqual([false, true, true, false]);
    expect(loader.status.value).toBe(false);
  });
});
