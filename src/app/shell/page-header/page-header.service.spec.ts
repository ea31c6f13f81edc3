import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageHeaderText } from './page-header-text';
import { PageHeaderService } from './page-header.service';

describe('PageHeaderService', () => {
  let service: PageHeaderService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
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
    left.unsubscribe();
    service[notify]();
    expect(heard).toEqual(['first', 'second']);
  });

  it('keeps no value: a late subscriber hears only later taps and records', () => {
    service.notifyClickRightButton();
    service.nextHeaderText(new PageHeaderText({ titleText: 'early' }));
    const taps: unknown[] = [];
    const texts: string[] = [];
    service.rightClickEvent$.subscribe(() => taps.push(1));
    service.headerText$.subscribe((t) => texts.push(t.titleText));
    expect(taps).toEqual([]);
    expect(texts).toEqual([]);
    service.nextHeaderText(new PageHeaderText({ titleText: 'late' }));
    expect(texts).toEqual(['late']);
  });
});
