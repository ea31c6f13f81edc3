import { TestBed } from '@angular/core/testing';
import { LoaderService } from './loader.service';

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
});
