/*
 * Checks the mapping from status number to dictionary key and the line drawn from it. The service
 * is tested as a plain object, since it injects nothing, while the component runs in a TestBed
 * with a fake site 6 and fake words. The image host is the one setting that varies between the
 * component tests.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../shell/settings/app-settings';
import { OccupancyStatusItemComponent } from './occupancy-status-item.component';
import { OccupancyStatusService } from './occupancy-status.service';
import { fakeSite, fakeWords } from '../../../testing/fakes';

describe('OccupancyStatusService', () => {
  const service = new OccupancyStatusService();

  // 8 and -1 lie just outside the accepted range, and 2.5 lies within it but is no integer; all
  // three must give undefined.
  it.each<[number, string | undefined]>([
    [0, '混雑状況(NOT_SUPPORTED)'],
    [1, '混雑状況(EMPTY)'],
    [2, '混雑状況(MANY_SEATS_AVAILABLE)'],
    [3, '混雑状況(FEW_SEATS_AVAILABLE)'],
    [4, '混雑状況(STANDING_ROOM_ONLY)'],
    [5, '混雑状況(CRUSHED_STANDING_ROOM_ONLY)'],
    [6, '混雑状況(FULL)'],
    [7, '混雑状況(NOT_ACCEPTING_PASSENGERS)'],
    [8, undefined],
    [-1, undefined],
    [2.5, undefined],
  ])('status %d has the key %j', (status, key) => {
    expect(service.getOccupancyStatusDictKey(status)).toBe(key);
  });
});

describe('OccupancyStatusItemComponent', () => {
  function create(imgDomain = '') {
    // The fake dictionary turns 混雑状況 alone into 混雑 and strips it from longer keys, so 混雑状況(FULL)
    // becomes (FULL).
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, imgDomain } },
        fakeSite(6),
        fakeWords((k) => (k === '混雑状況' ? '混雑' : k.replace('混雑状況', ''))),
      ],
    });
    return TestBed.createComponent(OccupancyStatusItemComponent);
  }

  it('shows the word, the site icon and the status word, and follows a new input', async () => {
    const fixture = create();
    fixture.componentRef.setInput('occupancyStatus', 3);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The brackets are doubled because the template adds a pair around the pair the fake word
    // keeps.
    expect(element.textContent?.replace(/\s+/g, ' ').trim()).toBe('混雑 ((FEW_SEATS_AVAILABLE))');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/siteid6/occupancy/icon_bus_occupancy3.png');
    // The same fixture gets a second status, which shows that icon and word follow the input after
    // the first rendering.
    fixture.componentRef.setInput('occupancyStatus', 6);
    await fixture.whenStable();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/siteid6/occupancy/icon_bus_occupancy6.png');
    expect(element.textContent).toContain('(FULL)');
  });

  it('loads the icon from the image host when one is set', async () => {
    const fixture = create('img.example.jp');
    fixture.componentRef.setInput('occupancyStatus', 2);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(
      '//img.example.jp/assets/img/siteid6/occupancy/icon_bus_occupancy2.png',
    );
  });
});
