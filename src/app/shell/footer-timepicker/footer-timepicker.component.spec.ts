/*
 * Tests the picker together with its service: requests go in through the service, the user's part
 * is played on the rendered sheet, and the result is read back from the service. Open and closed
 * are read from the `data-state` attributes of the panel and the background.
 */
import { TestBed } from '@angular/core/testing';
import { FooterTimepickerComponent } from './footer-timepicker.component';
import { FooterTimepickerService } from './footer-timepicker.service';
import { fakeWords } from '../../../testing/fakes';

describe('footer time picker', () => {
  let service: FooterTimepickerService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [fakeWords()],
    });
    service = TestBed.inject(FooterTimepickerService);
  });

  async function render() {
    const fixture = TestBed.createComponent(FooterTimepickerComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const q = <T extends Element>(selector: string) => element.querySelector<T>(selector)!;
    const completions: [number | null, number | null][] = [];
    // Reads the result inside the event, as a screen would, so a completion announced before its
    // time was stored would show up as an old or null pair.
    service.isCompleteEvent$.subscribe(() => completions.push([service.getHour(), service.getMinutes()]));
    return {
      fixture,
      completions,
      panel: () => q('#timepicker_on_footer').getAttribute('data-state'),
      background: () => q('.timepicker_on_footer_bg').getAttribute('data-state'),
      caption: () => q('.tp_caption').textContent,
      // Looked up on each call because the selects do not exist before the first opening.
      hour: () => q<HTMLSelectElement>('.tp_hour'),
      minutes: () => q<HTMLSelectElement>('.tp_minutes'),
      click: (selector: string) => q<HTMLElement>(selector).click(),
      choose: (select: HTMLSelectElement, value: string) => {
        // Setting `value` from a script fires no event, so the change event has to be sent by
        // hand.
        select.value = value;
        select.dispatchEvent(new Event('change'));
      },
      settle: () => fixture.whenStable(),
    };
  }

  it('open asks to open with the caption and time; close asks to close; each request is new', () => {
    service.open(7, 5, '出発時刻');
    const opened = service.isOpen();
    expect(opened).toEqual({ open: true });
    expect(service.time()).toEqual({ hour: 7, minutes: 5, caption: '出発時刻' });
    service.close();
    expect(service.isOpen()).toEqual({ open: false });
    service.nextisOpen(true);
    expect(service.isOpen()).toEqual({ open: true });
    // A signal ignores a value identical to its current one. A fresh object per request lets a
    // repeated open count as a new request.
    expect(service.isOpen()).not.toBe(opened);
  });

  it('has no result before the first completion', () => {
    expect(service.getHour()).toBeNull();
    expect(service.getMinutes()).toBeNull();
  });

  it('starts closed and shows the requested time without leading zeros', async () => {
    const picker = await render();
    expect([picker.panel(), picker.background()]).toEqual(['close', 'off']);
    expect(picker.fixture.nativeElement.querySelector('select')).toBeNull();
    service.open(7, 5, '出発時刻');
    await picker.settle();
    expect([picker.panel(), picker.background()]).toEqual(['open', 'on']);
    expect(picker.caption()).toBe('出発時刻');
    expect(picker.hour().selectedOptions[0].textContent).toBe('7');
    expect(picker.minutes().selectedOptions[0].textContent).toBe('5');
    expect(picker.hour().options.length).toBe(24);
    expect(picker.minutes().options.length).toBe(60);
  });

  it('"完了" without touching the selects gives back the opened time and closes', async () => {
    const picker = await render();
    service.open(22, 45, '到着時刻');
    await picker.settle();
    picker.click('.btn_submit');
    await picker.settle();
    // The chosen hour and minute start from the request, so completing without a change event
    // still gives 22 and 45.
    expect(picker.completions).toEqual([[22, 45]]);
    expect(picker.panel()).toBe('close');
  });

  it('"完了" gives back the chosen time', async () => {
    const picker = await render();
    service.open(8, 0, '出発時刻');
    await picker.settle();
    picker.choose(picker.hour(), '9');
    picker.choose(picker.minutes(), '30');
    picker.click('.btn_submit');
    // The selects deliver the strings '9' and '30'; the picker turns them into numbers before it
    // reports them.
    expect(picker.completions).toEqual([[9, 30]]);
  });

  it.each(['.btn_close', '.timepicker_on_footer_bg'])('%s closes without a result', async (selector) => {
    const picker = await render();
    // Stores an earlier result of 6:10 and then empties the log, so the checks below can tell that
    // closing neither fires a completion nor overwrites the last time.
    service.notifyComplete(6, 10);
    picker.completions.length = 0;
    service.open(8, 0, '出発時刻');
    await picker.settle();
    picker.choose(picker.hour(), '11');
    picker.click(selector);
    await picker.settle();
    expect(picker.panel()).toBe('close');
    expect(picker.completions).toEqual([]);
    expect([service.getHour(), service.getMinutes()]).toEqual([6, 10]);
  });

  it('a tap inside the panel does not close it', async () => {
    const picker = await render();
    service.open(8, 0, '出発時刻');
    await picker.settle();
    // Clicks bubble, so the background may hear this one too. Its handler compares the class of
    // the element actually tapped and closes only for the background itself.
    picker.click('.tp_body');
    picker.click('.tp_caption');
    await picker.settle();
    expect(picker.panel()).toBe('open');
  });

  it('the next open shows the time it is given, not an abandoned choice', async () => {
    const picker = await render();
    service.open(8, 15, '出発時刻');
    await picker.settle();
    picker.choose(picker.hour(), '13');
    picker.click('.btn_close');
    // Asks for the same 8:15 again after the user moved to 13. The equal numbers must still count
    // as a new request, or the abandoned hour would remain in both the state and the select.
    service.open(8, 15, '出発時刻');
    await picker.settle();
    expect(picker.hour().value).toBe('8');
    picker.click('.btn_submit');
    expect(picker.completions).toEqual([[8, 15]]);
  });

  // The service still holds the open request, but a picker takes only those made during its own
  // life, so one left from an earlier screen does not open it.
  it('a picker created after an open stays closed', async () => {
    service.open(8, 15, '出発時刻');
    const picker = await render();
    expect(picker.panel()).toBe('close');
  });

  it('opens only for true; any other value closes', async () => {
    const picker = await render();
    service.nextisOpen(true);
    await picker.settle();
    expect(picker.panel()).toBe('open');
    // The value sets the state and does not toggle it, so a second true leaves the sheet open.
    service.nextisOpen(true);
    await picker.settle();
    expect(picker.panel()).toBe('open');
    service.nextisOpen(false);
    await picker.settle();
    expect(picker.panel()).toBe('close');
  });
});
