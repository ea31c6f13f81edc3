import type { SearchKind } from '@shared-types/search';
import { asRecord } from '../shell/api/answer-values';
import { parseDateTime } from './date-time-text';

export type { SearchKind };

/** Option that marks a landmark or the current position as an end. */
export const LANDMARK_OPTION = 'l';
/** Company code of a landmark or the current position. */
export const LANDMARK_COMPANY = 'lm';
/** Stop number of the current position. */
export const CURRENT_POSITION_ID = 0;

export const SEARCH_KINDS: readonly SearchKind[] = [1, 2, 4, 8];

/** The trip search being put together. */
export interface SearchCondition {
  departureName: string | null;
  departureBusstop: number | null;
  departureCompany: string | null;
  departureOption: string[];
  arrivalName: string | null;
  arrivalBusstop: number | null;
  arrivalCompany: string | null;
  arrivalOption: string[];
  transfer: boolean;
  /** null means now; a stored condition carries ISO or local "YYYY/MM/DD HH:MM" text. */
  targetTime: Date | string | null;
  kind: SearchKind;
  timeChangeFlg: boolean;
}

export interface BeforeConditionEnd {
  id: number | null;
  name: string | null;
  company: string | null;
  option: string[];
}

/** What the next launch restores: the two ends and the transfer switch. */
export interface BeforeCondition {
  departure: BeforeConditionEnd;
  arrival: BeforeConditionEnd;
  transfer: boolean;
}

/** One past search: its ends only. Field order matters: entries compare by their JSON text. */
export interface SearchHistoryEntry {
  departureBusstop: number | string | null;
  arrivalBusstop: number | string | null;
  departureCompany: string | number | null;
  arrivalCompany: string | number | null;
  departureOption: string[];
  arrivalOption: string[];
}

export type PointSelect = 'departure' | 'arrival';

export function newSearchCondition(transfer: boolean): SearchCondition {
  return {
    departureName: null,
    departureBusstop: null,
    departureCompany: null,
    departureOption: [],
    arrivalName: null,
    arrivalBusstop: null,
    arrivalCompany: null,
    arrivalOption: [],
    transfer,
    targetTime: null,
    kind: 1,
    timeChangeFlg: false,
  };
}

/** The current position is told by its number and option, never by its (translated) name. */
export function isCurrentPositionEnd(busstop: unknown, option: readonly string[] | null | undefined): boolean {
  return busstop === CURRENT_POSITION_ID && !!option?.includes(LANDMARK_OPTION);
}

/** The end not being chosen (the arrival while choosing the departure), when transfers are off and it is set; else null. */
export function otherEndOf(
  condition: SearchCondition,
  pointSelect: string,
): { busstop: number; company: string; option: string[] } | null {
  if (condition.transfer) {
    return null;
  }
  const departure = pointSelect === 'departure';
  const busstop = departure ? condition.arrivalBusstop : condition.departureBusstop;
  const company = departure ? condition.arrivalCompany : condition.departureCompany;
  const option = departure ? condition.arrivalOption : condition.departureOption;
  return busstop !== null && company !== null ? { busstop, company, option } : null;
}

/** The condition's time as a date-time, or null for now (also for an unreadable text). */
export function targetTimeOf(condition: Pick<SearchCondition, 'targetTime'>): Date | null {
  return condition.targetTime === null ? null : parseDateTime(condition.targetTime);
}

// ---- reading stored values: storage is outside input, so every field is checked ----

function stopNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

function company(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function options(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...(value as string[])] : null;
}

interface End {
  name: string | null;
  busstop: number | null;
  company: string | null;
  option: string[];
}

const NO_END: End = { name: null, busstop: null, company: null, option: [] };

/** An end from stored fields; an end with an unusable number or company counts as not chosen. */
function readEnd(name: unknown, busstop: unknown, companyValue: unknown, option: unknown): End {
  const id = stopNumber(busstop);
  const code = company(companyValue);
  const list = options(option);
  if (id === null || code === null || list === null) {
    return { ...NO_END, option: [] };
  }
  return { name: typeof name === 'string' ? name : null, busstop: id, company: code, option: list };
}

function readTime(value: unknown): string | null {
  return typeof value === 'string' && parseDateTime(value) ? value : null;
}

function flag(value: unknown, fallback: boolean): boolean {
  return value === true || value === 'true' ? true : value === false || value === 'false' ? false : fallback;
}

/** A stored condition, field by field; unusable fields take the defaults. null when it is no record. */
export function readSearchCondition(raw: unknown, defaultTransfer: boolean): SearchCondition | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const departure = readEnd(s['departureName'], s['departureBusstop'], s['departureCompany'], s['departureOption']);
  const arrival = readEnd(s['arrivalName'], s['arrivalBusstop'], s['arrivalCompany'], s['arrivalOption']);
  const kind = SEARCH_KINDS.find((k) => k === s['kind']) ?? 1;
  const targetTime = readTime(s['targetTime']);
  return {
    departureName: departure.name,
    departureBusstop: departure.busstop,
    departureCompany: departure.company,
    departureOption: departure.option,
    arrivalName: arrival.name,
    arrivalBusstop: arrival.busstop,
    arrivalCompany: arrival.company,
    arrivalOption: arrival.option,
    transfer: flag(s['transfer'], defaultTransfer),
    targetTime,
    kind,
    timeChangeFlg: flag(s['timeChangeFlg'], false),
  };
}

/** A stored before-condition, or null when it is none. */
export function readBeforeCondition(raw: unknown, defaultTransfer: boolean): BeforeCondition | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const end = (value: unknown): BeforeConditionEnd => {
    const e = asRecord(value);
    const read = readEnd(e['name'], e['id'], e['company'], e['option']);
    return { id: read.busstop, name: read.name, company: read.company, option: read.option };
  };
  return { departure: end(s['departure']), arrival: end(s['arrival']), transfer: flag(s['transfer'], defaultTransfer) };
}

/** A stored history entry in its field order, or null when one of its fields is unusable. */
export function readHistoryEntry(raw: unknown): SearchHistoryEntry | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const number = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v));
  const code = (v: unknown) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  const departureOption = options(s['departureOption']);
  const arrivalOption = options(s['arrivalOption']);
  if (
    !number(s['departureBusstop']) ||
    !number(s['arrivalBusstop']) ||
    !code(s['departureCompany']) ||
    !code(s['arrivalCompany']) ||
    !departureOption ||
    !arrivalOption
  ) {
    return null;
  }
  return {
    departureBusstop: s['departureBusstop'] as SearchHistoryEntry['departureBusstop'],
    arrivalBusstop: s['arrivalBusstop'] as SearchHistoryEntry['arrivalBusstop'],
    departureCompany: s['departureCompany'] as SearchHistoryEntry['departureCompany'],
    arrivalCompany: s['arrivalCompany'] as SearchHistoryEntry['arrivalCompany'],
    departureOption,
    arrivalOption,
  };
}
