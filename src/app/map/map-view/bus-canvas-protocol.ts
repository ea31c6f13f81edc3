// What the page and the buses' drawing worker say to each other.
import type { BusPosition } from '../bus-position';
import type { BusIconBands } from '../bus-icon-path';

/** A bus image as the worker copies it: the bitmap at drawn size and where it goes from the point, in canvas pixels. */
export interface SpriteMessage {
  kind: 'sprite';
  src: string;
  image: ImageBitmap;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

/** What a tap needs of each bus of an answer, in its order: a value kept once in a table is given by its index there. */
export interface BusTaps {
  /** Longitude and latitude of each bus. */
  positions: Float64Array;
  workNos: Float64Array;
  icons: Uint16Array;
  srcs: string[];
  companies: Uint16Array;
  companyNos: string[];
  barrierFree: Uint16Array;
  barrierFreeValues: unknown[];
}

export type ToBusCanvas =
  /** A new map's canvas: what the worker held for the last one is dropped. */
  | { kind: 'start'; canvas: OffscreenCanvas; siteId: number; bands: BusIconBands }
  /** The map has ended: its requests are given up and nothing is drawn until the next start. */
  | { kind: 'end' }
  /** The view: map coordinates to canvas pixels, and the canvas size in pixels. */
  | { kind: 'view'; transform: number[]; width: number; height: number }
  | SpriteMessage
  /** Asks the backend; the answer is drawn at once if so asked and newer than the drawn one, else kept until drawn or dropped. */
  | { kind: 'ask'; id: number; url: string; body: string; timeoutMs: number; drawAtOnce: boolean }
  /** Draws a kept answer, dropping it and every older one. */
  | { kind: 'draw'; id: number }
  /** Puts back what was drawn before an answer drawn at once, which the page has passed over. */
  | { kind: 'undo'; id: number }
  /** Drops a kept answer, or forgets a pending one. */
  | { kind: 'drop'; id: number }
  /** Draws these buses in place of the drawn ones. */
  | { kind: 'show'; buses: readonly BusPosition[] }
  | { kind: 'clear' };

export type FromBusCanvas =
  /** A readable answer, as its UTF-8 bytes, which the page reads only when it needs every bus, and what taps need of each bus. */
  | { kind: 'answer'; id: number; bytes: ArrayBuffer; drawn: boolean; taps: BusTaps }
  /** A failed request: its HTTP status, 0 without one; -1 for an unreadable answer. */
  | { kind: 'failed'; id: number; status: number }
  /** An image the worker has no sprite of yet. */
  | { kind: 'need'; src: string };
