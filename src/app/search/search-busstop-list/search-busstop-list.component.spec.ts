/*
 * Renders the stop list with faked words, companies and groupings and checks the resulting DOM. It
 * covers when the head, the rows and the alert appear, which names a row carries, and that a long
 * list is only partly drawn. Each test goes through render, which returns the element once the
 * asynchronous group names have settled.
 */
import type { Busstop } from '../../shell/reference/busstop';
import { TestBed } from '@angular/core/testing';
import { CompanyService } from '../../shell/reference/company.service';
import { BusstopGroupingService } from '../busstop-grouping.service';
import { SearchBusstopListComponent } from './search-busstop-list.component';
import { busstop } from '../../../testing/builders';
import { fakeWords } from '../../../testing/fakes';

/**
 * The second stop has a company the fake does not know and an id without a group, so it exercises
 * the row without extra names.
 */
const stops = [busstop(), busstop({ id: 2, name: '港', company_no: 'xx' })];

async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      fakeWords(),
      { provide: CompanyService, useValue: { getCompany: (no: string) => (no === 'fe' ? { shortName: 'FE' } : null) } },
      {
        provide: BusstopGroupingService,
        useValue: {
          fetchBusstopGroup: () => Promise.resolve(),
          fetchBusstopGrouping: () => Promise.resolve(),
          getGroupName: (s: Busstop) => Promise.resolve(s.id === 1 ? '駅' : null),
          // The tables are not in memory yet: rows take the name when it has been fetched.
          knownGroupName: () => undefined,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SearchBusstopListComponent);
  Object.entries(inputs).forEach(([k, v]) => fixture.componentRef.setInput(k, v));
  await fixture.whenStable();
  // The group name arrives through a chain of promises. A timer callback runs after those pending
  // promise steps, and the second whenStable then waits for the redraw they cause.
  await new Promise((r) => setTimeout(r));
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('SearchBusstopListComponent', () => {
  // The first and third cases differ only in isHideWhenFilterEmpty: with an empty filter, true
  // hides both stops and false shows them without the head.
  it.each([
    ['hidden while nothing is submitted', { filterName: '', isHideWhenFilterEmpty: true, busstops: stops }, { head: false, rows: 0, alert: false }],
    ['the head alone in input mode', { filterName: '', isHideWhenFilterEmpty: true, searchContetnsMode: true, busstops: stops }, { head: true, rows: 0, alert: false }],
    ['every stop given without a filter when not hidden', { filterName: '', isHideWhenFilterEmpty: false, busstops: stops }, { head: false, rows: 2, alert: false }],
    ['the alert for a filter without matches', { filterName: 'x', isHideWhenFilterEmpty: true, busstops: [] }, { head: true, rows: 0, alert: true }],
  ])('shows %s', async (_what, inputs, expected) => {
    const element = await render(inputs);
    expect(!!element.querySelector('.list_head')).toBe(expected.head);
    expect(element.querySelectorAll('app-search-busstop-list-item')).toHaveLength(expected.rows);
    expect(element.textContent?.includes('検索語句では指定のバス停が見つかりません')).toBe(expected.alert);
  });

  it('titles the list by the end and shows group and company names', async () => {
    const element = await render({ filterName: '駅', busstops: stops, pointSelectOption: 'somewhere', isShowCompanyName: true });
    expect(element.querySelector('.list_title')?.textContent).toContain('到着地をえらぶ');
    // Removes all white space, since the template's line breaks would otherwise end up in the
    // compared text.
    const rows = [...element.querySelectorAll('app-search-busstop-list-item')].map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(rows).toEqual(['駅前(駅)【FE】', '港']);
  });

  it('draws only the rows near the screen, in order, each telling its place in the whole list', async () => {
    // 1111 stops are far more than fit on a screen, so drawing them all would break the upper
    // bound below.
    const many = Array.from({ length: 1111 }, (_, i) => busstop({ id: 1000 + i, name: `芝${i + 1}番` }));
    const element = await render({ filterName: 'しば', busstops: many });
    const rows = [...element.querySelectorAll('li')];
    // The bounds are loose because the exact number of rows depends on the measured sizes. The
    // lower one also keeps the checks that follow from passing on an empty list.
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(100);
    // Positions must run 1, 2, 3 from the first drawn row, without gaps.
    expect(rows.map((r) => r.getAttribute('aria-posinset'))).toEqual(rows.map((_, i) => String(i + 1)));
    // A set with one value means that each drawn row reports the full 1111, not the number of rows
    // in the DOM.
    expect(new Set(rows.map((r) => r.getAttribute('aria-setsize')))).toEqual(new Set(['1111']));
    expect(rows[0].textContent?.trim()).toBe('芝1番');
  });
});
