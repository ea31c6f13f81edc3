/*
 * Renders the signage list through TestBed and checks the resulting DOM: order, stripe class,
 * hidden state and which elements survive a change of rows. The rows are built with the real
 * rowView and signageCells, so the texts and classes come from the same code the board uses. The
 * render helper sets the inputs, waits for the drawing and returns a reader that each test calls
 * again after a change.
 */
import { TestBed } from '@angular/core/testing';
import { departureFixture } from '../departure.fixture';
import { type BoardRow, rowView, signageCells } from '../departure-row';
import { BusstopSignageListComponent } from './busstop-signage-list.component';

/**
 * Stands in for the word service: a word is its own key, and fill puts the values, joined by
 * commas, in place of the first N.
 */
const words = { word: (key: string) => key, fill: (key: string, values: readonly (string | number)[]) => key.replace('N', values.join(',')) };

function boardRow(time: string, odd: boolean, delay = 0): BoardRow {
  const departure = departureFixture(time, { delay }, { delayUpdated: '2026/12/28 10:00:00' });
  const view = rowView(departure, () => ({ name: '駅前' }), words);
  return { key: time, departure, odd, ...view, signage: signageCells(view.basics, view.running) };
}

describe('BusstopSignageListComponent', () => {
  async function render(rows: BoardRow[], belowAhead: boolean) {
    const fixture = TestBed.createComponent(BusstopSignageListComponent);
    fixture.componentRef.setInput('rows', rows);
    fixture.componentRef.setInput('firstRows', 2);
    fixture.componentRef.setInput('belowAhead', belowAhead);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew at every call, so it can be used before and after a change. A row
    // counts as hidden when it or an ancestor has aria-hidden set to true.
    const seen = () =>
      Array.from(element.querySelectorAll('[role=row]')).map((row) => [
        row.querySelector('.on_time')?.textContent,
        row.getAttribute('class'),
        !!row.closest('[aria-hidden=true]'),
      ]);
    return { fixture, element, seen };
  }

  it('draws every row in order with its stripe; the rows below the first ones are hidden while drawn ahead', async () => {
    const rows = [boardRow('10:01', false), boardRow('10:02', true, 3), boardRow('10:03', false)];
    const { fixture, element, seen } = await render(rows, true);
    const plain = 'signageDataFalse signage_row signage_list';
    expect(seen()).toEqual([
      ['10:01', plain, false],
      ['10:02', plain + ' odd', false],
      ['10:03', plain, true],
    ]);
    // The departure of 10:02 with a delay of 3 is shown as 10:05.
    expect(element.querySelectorAll('[role=row]')[1].querySelector('.dep_time')?.textContent).toBe('10:05');
    fixture.componentRef.setInput('belowAhead', false);
    await fixture.whenStable();
    expect(seen().map(([, , hidden]) => hidden)).toEqual([false, false, false]);
  });

  it('keeps the element of a row that stays and redraws the one whose stripe changed', async () => {
    const [a, b, c] = [boardRow('10:01', false), boardRow('10:02', true), boardRow('10:03', false)];
    const { fixture, element, seen } = await render([a, b, c], false);
    const before = Array.from(element.querySelectorAll('[role=row]'));
    // A new row at the top: the first moves down a stripe and below the first rows.
    fixture.componentRef.setInput('rows', [boardRow('10:00', false), { ...a, odd: true }, { ...b, odd: false }, { ...c, odd: true }]);
    await fixture.whenStable();
    const after = Array.from(element.querySelectorAll('[role=row]'));
    expect(seen().map(([time, cls]) => [time, String(cls).endsWith(' odd')])).toEqual([
      ['10:00', false],
      ['10:01', true],
      ['10:02', false],
      ['10:03', true],
    ]);
    // With two first rows, 10:01 goes from index 0 to 1 and 10:03 from 2 to 3, each staying on its
    // side of the boundary. 10:02 goes from 1 to 2 and crosses it, so its element is not compared.
    expect([after[1] === before[0], after[3] === before[2]]).toEqual([true, true]);
  });
});
