/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** One cell of the month grid. */
export class CalendarDay {
  readonly date: Date;
  readonly isPast: boolean;
  readonly isToday: boolean;
  readonly isDiffMonth: boolean;

  /** `today` is the current moment; the shown month is any date within it. */
  constructor(date: Date, shownMonth: Date, today: Date) {
    this.date = startOfDay(date);
    const midnight = startOfDay(today).getTime();
    this.isPast = this.date.getTime() < midnight;
    this.isToday = this.date.getTime() === midnight;
    this.isDiffMonth = this.date.getMonth() !== shownMonth.getMonth();
  }

  isSelectedDay(d: Date | null): boolean {
    return d !== null && this.date.getTime() === d.getTime();
  }
}

/** The weeks from the Sunday on or before the month's first day until the next month begins. */
export function generateCalendar(currentMonth: Date, today: Date): CalendarDay[][] {
  const end = new Date(currentMonth.getFullYear(), currentMonth.getMonth() + 1, 1);
  const day = new Date(currentMonth.getFullYear(), currentMonth.getMonth(), 1 - currentMonth.getDay());
  const weeks: CalendarDay[][] = [];
  while (day < end) {
    const week: CalendarDay[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(new CalendarDay(day, currentMonth, today));
      day.setDate(day.getDate() + 1);
    }
    weeks.push(week);
  }
  return weeks;
}
