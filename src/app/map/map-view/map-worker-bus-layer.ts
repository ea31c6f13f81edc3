// The running buses drawn by a worker on a canvas of their own: the worker asks the backend, reads
// the answer and draws, so a refresh costs the page's thread no more than two short messages. The
// page keeps each answer as it came and makes the markers from it only when the test hook needs
// them; a tap looks at the buses themselves.
import type OlMap from 'ol/Map';
import type { FrameState } from 'ol/Map';
import Layer from 'ol/layer/Layer';
import LayerRenderer from 'ol/renderer/Layer';
import { compose, create } from 'ol/transform';
import Icon from 'ol/style/Icon';
import { Observable, type Subscriber } from 'rxjs';
import { allowOwnWorkerScripts } from '../../shell/browser/own-worker-scripts';
import type { BusIconBands } from '../bus-icon-path';
import { type BusPosition, readBusList } from '../bus-position';
import type { BusTaps, FromBusCanvas, ToBusCanvas } from './bus-canvas-protocol';
import { busTaps } from './bus-taps';
import { byRank, spriteOf } from './map-bus-layer';
import { BusMarkers, BusSource } from './map-bus-markers';
import type { Pixel } from './map-events';
import { projectInto } from './map-features';
import { iconCovers } from './map-icon-hits';
import { MapLayerKind } from './map-drawing';
import type { StyleCache } from './map-styles';

/** An answer the worker holds, drawn when the page says so; its buses are read here only on demand. */
export class RemoteBusAnswer {
  private buses: BusPosition[] | null = null;

  constructor(
    readonly id: number,
    private readonly bytes: ArrayBuffer,
    /** Drawn by the worker as it came, as asked. */
    readonly drawn: boolean,
    private readonly undo: () => void,
    /** What taps need of each bus, without reading the answer. */
    readonly taps: BusTaps,
  ) {}

  /** The page does not draw it: one drawn at once gives way to what was drawn before. */
  passOver(): void {
    if (this.drawn) {
      this.undo();
    }
  }

  list(): BusPosition[] {
    // The worker has read it already: it is a bus list.
    this.buses ??= readBusList(JSON.parse(new TextDecoder().decode(this.bytes)), 'buses');
    return this.buses;
  }
}

/** Buses as a screen hands them to the map: a list, or an answer the worker holds. */
export type BusAnswer = readonly BusPosition[] | RemoteBusAnswer;

export const busList = (buses: BusAnswer): readonly BusPosition[] => (buses instanceof RemoteBusAnswer ? buses.list() : buses);

/** A POST of the body to the address (`path` on the API host), for the worker. */
export interface BusRequest {
  path: string;
  url: string;
  body: unknown;
  timeoutMs: number;
  /** The worker draws the answer as soon as it has it, unless a newer one is drawn; the page may pass over it later. */
  drawAtOnce?: boolean;
}

/** Asks the backend through the worker. */
export type BusFetch = (request: BusRequest) => Observable<RemoteBusAnswer>;

/** Tells the map that a screen does not draw the buses after all. */
export function passOver(buses: BusAnswer): void {
  if (buses instanceof RemoteBusAnswer) {
    buses.passOver();
  }
}

/** Whether this browser can draw on a canvas from a worker. */
export function canDrawBusesInWorker(): boolean {
  return (
    !workerFailed &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** One worker for the page's life, each map handing it a canvas of its own: a map opened again starts no thread and loads no script. */
let worker: Worker | null = null;
/** Set once the worker could not start (its script did not load, say): the page draws the buses from then on. */
let workerFailed = false;
/** Request numbers, unique across maps. */
let lastId = 0;

function busWorker(): Worker {
  if (!worker) {
    allowOwnWorkerScripts();
    worker = new Worker(new URL('./bus-canvas.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('error', () => {
      console.error('bus drawing worker could not start');
      workerFailed = true;
      worker?.terminate();
      worker = null;
    });
  }
  return worker;
}

export class WorkerBusLayer extends Layer<BusSource, WorkerBusRenderer> {
  private readonly worker: Worker;
  private readonly markers: BusMarkers;
  /** What the worker draws: an answer it asked for, or a list a screen handed over. */
  private shown: BusAnswer = [];
  private shownRevision = 0;
  private syncedRevision = 0;
  private readonly asked = new Map<number, { path: string; subscriber: Subscriber<RemoteBusAnswer> }>();
  private readonly needed = new Set<string>();
  private readonly sent = new Set<string>();
  private ended = false;
  private readonly onWorkerMessage = (event: MessageEvent<FromBusCanvas>) => this.onMessage(event.data);
  private readonly onWorkerError = () => {
    for (const { subscriber } of this.asked.values()) {
      subscriber.error(new Error('bus drawing worker could not start'));
    }
    this.asked.clear();
    if (!this.ended) {
      this.onBroken(busList(this.shown));
    }
  };

  constructor(
    zIndex: number,
    private readonly styles: StyleCache,
    private readonly iconOf: () => (bus: BusPosition) => string,
    private readonly site: { siteId: number; bands: BusIconBands },
    /** Told of each failed request, by path and status. */
    private readonly onFailure: (path: string, status: number) => void,
    /** Told when the worker could not start, with the buses to draw in its place. */
    private readonly onBroken: (shown: readonly BusPosition[]) => void,
  ) {
    super({ source: new BusSource(), zIndex });
    this.set('lay', MapLayerKind.Bus);
    this.set('hit', true);
    this.markers = new BusMarkers(this, styles);
    this.worker = busWorker();
    this.worker.addEventListener('message', this.onWorkerMessage);
    this.worker.addEventListener('error', this.onWorkerError);
  }

  /** The order the markers are drawn in, the topmost last. */
  getRenderOrder(): (a: unknown, b: unknown) => number {
    return byRank;
  }

  override createRenderer(): WorkerBusRenderer {
    return new WorkerBusRenderer(this);
  }

  /** Hands the worker the canvas it draws on. */
  attach(canvas: HTMLCanvasElement): void {
    const offscreen = canvas.transferControlToOffscreen();
    this.post({ kind: 'start', canvas: offscreen, siteId: this.site.siteId, bands: this.site.bands }, [offscreen]);
  }

  post(message: ToBusCanvas, transfer: Transferable[] = []): void {
    if (!this.ended) {
      this.worker.postMessage(message, transfer);
    }
  }

  /** Asks the backend through the worker; unsubscribing forgets the request. */
  readonly fetch: BusFetch = ({ path, url, body, timeoutMs, drawAtOnce = false }) =>
    new Observable<RemoteBusAnswer>((subscriber) => {
      const id = ++lastId;
      this.asked.set(id, { path, subscriber });
      this.post({ kind: 'ask', id, url, body: JSON.stringify(body), timeoutMs, drawAtOnce });
      return () => {
        if (this.asked.delete(id)) {
          this.post({ kind: 'drop', id });
        }
      };
    });

  showAnswer(answer: RemoteBusAnswer): void {
    if (!answer.drawn) {
      this.post({ kind: 'draw', id: answer.id });
    }
    this.show(answer);
  }

  showList(buses: readonly BusPosition[]): void {
    this.post({ kind: 'show', buses });
    this.show(buses);
  }

  clear(): void {
    this.post({ kind: 'clear' });
    this.show([]);
  }

  /**
   * What a tap reports of the topmost drawn bus whose icon covers the pixel, or null: only that
   * bus is looked at in full, no marker is made.
   */
  busAt(map: OlMap, pixel: Pixel, reach: number): Record<string, unknown> | null {
    const view = map.getView();
    const center = view.getCenter();
    const resolution = view.getResolution();
    const size = map.getSize();
    if (!center || !resolution || !size) {
      return null;
    }
    // Without rotation: a point's pixel is its offset from the centre over the resolution.
    const taps = this.shown instanceof RemoteBusAnswer ? this.shown.taps : busTaps(this.shown, this.iconOf());
    const at: number[] = [0, 0];
    for (let i = taps.icons.length - 1; i >= 0; i--) {
      projectInto(at, taps.positions[2 * i], taps.positions[2 * i + 1]);
      const x = (at[0] - center[0]) / resolution + size[0] / 2;
      const y = (center[1] - at[1]) / resolution + size[1] / 2;
      if (Math.abs(x - pixel[0]) <= reach && Math.abs(y - pixel[1]) <= reach && iconCovers(this.styles.marker('busIconStyle', taps.srcs[taps.icons[i]]).getImage(), [x, y], pixel)) {
        return {
          workNo: taps.workNos[i],
          companyNo: taps.companyNos[taps.companies[i]],
          latitude: taps.positions[2 * i + 1],
          longitude: taps.positions[2 * i],
          barrierFree: taps.barrierFreeValues[taps.barrierFree[i]],
        };
      }
    }
    return null;
  }

  /** Brings the markers up to the drawn buses, for the test hook. */
  sync(): void {
    if (this.syncedRevision !== this.shownRevision) {
      this.syncedRevision = this.shownRevision;
      this.markers.show(busList(this.shown), this.iconOf());
    }
  }

  /** Sends the worker the sprites it asked for whose images have come in. */
  sendSprites(pixelRatio: number): void {
    for (const src of this.needed) {
      const icon = this.styles.marker('busIconStyle', src).getImage();
      const sprite = icon instanceof Icon ? spriteOf(icon, pixelRatio) : null;
      if (!sprite || this.sent.has(src)) {
        continue;
      }
      this.needed.delete(src);
      this.sent.add(src);
      createImageBitmap(sprite.image as ImageBitmapSource, sprite.sourceX, sprite.sourceY, sprite.sourceWidth, sprite.sourceHeight).then(
        (image) => this.post({ kind: 'sprite', src, image, offsetX: sprite.offsetX, offsetY: sprite.offsetY, width: sprite.width, height: sprite.height }, [image]),
        () => this.sent.delete(src),
      );
    }
  }

  protected override disposeInternal(): void {
    this.post({ kind: 'end' });
    this.ended = true;
    this.worker.removeEventListener('message', this.onWorkerMessage);
    this.worker.removeEventListener('error', this.onWorkerError);
    this.asked.clear();
    super.disposeInternal();
  }

  private show(buses: BusAnswer): void {
    this.shown = buses;
    this.shownRevision++;
  }

  private onMessage(message: FromBusCanvas): void {
    switch (message.kind) {
      case 'answer': {
        const asked = this.asked.get(message.id);
        this.asked.delete(message.id);
        if (!asked) {
          return this.post(message.drawn ? { kind: 'undo', id: message.id } : { kind: 'drop', id: message.id });
        }
        const id = message.id;
        asked.subscriber.next(new RemoteBusAnswer(id, message.bytes, message.drawn, () => this.post({ kind: 'undo', id }), message.taps));
        return asked.subscriber.complete();
      }
      case 'failed': {
        const asked = this.asked.get(message.id);
        this.asked.delete(message.id);
        if (asked) {
          this.onFailure(asked.path, message.status);
          asked.subscriber.error(new Error(`bus answer failed (status ${message.status})`));
        }
        return;
      }
      case 'need':
        this.needed.add(message.src);
        // Loads the image; the style tells when its copy at drawn size is made.
        this.styles.marker('busIconStyle', message.src);
        this.changed();
        return;
    }
  }
}

/** Gives the layer's canvas to the worker once, then tells it the view whenever that changes. */
export class WorkerBusRenderer extends LayerRenderer<WorkerBusLayer> {
  private readonly container: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly transform = create();
  private view: number[] = [];

  constructor(layer: WorkerBusLayer) {
    super(layer);
    this.container = document.createElement('div');
    this.container.className = 'ol-layer map-buses';
    this.container.style.cssText = 'position:absolute;width:100%;height:100%';
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0';
    this.container.appendChild(this.canvas);
    layer.attach(this.canvas);
  }

  override prepareFrame(): boolean {
    return true;
  }

  override renderFrame(frameState: FrameState): HTMLElement {
    const { pixelRatio, size, viewState } = frameState;
    const layer = this.getLayer();
    layer.sendSprites(pixelRatio);
    const width = Math.round(size[0] * pixelRatio);
    const height = Math.round(size[1] * pixelRatio);
    const sx = pixelRatio / viewState.resolution;
    compose(this.transform, width / 2, height / 2, sx, -sx, -viewState.rotation, -viewState.center[0], -viewState.center[1]);
    const view = [...this.transform, width, height];
    if (view.some((value, i) => value !== this.view[i])) {
      this.view = view;
      if (this.canvas.style.width !== size[0] + 'px' || this.canvas.style.height !== size[1] + 'px') {
        this.canvas.style.width = size[0] + 'px';
        this.canvas.style.height = size[1] + 'px';
      }
      layer.post({ kind: 'view', transform: [...this.transform], width, height });
    }
    return this.container;
  }
}
