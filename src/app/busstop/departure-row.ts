import { type RowText, escapeMarkup, holdsMarkup } from '../search/markup-text';
import { RouteDetail } from '../search/route-detail/route-detail';
import { type BusstopDeparture, destinationName, isSignageData, type StopLookup } from './departure-board';

/** Words and fills a row needs: a dictionary word, and a dictionary text with its placeholders filled. */
export interface RowWords {
  word: (key: string) => string;
  fill: (key: string, values: readonly (string | number)[]) => string;
}

/** A filled dictionary text: markup, with the values escaped, only when the dictionary's own text holds tags or entities. */
export function fillRowText(words: RowWords, key: string, values: readonly (string | number)[]): RowText {
  if (!holdsMarkup(words.word(key))) {
    return { text: words.fill(key, values), html: null };
  }
  return { text: '', html: words.fill(key, values.map((v) => (typeof v === 'string' ? escapeMarkup(v) : v))) };
}

/** What both row kinds compute once from a departure. */
export interface RowBasics {
  isSignageData: boolean;
  hasInfoUpdateTime: boolean;
  /** The estimated departure, "HH:mm". */
  startTime: string;
  /** The scheduled departure as received. */
  startDispTime: string;
  /** "N行" filled with "[route] destination". */
  destination: RowText;
  status: number;
  delay: number;
  barrierFree: boolean;
}

export function rowBasics(departure: BusstopDeparture, lookup: StopLookup, words: RowWords): RowBasics {
  const leg = departure.routes[0];
  const delay = Number.isFinite(leg?.delay) ? leg.delay : 0;
  const caption = '[' + (leg?.name ?? '') + '] ' + destinationName(departure, lookup);
  return {
    isSignageData: isSignageData(departure),
    hasInfoUpdateTime: !!departure.delayUpdated,
    startTime: RouteDetail.calcTime(departure.startDateTime, delay),
    startDispTime: departure.startDateTime,
    destination: fillRowText(words, 'N行', [caption]),
    status: leg?.status ?? -1,
    delay,
    barrierFree: leg?.barrierFree === true,
  };
}

/** Work number, company and scheduled time of each departure; a repeat of a key gets its count. */
export function rowKeys(list: readonly BusstopDeparture[]): string[] {
  const seen = new Map<string, number>();
  return list.map((departure) => {
    const key = `${departure.routes[0]?.routeNumber ?? ''}|${departure.departureCompany}|${departure.startDateTime}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

/** The time block of an ordinary departure row. */
export interface DepartureRowState {
  blockId: 'before_running' | 'in_running' | 'after_running' | null;
  time: string;
  /** The estimated time is emphasised. */
  strong: boolean;
  /** The "（定刻 HH:mm 発）" note. */
  onTimeNote: string | null;
  /** A plain sentence (class bus_status). */
  sentence: string | null;
  /** "現在、約N分遅れで運行中". */
  delaySentence: RowText | null;
  /** "N 現在の情報です". */
  updatedSentence: RowText | null;
}

export function departureRowState(basics: RowBasics, departure: BusstopDeparture, words: RowWords): DepartureRowState {
  const none: DepartureRowState = { blockId: null, time: '', strong: false, onTimeNote: null, sentence: null, delaySentence: null, updatedSentence: null };
  const scheduled = (blockId: DepartureRowState['blockId'], sentence: string | null): DepartureRowState => ({
    ...none,
    blockId,
    time: basics.startDispTime,
    sentence,
  });
  if (basics.isSignageData) {
    return basics.status === 3 ? scheduled('before_running', null) : none;
  }
  switch (basics.status) {
    case 0:
      return scheduled('before_running', words.word('この便は運行前です。'));
    case 2:
      return scheduled('after_running', words.word('本日の運行は終了しています。'));
    case 1:
      if (!basics.hasInfoUpdateTime) {
        return scheduled('before_running', words.word('現在、情報を取得できておりません。'));
      }
      return {
        blockId: 'in_running',
        time: basics.startTime,
        strong: basics.delay > 0,
        onTimeNote: basics.delay > 0 ? '（' + words.word('定刻') + ' ' + basics.startDispTime + ' ' + words.word('発') + '）' : null,
        sentence: basics.delay === 0 ? words.word('定刻通り運行中。') : null,
        delaySentence: basics.delay !== 0 ? fillRowText(words, '現在、約N分遅れで運行中', [basics.delay]) : null,
        updatedSentence: fillRowText(words, 'N 現在の情報です', [departure.delayUpdated ?? '']),
      };
    default:
      return none;
  }
}

/** The running-state column of a signage row. */
export type SignageRunningState =
  | { kind: 'inaccuracy'; text: string }
  | { kind: 'on_time'; text: string }
  | { kind: 'delay'; text: RowText }
  | { kind: 'empty' }
  | { kind: 'none' };

export function signageRunningState(basics: RowBasics, words: RowWords): SignageRunningState {
  if (!basics.hasInfoUpdateTime) {
    return { kind: 'inaccuracy', text: words.word('現在、情報を取得できておりません。') };
  }
  if (basics.status !== 1) {
    return { kind: 'none' };
  }
  if (basics.delay === 0) {
    return { kind: 'on_time', text: words.word('通常運行') };
  }
  return basics.delay > 0 ? { kind: 'delay', text: fillRowText(words, 'N分遅れ', [basics.delay]) } : { kind: 'empty' };
}

/** A signage row's classes and running-state column as values, so the row draws without a branch but the late one. */
export interface SignageCells {
  rowClass: string;
  oddRowClass: string;
  destination: RowText;
  /** The arrow and the estimated time show. */
  late: boolean;
  /** The running state: a block, an element inside it and its text; empty classes where the state has none. */
  statusBlock: string;
  statusClass: string;
  statusText: RowText;
}

const NO_TEXT: RowText = { text: '', html: null };

export function signageCells(basics: RowBasics, running: SignageRunningState): SignageCells {
  const rowClass = (basics.isSignageData ? 'signageDataTrue' : 'signageDataFalse') + ' signage_row signage_list';
  const status = (statusBlock: string, statusClass: string, statusText: RowText) => ({ statusBlock, statusClass, statusText });
  const column =
    running.kind === 'inaccuracy'
      ? status('inaccuracy', '', { text: running.text, html: null })
      : running.kind === 'on_time'
        ? status('in_running', 'on_time', { text: running.text, html: null })
        : running.kind === 'delay'
          ? status('in_running', 'delay_time', running.text)
          : status(running.kind === 'empty' ? 'in_running' : '', '', NO_TEXT);
  return { rowClass, oddRowClass: rowClass + ' odd', destination: basics.destination, late: basics.delay > 0, ...column };
}

/** What a row draws, on either board. */
export interface RowView {
  basics: RowBasics;
  /** The time block of the bus stop board. */
  time: DepartureRowState;
  /** The running-state column of the signage board. */
  running: SignageRunningState;
}

export function rowView(departure: BusstopDeparture, lookup: StopLookup, words: RowWords): RowView {
  const basics = rowBasics(departure, lookup, words);
  return { basics, time: departureRowState(basics, departure, words), running: signageRunningState(basics, words) };
}

/** What a board draws of a row, its texts ready as markup. */
export interface BoardView extends RowView {
  signage: SignageCells;
}

/** A row of a board, worked out once per answer; `key` stays with the bus across answers. */
export interface BoardRow extends BoardView {
  key: string;
  departure: BusstopDeparture;
  /** The row is striped (every second row, counted from 0). */
  odd: boolean;
}
