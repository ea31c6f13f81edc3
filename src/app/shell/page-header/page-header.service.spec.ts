/*
 * Checks the two kinds of traffic through the service: taps as events that are not kept, and
 * header records as a signal that holds the last one. Each test gets a service of its own from
 * TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { PageHeaderText } from './page-header-text';
import { PageHeaderService } from './page-header.service';

describe('PageHeaderService', () => {
  let service: PageHeaderService;

  beforeEach(() => {
    service = TestBed.inject(PageHeaderService);
  });

  it.each<['rightClickEvent$' | 'leftClickEvent$', 'notifyClickRightButton' | 'notifyClickLeftButton']>([
    ['rightClickEvent$', 'notifyClickRightButton'],
    ['leftClickEvent$', 'notifyClickLeftButton'],
  ])('%s reaches every current subscriber in order, and none that cancelled', (stream, notify) => {
    const heard: string[] = [];
    const left = service[stream].subscribe(() => heard.push('left screen'));
    service[stream].subscribe(() => heard.push('first'));
    service[stream].subscribe(() => heard.push('second'));
    // Cancelled before the tap, so 'left screen' must not appear in the list.
    left.unsubscribe();
    service[notify]();
    expect(heard).toEqual(['first', 'second']);
  });

  it('keeps no tap: a late subscriber hears only later taps', () => {
    service.notifyClickRightButton();
    const taps: unknown[] = [];
    service.rightClickEvent$.subscribe(() => taps.push(1));
    expect(taps).toEqual([]);
    service.notifyClickRightButton();
    expect(taps).toEqual([1]);
  });

  it('gives each header record as a new request, also the same record twice', () => {
    const text = new PageHeaderText({ titleText: 'late' });
    service.nextHeaderText(text);
    const first = service.headerText();
    service.nextHeaderText(text);
    expect(service.headerText()?.text).toBe(text);
    // The record is the same object but its wrapper is new; without the wrapper the signal would
    // see an equal value and tell no one about the second request.
    expect(service.headerText()).not.toBe(first);
  });
});
