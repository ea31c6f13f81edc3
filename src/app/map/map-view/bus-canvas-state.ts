// What the buses' drawing worker holds and does, apart from the worker itself so that it can be
// tried on its own: the canvas, the view, the sprites, the requests out and the answers kept.
import { busIconsOfSite } from '../bus-icon-path';
import { type BusPosition, readBusList } from '../bus-position';
import type { FromBusCanvas, SpriteMessage, ToBusCanvas } from './bus-canvas-protocol';
import { busTaps } from './bus-taps';

const RADIUS = 6378137;
/**
 * Half the width of the projected world in metres, about 20037508: longitude 180 lands exactly on
 * it.
 */
const HALF_SIZE = Math.PI * RADIUS;

/** A bus's place in the map's projection (spherical Mercator), as the map projects it. */
export function mercator(longitude: number, latitude: number): [number, number] {
  // Latitude 0 gives tan(π/4) = 1 and so y = 0. At -90 the logarithm is -Infinity and near 90 it
  // far exceeds the square world, hence the clamp on the next line.
  const y = RADIUS * Math.log(Math.tan((Math.PI * (latitude + 90)) / 360));
  return [(HALF_SIZE * longitude) / 180, Math.max(-HALF_SIZE, Math.min(HALF_SIZE, y))];
}

/** The 2D canvas calls the worker makes. */
export type BusContext = Pick<OffscreenCanvasRenderingContext2D, 'clearRect' | 'drawImage'> & { canvas: { width: number; height: number } };

export interface BusCanvasHost {
  post(message: FromBusCanvas, transfer?: Transferable[]): void;
  fetch(url: string, init: RequestInit): Promise<Response>;
  contextOf(canvas: OffscreenCanvas): BusContext | null;
}

/**
 * Messages change the fields, and whatever alters the picture ends in draw(), which repaints the
 * whole canvas from them. View, sprites and buses may therefore arrive in any order; until there
 * is both a context and a view, nothing is painted.
 */
export class BusCanvasState {
  private context: BusContext | null = null;
  private iconOf: (bus: BusPosition) => string = () => '';
  private transform: number[] | null = null;
  private drawn: readonly BusPosition[] = [];
  /** The answer drawn, and the one drawn before it, which an answer drawn at once gives way to when the page passes over it. */
  private drawnId = 0;
  private before: { id: number; buses: readonly BusPosition[] } | null = null;
  private readonly sprites = new Map<string, SpriteMessage>();
  /**
   * Sprite addresses requested from the page and not yet delivered, so that repeated draws request
   * each one once.
   */
  private readonly needed = new Set<string>();
  /**
   * Answers read but not drawn, by request id, until a 'draw' or 'drop' takes them out.
   */
  private readonly kept = new Map<number, BusPosition[]>();
  /**
   * An id in here means its answer is still wanted: ask() checks it before reporting anything
   * after a wait.
   */
  private readonly pending = new Map<number, AbortController>();
  private readonly decoder = new TextDecoder();

  constructor(private readonly host: BusCanvasHost) {}

  receive(message: ToBusCanvas): Promise<void> | void {
    switch (message.kind) {
      case 'start': {
        this.end();
        this.context = this.host.contextOf(message.canvas);
        const icons = busIconsOfSite(message.siteId, message.bands);
        this.iconOf = (bus) => icons(bus.companyNo, bus.barrierFree, bus.delayMinutes);
        return;
      }
      case 'end':
        return this.end();
      case 'view': {
        this.transform = message.transform;
        const canvas = this.context?.canvas;
        // Setting a canvas's size resets it even when the value is the same, so it is set only on
        // a real change.
        if (canvas && (canvas.width !== message.width || canvas.height !== message.height)) {
          canvas.width = message.width;
          canvas.height = message.height;
        }
        return this.draw();
      }
      case 'sprite':
        this.sprites.set(message.src, message);
        this.needed.delete(message.src);
        return this.draw();
      case 'ask':
        return this.ask(message.id, message.url, message.body, message.timeoutMs, message.drawAtOnce);
      case 'draw': {
        const buses = this.kept.get(message.id);
        // Older answers go too, as this one supersedes them: with 3, 4 and 5 kept, drawing 4
        // leaves only 5.
        for (const id of this.kept.keys()) {
          if (id <= message.id) {
            this.kept.delete(id);
          }
        }
        if (buses) {
          this.show(buses, message.id);
        }
        return;
      }
      case 'undo':
        // Goes back one step only, and only if the named answer is still the one drawn; otherwise
        // the message does nothing.
        if (this.drawnId === message.id && this.before) {
          this.drawn = this.before.buses;
          this.drawnId = this.before.id;
          this.before = null;
          this.draw();
        }
        return;
      case 'drop':
        this.kept.delete(message.id);
        // The id is removed in the same turn as the abort, so the rejected fetch finds it gone and
        // posts no failure.
        this.pending.get(message.id)?.abort();
        this.pending.delete(message.id);
        return;
      case 'show':
        this.drawn = message.buses;
        // With nothing to go back to, a later 'undo' leaves this list alone. The drawn id stays,
        // so answers up to it still cannot draw themselves over the list.
        this.before = null;
        return this.draw();
      case 'clear':
        this.drawn = [];
        this.before = null;
        return this.draw();
    }
  }

  /** Forgets the map: its canvas, its requests, its answers and its sprites (the next may differ in pixel ratio). */
  private end(): void {
    for (const abort of this.pending.values()) {
      abort.abort();
    }
    this.pending.clear();
    this.kept.clear();
    this.sprites.clear();
    this.needed.clear();
    this.drawn = [];
    this.drawnId = 0;
    this.before = null;
    this.transform = null;
    this.context = null;
  }

  private show(buses: readonly BusPosition[], id: number): void {
    this.before = { id: this.drawnId, buses: this.drawn };
    this.drawn = buses;
    this.drawnId = id;
    this.draw();
  }

  private async ask(id: number, url: string, body: string, timeoutMs: number, drawAtOnce: boolean): Promise<void> {
    const abort = new AbortController();
    this.pending.set(id, abort);
    // A timeout aborts but leaves the id pending, which is why it is reported as status 0 while a
    // dropped request stays silent.
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await this.host.fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal: abort.signal });
      const bytes = await response.arrayBuffer();
      // The request may have been dropped while its body was being read.
      if (!this.pending.has(id)) {
        return;
      }
      if (!response.ok) {
        return this.host.post({ kind: 'failed', id, status: response.status });
      }
      let buses: BusPosition[];
      try {
        buses = readBusList(JSON.parse(this.decoder.decode(bytes)), 'buses');
      } catch {
        // -1 marks an answer that arrived but could not be read, apart from HTTP statuses and from
        // 0 for no answer.
        return this.host.post({ kind: 'failed', id, status: -1 });
      }
      // Never over a newer answer.
      const drawn = drawAtOnce && id > this.drawnId;
      if (drawn) {
        this.show(buses, id);
      } else {
        // With 7 drawn, a late answer 6 ends up here even if it was to be drawn at once.
        this.kept.set(id, buses);
      }
      // Built before the post, since the transfer detaches the buffers; the bus objects drawn or
      // kept do not depend on them.
      const taps = busTaps(buses, this.iconOf);
      // Handed over, not copied.
      this.host.post({ kind: 'answer', id, bytes, drawn, taps }, [bytes, taps.positions.buffer, taps.workNos.buffer, taps.icons.buffer, taps.companies.buffer, taps.barrierFree.buffer]);
    } catch {
      if (this.pending.has(id)) {
        this.host.post({ kind: 'failed', id, status: 0 });
      }
    } finally {
      clearTimeout(timer);
      this.pending.delete(id);
    }
  }

  /** The drawn buses at the view, in their order: the later above. */
  private draw(): void {
    const context = this.context;
    const transform = this.transform;
    if (!context || !transform) {
      return;
    }
    const { width, height } = context.canvas;
    const [a, b, c, d, e, f] = transform;
    context.clearRect(0, 0, width, height);
    for (const bus of this.drawn) {
      const src = this.iconOf(bus);
      const sprite = this.sprites.get(src);
      if (!sprite) {
        if (!this.needed.has(src)) {
          this.needed.add(src);
          this.host.post({ kind: 'need', src });
        }
        // This bus is left out for now; the 'sprite' message that brings its icon draws again.
        continue;
      }
      const [x, y] = mercator(bus.position.longitude, bus.position.latitude);
      // The view's six numbers map projected metres to canvas pixels, and the offset leads from
      // the bus's point to the sprite's corner. Rounding puts that corner on a whole pixel.
      const left = Math.round(a * x + c * y + e + sprite.offsetX);
      const top = Math.round(b * x + d * y + f + sprite.offsetY);
      // Skips sprites wholly outside: one 32 wide is drawn at left = -31, where a pixel column
      // still shows, but not at -32.
      if (left < width && top < height && left + sprite.width > 0 && top + sprite.height > 0) {
        context.drawImage(sprite.image, left, top, sprite.width, sprite.height);
      }
    }
  }
}

