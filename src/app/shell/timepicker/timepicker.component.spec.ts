/*
 * Drives the time picker through its inputs, its rendered elements and the toggle service, and
 * checks what it emits on completion. A completed time within 60 seconds of the current one is
 * emitted as null, any other as a date. The clock is a variable the tests can move, starting at
 * 10:15:30 on 28 December 2026. `render` creates a picker, opens it by default and returns helpers
 * that act on it and wait until it is stable. The site id has to be chosen in `configure`, before
 * the picker exists.
 */
import { TestBed } from '@angular/core/testing';
import { ClockService } from '../clock.service';
import { TimepickerComponent } from './timepicker.component';
import { TimepickerService } from './timepicker.service';
import { fakeSite, fakeWords } from '../../../testing/fakes';

/**
 * Months count from 0, so 11 is December. The day comes last because most cases stay on the 28th.
 */
const at = (h: number, m: number, s = 0, ms = 0, day = 28) => new Date(2026, 11, day, h, m, s, ms);

describe('TimepickerComponent', () => {
  let now: Date;
  let service: TimepickerService;

  function configure(sid = 1) {
    now = at(10, 15, 30);
    TestBed.configureTestingModule({
      providers: [
        { provide: ClockService, useValue: { now: () => new Date(now) } },
        fakeSite(sid),
        fakeWords(),
      ],
    });
    service = TestBed.inject(TimepickerService);
  }

  /** The picker, opened unless `opened` is false. */
  async function render(targetDate: Date | null, transkind?: number, opened = true) {
    const fixture = TestBed.createComponent(TimepickerComponent);
    fixture.componentRef.setInput('targetDate', targetDate);
    if (transkind !== undefined) {
      fixture.componentRef.setInput('transkind', transkind);
    }
    const emitted: (Date | null)[] = [];
    fixture.componentInstance.changeTimeComplete.subscribe((value) => emitted.push(value));
    await fixture.whenStable();
    if (opened) {
      // A request toggles whatever its value, so this opens the picker only because a new one
      // starts closed.
      service.nextisOpen(true);
      await fixture.whenStable();
    }
    const element = fixture.nativeElement as HTMLElement;
    // Searches anew at each call, since the content is not drawn until the first opening and
    // changes later.
    const q = <T extends HTMLElement>(selector: string) => element.querySelector<T>(selector);
    const settle = () => fixture.whenStable();
    return {
      fixture,
      emitted,
      q,
      settle,
      state: () => q('#timepicker_unit')?.getAttribute('data-state'),
      timeField: () => q<HTMLInputElement>('input[type=time]'),
      setTime: async (value: string) => {
        const field = q<HTMLInputElement>('input[type=time]')!;
        field.value = value;
        // Setting `value` from code fires no event, so the component would not notice the new time
        // without this one.
        field.dispatchEvent(new Event('input'));
        await settle();
      },
      press: async (selector: string) => {
        q(selector)!.click();
        await settle();
      },
      complete: async () => {
        q('.btn_submit button')!.click();
        await settle();
      },
    };
  }

  describe('completion', () => {
    beforeEach(() => configure());

    // The picker drops the seconds, so 10:15:30 becomes 10:15:00, which is 30 seconds from the
    // clock and therefore null.
    it('opening with now and completing at once emits null', async () => {
      const picker = await render(new Date(now));
      await picker.complete();
      expect(picker.emitted).toEqual([null]);
    });

    it.each<[string, Date | null]>([
      ['10:16', null],
      ['10:15', null],
      ['10:14', at(10, 14)],
      ['10:17', at(10, 17)],
      ['08:00', at(8, 0)],
    ])('at 10:15:30 choosing %s emits %s', async (time, expected) => {
      // 10:16 and 10:15 are each 30 seconds from 10:15:30 and give null; 10:14 and 10:17 are each
      // 90 seconds away and give a date.
      const picker = await render(at(10, 15, 30));
      await picker.setTime(time);
      await picker.complete();
      expect(picker.emitted).toEqual([expected]);
    });

    it.each<[Date, string, boolean]>([
      [at(10, 15, 0), '10:16', true],
      [at(10, 15, 0), '10:14', true],
      [at(10, 14, 59, 999), '10:16', false],
      [at(10, 16, 0, 1), '10:15', false],
    ])('now %s and %s: within 60 s is %s', async (clock, time, near) => {
      const picker = await render(at(9, 0));
      // The clock moves after opening, which shows that the comparison uses the moment of
      // completion. The limit is inclusive: exactly 60,000 ms still counts as near in both
      // directions, 60,001 ms does not.
      now = clock;
      await picker.setTime(time);
      await picker.complete();
      expect(picker.emitted[0] === null).toBe(near);
    });

    it('an emptied time field emits 00:00 of the picker day, or null at midnight', async () => {
      const picker = await render(at(18, 40, 0, 0, 30));
      await picker.setTime('');
      await picker.complete();
      // The same picker completes again, now 20 seconds after the midnight it stands at, so the
      // second result is null.
      now = at(0, 0, 20, 0, 30);
      await picker.complete();
      expect(picker.emitted).toEqual([at(0, 0, 0, 0, 30), null]);
    });

    it('keeps the milliseconds of the picker date and clears the seconds', async () => {
      const picker = await render(new Date(2027, 0, 5, 7, 30, 45, 123));
      await picker.complete();
      // 07:30:45.123 becomes 07:30:00.123. The cases with `at` have zero milliseconds and would
      // not show this.
      expect(picker.emitted).toEqual([new Date(2027, 0, 5, 7, 30, 0, 123)]);
    });

    // After an emission the panel is still open; closing it takes a separate toggle request.
    it('does not close itself when it emits', async () => {
      const picker = await render(new Date(now));
      await picker.complete();
      expect(picker.state()).toBe('open');
    });
  });

  describe('date only for first and last bus', () => {
    beforeEach(() => configure());

    // For these kinds the calendar is there without a button press, and the time of day comes from
    // the target alone.
    it.each([4, 8])('kind %i shows the calendar alone, and completing today at the current time emits null', async (kind) => {
      const picker = await render(new Date(now), kind);
      expect(picker.timeField()).toBeNull();
      expect(picker.q('app-calendar')).not.toBeNull();
      expect(picker.q('.btn_for_calendar_open')).toBeNull();
      await picker.complete();
      expect(picker.emitted).toEqual([null]);
    });

    it.each([4, 8])('kind %i uses the time of day of the target for a chosen day', async (kind) => {
      const picker = await render(at(23, 5), kind);
      const cells = Array.from(picker.q('app-calendar')!.querySelectorAll<HTMLElement>('td'));
      // The text 31 is unambiguous in a December calendar, as November ends at 30.
      cells.find((td) => td.textContent?.trim() === '31')!.querySelector('button')!.click();
      await picker.settle();
      await picker.complete();
      // The target's 23:05 is carried over from the 28th to the chosen 31st.
      expect(picker.emitted).toEqual([at(23, 5, 0, 0, 31)]);
    });

    it.each([1, 2, undefined])('kind %s shows the time field and the calendar button', async (kind) => {
      const picker = await render(new Date(now), kind);
      expect(picker.timeField()?.value).toBe('10:15');
      expect(picker.q('app-calendar')).toBeNull();
      expect(picker.q('.btn_for_calendar_open')).not.toBeNull();
    });
  });

  describe('date and inputs', () => {
    beforeEach(() => configure());

    it('shows the date with the weekday word', async () => {
      const picker = await render(at(9, 5));
      // 28 December 2026 is a Monday, hence the word. The exact comparison includes the space at
      // the end.
      expect(picker.q('.current_selected_date')?.textContent).toBe('2026/12/28 (曜日表示月) ');
      expect(picker.timeField()?.value).toBe('09:05');
    });

    it('a day tapped in the calendar keeps the time field; a past day cannot be chosen', async () => {
      const picker = await render(at(10, 15, 30));
      await picker.press('.btn_for_calendar_open');
      await picker.setTime('07:45');
      // A calendar may also show the last days of November, so 30 can occur twice; `at(-1)` takes
      // the later one, in December.
      const day = (text: string) => Array.from(picker.q('app-calendar')!.querySelectorAll<HTMLElement>('td button')).filter((b) => b.textContent?.trim() === text);
      day('27').at(-1)!.click();
      await picker.settle();
      // The clock stands on the 28th, so tapping the 27th leaves the date as it was.
      expect(picker.q('.current_selected_date')?.textContent).toContain('2026/12/28');
      day('30').at(-1)!.click();
      await picker.settle();
      expect(picker.q('.current_selected_date')?.textContent).toContain('2026/12/30');
      expect(picker.timeField()?.value).toBe('07:45');
      await picker.complete();
      expect(picker.emitted).toEqual([at(7, 45, 0, 0, 30)]);
    });

    it('a new target from the host replaces what the user chose', async () => {
      const picker = await render(at(10, 15));
      await picker.setTime('21:00');
      // Both parts must follow the new target: the typed 21:00 gives way to 06:30 and the date
      // moves to the 29th.
      picker.fixture.componentRef.setInput('targetDate', at(6, 30, 0, 0, 29));
      await picker.settle();
      expect(picker.timeField()?.value).toBe('06:30');
      expect(picker.q('.current_selected_date')?.textContent).toContain('2026/12/29');
    });
  });

  describe('opening and closing', () => {
    beforeEach(() => configure());

    it('every request toggles, whatever its value; two requests in a row leave it closed', async () => {
      const picker = await render(new Date(now), undefined, false);
      expect(picker.state()).toBe('close');
      // Sending false to a closed picker opens it, so the value plays no part.
      service.nextisOpen(false);
      await picker.settle();
      expect(picker.state()).toBe('open');
      // Two requests before the next rendering are both counted and cancel out, so the open picker
      // stays open; merged into one, they would have closed it.
      service.nextisOpen(true);
      service.nextisOpen(true);
      await picker.settle();
      expect(picker.state()).toBe('open');
      service.nextisOpen(true);
      await picker.settle();
      expect(picker.state()).toBe('close');
    });

    it.each(['.btn_close', '.timepicker_background', '.timepicker_wrap'])('%s asks for a toggle', async (selector) => {
      const picker = await render(new Date(now), undefined, false);
      service.nextisOpen(true);
      await picker.settle();
      await picker.press(selector);
      // Clicks bubble, so the tap must cause exactly one toggle. A second one from a surrounding
      // element would open the picker again.
      expect(picker.state()).toBe('close');
    });

    it('a tap inside the panel does not toggle', async () => {
      const picker = await render(new Date(now), undefined, false);
      service.nextisOpen(true);
      await picker.settle();
      await picker.press('.current_selected_date');
      await picker.press('#timepicker_unit');
      expect(picker.state()).toBe('open');
    });

    it('keeps the calendar once asked for, across closing and opening', async () => {
      const picker = await render(new Date(now), undefined, false);
      service.nextisOpen(true);
      await picker.settle();
      // The press replaces the button with the calendar, and two further toggles do not bring the
      // button back.
      await picker.press('.btn_for_calendar_open');
      service.nextisOpen(true);
      service.nextisOpen(true);
      await picker.settle();
      expect(picker.state()).toBe('open');
      expect(picker.q('app-calendar')).not.toBeNull();
      expect(picker.q('.btn_for_calendar_open')).toBeNull();
    });

    it('draws its content on the first opening only, and keeps it when closed', async () => {
      // Kind 4 shows the calendar without a press, which makes it a simple sign that the content
      // has been drawn.
      const picker = await render(new Date(now), 4, false);
      expect(picker.q('#timepicker_unit')?.children).toHaveLength(0);
      service.nextisOpen(true);
      await picker.settle();
      expect(picker.q('app-calendar')).not.toBeNull();
      service.nextisOpen(true);
      await picker.settle();
      expect(picker.state()).toBe('close');
      expect(picker.q('app-calendar')).not.toBeNull();
    });

    it('a picker created after a request starts closed', async () => {
      // A request sent before the picker exists is not replayed to it; otherwise it would start
      // open.
      service.nextisOpen(true);
      const picker = await render(new Date(now), undefined, false);
      expect(picker.state()).toBe('close');
    });
  });

  describe('"現在時刻"', () => {
    it('on site 7 sets the current moment without emitting; completing then emits null', async () => {
      configure(7);
      // The target lies two days ahead, so the final null proves that the button moved the date as
      // well as the time.
      const picker = await render(at(8, 0, 0, 0, 30));
      await picker.press('.btn_current_time button');
      expect(picker.emitted).toEqual([]);
      expect(picker.timeField()?.value).toBe('10:15');
      await picker.complete();
      expect(picker.emitted).toEqual([null]);
    });

    it.each([1, 4, 6])('site %i has no such button', async (sid) => {
      // Called in each test of this group, as the site id differs and must be set before the
      // picker is created.
      configure(sid);
      const picker = await render(new Date(now));
      expect(picker.q('.btn_current_time')).toBeNull();
    });
  });
});
