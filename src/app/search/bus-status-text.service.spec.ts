/*
 * Checks which status sentence comes out for a given status, delay, sentence form and site, and
 * how milliseconds turn into minutes. A small Japanese-to-English table stands in for the
 * dictionary, so the expected English value shows which entry was looked up. The console spy is
 * renewed around each status case, which keeps the log entry of an unknown status out of the test
 * output and open to assertion.
 */
import { TestBed } from '@angular/core/testing';
import { fakeWords } from '../../testing/fakes';
import { BusStatusTextService } from './bus-status-text.service';
import { DurationPipe } from './result-list/duration.pipe';

/**
 * The two late entries differ only in the final full stop of their values, which is how the cases
 * tell form 0 from forms 1 and 2. The delay replaces $1.
 */
const WORDS: Record<string, string> = {
  'この便は運行前です。': 'before',
  '前の時刻の便を運行中です。': 'previous running',
  '現在、約N分遅れで運行中です。': 'about $1 min late.',
  '現在、約N分遅れで運行中': 'about $1 min late',
  '定刻通り運行中。': 'on time',
  '本日の運行は終了しています。': 'finished',
  'この便は現在運休中です。': 'suspended',
};

describe('BusStatusTextService', () => {
  let service: BusStatusTextService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [fakeWords(WORDS)],
    });
    service = TestBed.inject(BusStatusTextService);
  });
  afterEach(() => errors.mockRestore());

  // Form 2 changes the status 0 sentence at site 10 but not at sites 1 and 7, whose rules do not
  // word the first bus apart.
  it.each<[number, number, number, number, string | undefined]>([
    // status, delay, wordType, site, sentence
    [0, 0, 1, 1, 'before'],
    [0, 0, 2, 1, 'before'],
    [0, 0, 1, 10, 'before'],
    [0, 0, 2, 10, 'previous running'],
    [0, 4, 2, 7, 'before'],
    [1, 0, 1, 1, 'on time'],
    [1, 0, 0, 1, 'on time'],
    [1, 3, 0, 1, 'about 3 min late.'],
    [1, 3, 1, 1, 'about 3 min late'],
    [1, 12, 2, 10, 'about 12 min late'],
    [1, -2, 1, 7, 'about -2 min late'],
    [1, 3, 5, 1, undefined],
    [2, 0, 1, 1, 'finished'],
    [2, 9, 1, 6, 'finished'],
    [3, 0, 1, 1, 'suspended'],
    [3, 15, 2, 10, 'suspended'],
    [4, 0, 1, 1, undefined],
    [-1, 0, 1, 1, undefined],
  ])('status %i, delay %i, form %i, site %i: %j', (status, delay, wordType, site, sentence) => {
    expect(service.getBusStatusText(status, delay, wordType, site)).toBe(sentence);
  });

  it('defaults to form 1 and site 0, and logs a status it does not know', () => {
    expect(service.getBusStatusText(1, 5)).toBe('about 5 min late');
    expect(service.getBusStatusText(0, 0)).toBe('before');
    service.getBusStatusText(9, 2);
    expect(errors).toHaveBeenCalledWith('unknown bus status 9 (delay 2)');
  });

  it('words a trip of a later date as not yet running', () => {
    expect(service.getFutureDateBusStatusText()).toBe('before');
  });
});

describe('DurationPipe', () => {
  it.each<[number, number]>([
    [0, 0],
    [60000, 1],
    [2700000, 45],
    [90000, 1.5],
  ])('%i ms is %d minutes', (ms, minutes) => {
    expect(new DurationPipe().transform(ms)).toBe(minutes);
  });
});
