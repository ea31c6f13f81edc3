/*
 * Tests the grid function alone and then the rendered component, both against one fixed moment.
 * `render` creates the component, passes a target if there is one, and returns readers that query
 * the DOM anew on every call, so they show the state after each tap or month step. Month arguments
 * of `Date` count from zero, so 11 is December.
 */
import { TestBed } from '@angular/core/testing';
import { ClockService } from '../clock.service';
import { WordService } from '../language/word.service';
import { generateCalendar } from './calendar-day';
import { CalendarComponent } from './calendar.component';

/**
 * December 2026 begins on a Tuesday, so its grid runs from 29 November to 2 January. That puts
 * past days, today and days of both neighbouring months, one of them in the next year, into a
 * single grid.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0); // Monday

describe('month grid', () => {
  const dates = (weeks: ReturnType<typeof generateCalendar>) => weeks.map((w) => w.map((d) => `${d.date.getMonth() + 1}/${d.date.getDate()}`));

  it('a 28-day month beginning on a Sunday has exactly four weeks, beginning with its first day', () => {
    const weeks = generateCalendar(new Date(2026, 1, 1), NOW);
    // 1 February 2026 is a Sunday, so the start is day 1 - 0 = 1. After 28 days the running date
    // is 1 March, the exclusive end, and no fifth week is begun.
    expect(weeks.length).toBe(4);
    expect(dates(weeks)[0][0]).toBe('2/1');
    expect(dates(weeks)[3][6]).toBe('2/28');
  });

  it('a 31-day month beginning on a Saturday has six weeks', () => {
    // 1 August 2026 is a Saturday, weekday 6, so the start is day 1 - 6 = -5 of August, which
    // `Date` resolves to 26 July. Five weeks later comes 30 August, still before the end, so a
    // sixth week follows.
    const weeks = generateCalendar(new Date(2026, 7, 1), NOW);
    expect(weeks.length).toBe(6);
    expect(dates(weeks)[0]).toEqual(['7/26', '7/27', '7/28', '7/29', '7/30', '7/31', '8/1']);
    expect(dates(weeks)[5][0]).toBe('8/30');
  });

  it('marks past days, today and days of other months', () => {
    const days = generateCalendar(new Date(2026, 11, 1), NOW).flat();
    // Matches month and day without the year, which is enough because one grid spans a few weeks
    // at most.
    const day = (m: number, d: number) => days.find((x) => x.date.getMonth() === m && x.date.getDate() === d)!;
    expect(day(10, 29)).toMatchObject({ isPast: true, isDiffMonth: true, isToday: false });
    expect(day(11, 27)).toMatchObject({ isPast: true, isDiffMonth: false });
    expect(day(11, 28)).toMatchObject({ isPast: false, isToday: true });
    expect(day(0, 2)).toMatchObject({ isPast: false, isDiffMonth: true });
    expect(day(11, 28).date.getHours()).toBe(0);
  });
});

describe('CalendarComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ClockService, useValue: { now: () => new Date(NOW) } },
        { provide: WordService, useValue: { getWord: (key: string) => key.slice(-1) } },
      ],
    });
  });

  async function render(target: Date | null) {
    const fixture = TestBed.createComponent(CalendarComponent);
    if (target) {
      fixture.componentRef.setInput('targetDate', target);
    }
    const emitted: Date[] = [];
    fixture.componentInstance.onChangeCurrentDate.subscribe((d) => emitted.push(d));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const cells = () => Array.from(element.querySelectorAll<HTMLTableCellElement>('tbody td'));
    // A day number can occur twice in a grid: here '2' is 2 December first and 2 January last, and
    // '29' is 29 November first and 29 December last.
    const cell = (text: string, which: 'first' | 'last' = 'first') => {
      const found = cells().filter((td) => td.textContent?.trim() === text);
      return which === 'first' ? found[0] : found[found.length - 1];
    };
    return {
      fixture,
      emitted,
      month: () => element.querySelector('.calendar_month')?.textContent,
      weeks: () => element.querySelectorAll('tbody tr').length,
      head: () => Array.from(element.querySelectorAll('th')).map((th) => th.textContent),
      selected: () => cells().filter((td) => td.classList.contains('selected')).map((td) => td.textContent?.trim()),
      cell,
      tap: async (td: HTMLTableCellElement) => {
        td.querySelector('button')!.click();
        await fixture.whenStable();
      },
      press: async (selector: string) => {
        element.querySelector<HTMLButtonElement>(selector)!.click();
        await fixture.whenStable();
      },
    };
  }

  it('shows the target month, Sunday first, with today and the target marked', async () => {
    const calendar = await render(new Date(2026, 11, 30, 15, 40));
    expect(calendar.month()).toBe('2026年12月');
    expect(calendar.head()).toEqual(['日', '月', '火', '水', '木', '金', '土']);
    expect(calendar.weeks()).toBe(5);
    // 30 November is in this grid too, so a single match shows that whole dates are compared, not
    // day numbers. The target's 15:40 does not matter, since the selection is cut to midnight.
    expect(calendar.selected()).toEqual(['30']);
    expect(calendar.cell('28').className).toContain('today');
    expect(calendar.cell('29').className).toContain('past');
    expect(calendar.cell('29').className).toContain('empty');
  });

  it('shows the current month with today selected when given no date', async () => {
    const calendar = await render(null);
    expect(calendar.month()).toBe('2026年12月');
    expect(calendar.selected()).toEqual(['28']);
  });

  it('a tap on yesterday emits nothing and keeps the selection', async () => {
    const calendar = await render(new Date(NOW));
    await calendar.tap(calendar.cell('27', 'last'));
    expect(calendar.emitted).toEqual([]);
    expect(calendar.selected()).toEqual(['28']);
  });

  it('a tap on a day of the next month in the last week emits it at midnight and selects it', async () => {
    const calendar = await render(new Date(NOW));
    await calendar.tap(calendar.cell('2', 'last'));
    expect(calendar.emitted).toEqual([new Date(2027, 0, 2)]);
    expect(calendar.selected()).toEqual(['2']);
  });

  it('moves by month without bounds; the selection mark stays on its day', async () => {
    const calendar = await render(new Date(NOW));
    await calendar.tap(calendar.cell('2', 'last'));
    await calendar.press('.btn_next_month');
    expect(calendar.month()).toBe('2027年01月');
    expect(calendar.selected()).toEqual(['2']);
    // Fourteen steps back from January 2027 cross two year ends and reach November 2025, whose
    // grid does not contain the selected 2 January 2027.
    for (let i = 0; i < 14; i++) {
      await calendar.press('.btn_last_month');
    }
    expect(calendar.month()).toBe('2025年11月');
    expect(calendar.selected()).toEqual([]);
  });

  it('a new target in another month selects that day but keeps the shown month', async () => {
    const calendar = await render(new Date(NOW));
    calendar.fixture.componentRef.setInput('targetDate', new Date(2027, 1, 3, 9, 0));
    await calendar.fixture.whenStable();
    expect(calendar.month()).toBe('2026年12月');
    // 3 February 2027 is selected but lies outside the December grid, so no cell is marked until
    // two month steps bring it into view.
    expect(calendar.selected()).toEqual([]);
    await calendar.press('.btn_next_month');
    await calendar.press('.btn_next_month');
    expect(calendar.month()).toBe('2027年02月');
    expect(calendar.selected()).toEqual(['3']);
  });
});
