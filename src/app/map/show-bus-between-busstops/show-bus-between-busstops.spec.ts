/*
 * Checks the pure functions behind the connection map with plain values, without Angular or a real
 * stop service.
 */
import { Busstop } from '../../shell/reference/busstop';
import type { BusPosition } from '../bus-position';
import { balloonLabel, betweenTitle, includeRouteBusstops, shownBuses } from './show-bus-between-busstops';

describe('the balloon label', () => {
  // The raw value is JSON, so the quotes decide: `"3"` parses to a text and is accepted, while a
  // bare 3 parses to a number and gives null.
  it.each([
    ['the stored number', '"3"', '3'],
    ['nothing stored', null, null],
    ['an empty text', '""', null],
    ['a number, not a text', '3', null],
    ['a record', '{"a":"3"}', null],
    ['something that is no JSON', '3"<b>', null],
  ])('from %s is %j', (_what, raw, label) => {
    expect(balloonLabel(raw)).toBe(label);
  });
});

describe('the between-stops screen', () => {
  const stop = (id: number, name: string, platformNo = '1') => new Busstop({ id, name, company_no: 'fe', platformNo });

  it('titles the connection without spaces', () => {
    expect(betweenTitle(stop(1, '田町駅東口'), stop(2, '藻塩橋'))).toBe('田町駅東口～藻塩橋');
  });

  it('resolves the references whatever their platform, dropping the unknown ones', () => {
    const known = [stop(1, 'A', '2'), stop(2, 'B')];
    // Finds a stop only when the platform is passed empty. Stop A is on platform 2, so finding it
    // shows that no particular platform was asked for.
    const lookup = (id: number, companyNo: string, platformNo: string) => known.find((s) => s.id === id && s.company_no === companyNo && platformNo === '') ?? null;
    // Id 9 has no record, so three references must yield two stops, in the order of the
    // references.
    const refs = [1, 2, 9].map((busstop) => ({ busstop, companyNo: 'fe' }));
    expect(includeRouteBusstops(refs, lookup).map((s) => s.name)).toEqual(['A', 'B']);
  });

  it.each([
    ['every bus without a selection', null, [1, 2, 3]],
    ['only the selected bus', 2, [2]],
    ['none when the selected bus is not among them', 9, []],
  ])('shows %s', (_what, selected, shown) => {
    // The filter reads nothing but `workNo`, so the cast objects need no other field.
    const buses = [1, 2, 3].map((workNo) => ({ workNo }) as BusPosition);
    expect(shownBuses(buses, selected).map((b) => b.workNo)).toEqual(shown);
  });
});
