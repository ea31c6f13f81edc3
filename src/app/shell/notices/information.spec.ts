/*
 * Pins down how loosely typed notice answers become uniform records, and which date texts can be
 * read.
 */
import { readInformations, readPublished } from './information';

describe('notices', () => {
  it('reads the notices with an id, in answer order', () => {
    const raw = {
      informations: [
        { id: 1, title: 'A', body: 'a', published: '2026/12/01', targetUrl: '' },
        { title: 'no id' },
        null,
        { id: 'n-2', title: 3, published: 20261201 },
      ],
    };
    // Order and id type survive; other fields become text, so title 3 turns into '3' and a missing
    // body into ''.
    expect(readInformations(raw)).toEqual([
      { id: 1, title: 'A', body: 'a', published: '2026/12/01', targetUrl: '' },
      { id: 'n-2', title: '3', body: '', published: '20261201', targetUrl: '' },
    ]);
  });

  it.each([null, {}, { informations: 'x' }])('reads no notices from %j', (raw) => {
    expect(readInformations(raw)).toEqual([]);
  });

  // Texts without a zone are read as local time, the one ending in Z as UTC. Months count from 0,
  // hence 11 for December.
  it.each<[string, Date | null]>([
    ['2026/12/01', new Date(2026, 11, 1)],
    ['2026-12-01 09:30', new Date(2026, 11, 1, 9, 30)],
    ['2026/1/5 09:30:15', new Date(2026, 0, 5, 9, 30, 15)],
    ['2026-12-01T09:30:00Z', new Date(Date.UTC(2026, 11, 1, 9, 30))],
    ['', null],
    ['soon', null],
  ])('readPublished(%j) is %o', (text, expected) => {
    expect(readPublished(text)).toEqual(expected);
  });
});
