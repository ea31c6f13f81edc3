/*
 * Checks through the rendered DOM how a column places its buses, keeps their elements across
 * answers and redraws its route items. The show helper renders one answer and hands back functions
 * that query the DOM anew at each call. A test can therefore set a new answer, wait for the
 * fixture to settle and read the result with the same functions.
 */
import type { ApproachList } from '@shared-types/timetable';
import { TestBed } from '@angular/core/testing';
import { BusstopService } from '../../shell/reference/busstop.service';
import { approachBus, approachList } from '../../../testing/builders';
import { fakeSite } from '../../../testing/fakes';
import { ApproachRouteListComponent } from './approach-route-list.component';


describe('ApproachRouteListComponent', () => {
  beforeEach(() => {
    // The stub puts the stop number into the name, so an expected text such as "stop 103" tells
    // which stop was looked up.
    TestBed.configureTestingModule({
      providers: [fakeSite(6), { provide: BusstopService, useValue: { getBusstopName: (no: unknown) => `stop ${String(no)}` } }],
    });
  });

  async function show(answer: ApproachList) {
    const fixture = TestBed.createComponent(ApproachRouteListComponent);
    // The input is required, so it has to be set before the first rendering that whenStable waits
    // for.
    fixture.componentRef.setInput('listData', answer);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const icons = () => Array.from(element.querySelectorAll<HTMLElement>('app-approach-item-bus-icon'));
    /** Each drawn bus as the stop name on its row and its grid column. */
    const places = () => {
      const names = Array.from(element.querySelectorAll('.busstop_name'), (n) => n.textContent?.trim());
      // Grid rows count from 1 and the array from 0, hence the subtraction: a bus on row 3 belongs
      // to names[2].
      return icons().map((icon) => [names[Number(icon.style.getPropertyValue('grid-row')) - 1], icon.style.getPropertyValue('grid-column')]);
    };
    return { fixture, element, icons, places };
  }

  it('draws each bus at the end of its stop row, several at one stop side by side, none for an unlisted stop', async () => {
    // Stop 3 gets two buses, stop 1 one and stop 2 none, while order 7 lies past the three listed
    // stops.
    const { element, places } = await show(approachList([approachBus(3), approachBus(1), approachBus(3, { barrierFree: true }), approachBus(7)]));
    const area = element.querySelector<HTMLElement>('.busstops_area');
    expect(area?.style.getPropertyValue('grid-template-columns')).toBe('minmax(0, 1fr) repeat(2, max-content)');
    // Each stop has the row of its buses; its name takes the columns they leave.
    const stops = Array.from(element.querySelectorAll<HTMLElement>('ol.busstops > *'), (li) => [li.tagName, li.style.getPropertyValue('grid-row'), li.style.getPropertyValue('grid-column')]);
    expect(stops).toEqual([
      ['LI', '1', '1 / 3'],
      ['LI', '2', '1 / 4'],
      ['LI', '3', '1 / 2'],
    ]);
    expect(places()).toEqual([
      ['stop 103', '2'],
      ['stop 101', '3'],
      ['stop 103', '3'],
    ]);
  });

  it('keeps the elements of buses moving on and redraws their icons', async () => {
    const { fixture, icons, places } = await show(approachList([approachBus(1), approachBus(2)]));
    const before = icons();
    // Both buses move one stop on but keep their place in the answer, which is what ties them to
    // their elements.
    fixture.componentRef.setInput('listData', approachList([approachBus(2, { delay: 13 }), approachBus(3)]));
    await fixture.whenStable();
    expect(icons().map((icon, i) => icon === before[i])).toEqual([true, true]);
    expect(places()).toEqual([
      ['stop 102', '2'],
      ['stop 103', '2'],
    ]);
    expect(icons()[0].querySelector('img.bus')?.getAttribute('src')).toMatch(/_red\.png$/);
  });

  it('redraws a route item when its flags change and leaves it alone while they say the same', async () => {
    // The same route object goes into all three answers, so a change in the item can come from the
    // flags alone.
    const route = { name: '赤坂ルート', terminalBusstopNo: 0, startTime: undefined, delay: 0, routeNumber: '1', upDown: 1, startCompanyNo: 'fe', endCompanyNo: 'fe' } as unknown as ApproachList['routes'][number];
    const { fixture, element } = await show({ ...approachList([]), routes: [route] });
    const item = () => element.querySelector('app-approach-route-list-route');
    const noBus = () => element.querySelector('.no_bus') !== null;
    const before = item();
    expect(noBus()).toBe(true);
    fixture.componentRef.setInput('listData', { ...approachList([approachBus(1)]), routes: [route] });
    await fixture.whenStable();
    expect([noBus(), element.querySelector('.route_title')?.classList.contains('is_bus_running')]).toEqual([false, true]);
    // The bus moves from stop 1 to stop 2, which builds new flags with the same content; the item
    // has to stay as it was.
    fixture.componentRef.setInput('listData', { ...approachList([approachBus(2)]), routes: [route] });
    await fixture.whenStable();
    expect([item() === before, noBus(), element.querySelector('.route_title')?.classList.contains('is_bus_running')]).toEqual([true, false, true]);
  });
});
