/*
 * Checks how a departure becomes what a board row shows: filled texts, a stable key, the time and
 * running state, and the signage cells. Dictionaries are plain maps run through the real
 * placeholder and plural functions, so templates behave as they do in the app. `rowView` is tested
 * first, and its `basics` and `running` parts then feed `signageCells`, the same chain the service
 * runs for each departure.
 */
import { replacePlaceHolder, replacePlural } from '../shell/language/lang-placeholder.pipe';
import type { BusstopDeparture, BusstopDepartureLeg } from '@shared-types/busstop';
import { fillRowText, rowKeys, rowView, type RowWords, signageCells } from './departure-row';
import { departureFixture } from './departure.fixture';

/**
 * A key without an entry comes back as itself, which is why many expected sentences below are
 * missing from the dictionaries. Plurals are resolved before placeholders, while the template
 * still holds its `$1` conditions.
 */
function words(dictionary: Record<string, string>): RowWords {
  return {
    word: (key) => dictionary[key] ?? key,
    fill: (key, values) => replacePlaceHolder(replacePlural(dictionary[key] ?? key, values), values),
  };
}

describe('fillRowText', () => {
  // Markup is decided by the dictionary text, not by the value: a name with tags stays plain text
  // in a plain template, but is escaped once the template has a tag or entity. In the last case 1
  // fails the `gt` condition and meets the `e` one, leaving " minute".
  it.each([
    ['a plain text keeps a name as text, tags and all', { N行: '$1行' }, ['[R] <b>A&B</b>'], { text: '[R] <b>A&B</b>行', html: null }],
    ['a text with tags is markup with the name escaped', { N行: '<span class="to">$1</span>行' }, ['A<B'], { text: '', html: '<span class="to">A&lt;B</span>行' }],
    ['an entity makes markup too', { N行: '$1&nbsp;行' }, ['A'], { text: '', html: 'A&nbsp;行' }],
    ['a number is filled as a number', { N行: '<b>$1</b>[$1/gt/1/ min][$1/e/1/ minute]' }, [1], { text: '', html: '<b>1</b> minute' }],
  ])('%s', (_name, dictionary: Record<string, string>, values: (string | number)[], filled) => {
    expect(fillRowText(words(dictionary), 'N行', values)).toEqual(filled);
  });
});

describe('rowKeys', () => {
  const departure = (time: string, routeNumber: number | string, company = 'fe', delay = 0) => departureFixture(time, { routeNumber, delay }, { departureCompany: company });

  // A key is work number, company and time. The first of equal keys stays bare and the second gets
  // `#1`, so keys stay distinct within these lists.
  it.each([
    ['buses apart by work number, company or time', [departure('10:00', 7), departure('10:00', 8), departure('10:00', 7, 'wnt'), departure('10:05', 7)], ['7|fe|10:00', '8|fe|10:00', '7|wnt|10:00', '7|fe|10:05']],
    ['a repeated key gets its count', [departure('10:00', 7), departure('10:00', 7), departure('10:00', 7)], ['7|fe|10:00', '7|fe|10:00#1', '7|fe|10:00#2']],
    ['a departure without a leg still has a key', [{ ...departureFixture('10:00'), routes: [] }], ['|fe|10:00']],
  ])('%s', (_name, list: BusstopDeparture[], keys: string[]) => {
    expect(rowKeys(list)).toEqual(keys);
  });

  it('keeps a bus its key in the next answer, whatever its live state', () => {
    const first = rowKeys([departure('10:00', 7), departure('10:05', 8)]);
    // Only the delays differ from the first answer. Were they part of the key, a bus would lose
    // its row whenever its delay changed.
    const next = rowKeys([departure('10:00', 7, 'fe', 4), departure('10:05', 8, 'fe', 1)]);
    expect(next).toEqual(first);
  });
});

describe('rowView', () => {
  const dictionary: Record<string, string> = {
    N行: '$1行',
    '現在、約N分遅れで運行中': '現在、約$1分遅れで運行中',
    'N 現在の情報です': '$1 現在の情報です',
    N分遅れ: '$1分遅れ',
  };
  const lookup = (id: number | string) => ({ name: id === 5 ? '駅前' : '' });
  // `delayUpdated` is filled by default, which counts as live data; `rest` is spread last so that
  // a case can empty it.
  const departure = (time: string, leg: Partial<BusstopDepartureLeg>, rest: Partial<BusstopDeparture> = {}) =>
    departureFixture(time, { endBusstopNo: 5, ...leg }, { delayUpdated: '2026/12/28 10:00:00', ...rest });
  const intercity = { signageData: true as const, destinationBusStop: '成田', delayUpdated: '' };
  // Markup wins over text, since `text` is empty whenever `html` is set. A null sentence stays
  // null.
  const text = (t: { text: string; html: string | null } | null) => t && (t.html ?? t.text);

  // Each expected list follows the order of the array built below. A delay shifts the time only
  // with live data: 23:55 plus 10 wraps to 00:05, but 3 minutes without live data leave 10:00. An
  // early bus moves to 09:58 without being marked strong. Statuses 3 and 4 are what
  // `intercityDeparture` makes of flags 0 and 1.
  it.each([
    ['on time', departure('10:00', {}), ['[R] 駅前行', 'in_running', '10:00', false, null, '定刻通り運行中。', null, 'on_time 通常運行']],
    ['late past midnight', departure('23:55', { delay: 10 }), ['[R] 駅前行', 'in_running', '00:05', true, '（定刻 23:55 発）', null, '現在、約10分遅れで運行中', 'delay 10分遅れ']],
    ['no live data', departure('10:00', { delay: 3 }, { delayUpdated: '' }), ['[R] 駅前行', 'before_running', '10:00', false, null, '現在、情報を取得できておりません。', null, 'inaccuracy 現在、情報を取得できておりません。']],
    ['early', departure('10:00', { delay: -2 }), ['[R] 駅前行', 'in_running', '09:58', false, null, null, '現在、約-2分遅れで運行中', 'empty']],
    ['not yet running', departure('10:00', { status: 0 }), ['[R] 駅前行', 'before_running', '10:00', false, null, 'この便は運行前です。', null, 'none']],
    ['finished', departure('10:00', { status: 2 }), ['[R] 駅前行', 'after_running', '10:00', false, null, '本日の運行は終了しています。', null, 'none']],
    ['an unknown destination', departure('10:00', { endBusstopNo: 6 }), ['[R] 行', 'in_running', '10:00', false, null, '定刻通り運行中。', null, 'on_time 通常運行']],
    ['an intercity row as planned', departure('10:00', { status: 3 }, intercity), ['[R] 成田行', 'before_running', '10:00', false, null, null, null, 'inaccuracy 現在、情報を取得できておりません。']],
    ['an intercity row not as planned', departure('10:00', { status: 4 }, intercity), ['[R] 成田行', null, '', false, null, null, null, 'inaccuracy 現在、情報を取得できておりません。']],
  ])('%s', (_name, given: BusstopDeparture, expected: unknown[]) => {
    const { basics, time, running } = rowView(given, lookup, words(dictionary));
    // A delay's text is a filled text and needs `text()`; other kinds carry a plain string or
    // none, so the kind alone is compared there.
    expect([
      text(basics.destination),
      time.blockId,
      time.time,
      time.strong,
      time.onTimeNote,
      time.sentence,
      text(time.delaySentence),
      running.kind === 'delay' ? 'delay ' + text(running.text) : 'text' in running ? running.kind + ' ' + running.text : running.kind,
    ]).toEqual(expected);
  });
});

describe('signageCells', () => {
  const dictionary: Record<string, string> = { N行: '$1行', N分遅れ: '$1分遅れ' };
  const lookup = () => ({ name: '駅前' });
  const live = { delayUpdated: '2026/12/28 10:00:00' };
  const cells = (departure: BusstopDeparture, markup: Record<string, string> = {}) => {
    const { basics, running } = rowView(departure, lookup, words({ ...dictionary, ...markup }));
    return signageCells(basics, running);
  };
  const status = (c: ReturnType<typeof cells>) => [c.statusBlock, c.statusClass, c.statusText.html ?? c.statusText.text];

  // `late` follows the delay alone: it is true at 5 without live data and at 3 before the run
  // starts, although the status column then shows no delay. A delay of -1 is not late.
  it.each([
    ['on time', departureFixture('10:00', {}, live), false, ['in_running', 'on_time', '通常運行']],
    ['late', departureFixture('10:00', { delay: 5 }, live), true, ['in_running', 'delay_time', '5分遅れ']],
    ['late without live data', departureFixture('10:00', { delay: 5 }), true, ['inaccuracy', '', '現在、情報を取得できておりません。']],
    ['early', departureFixture('10:00', { delay: -1 }, live), false, ['in_running', '', '']],
    ['not yet running', departureFixture('10:00', { status: 0, delay: 3 }, live), true, ['', '', '']],
  ])('%s', (_name, departure: BusstopDeparture, late: boolean, column: string[]) => {
    const c = cells(departure);
    expect([c.late, status(c)]).toEqual([late, column]);
  });

  it('gives the row its classes, odd apart, and an intercity row its own', () => {
    // Both class strings come with the cells, so a view the service has cached serves either
    // stripe.
    expect([cells(departureFixture('10:00')).rowClass, cells(departureFixture('10:00')).oddRowClass]).toEqual(['signageDataFalse signage_row signage_list', 'signageDataFalse signage_row signage_list odd']);
    expect(cells(departureFixture('10:00', { status: 3 }, { signageData: true, destinationBusStop: '成田' })).rowClass).toBe('signageDataTrue signage_row signage_list');
  });

  it('keeps dictionary markup as markup and plain texts as text', () => {
    // Only the delay template gets a tag, so the status turns into markup while the destination of
    // the same row stays text.
    const c = cells(departureFixture('10:00', { delay: 5 }, live), { N分遅れ: '<b>$1</b>分遅れ' });
    expect([c.destination, c.statusText]).toEqual([{ text: '[R] 駅前行', html: null }, { text: '', html: '<b>5</b>分遅れ' }]);
  });
});
