// The shown stop list as layers, one per zoom range, with the blinking of a single platform.
import type OlMap from 'ol/Map';
import { SchedulerLike, Subscription, interval } from 'rxjs';
import type { Busstop } from '../../shell/reference/busstop';
import { countedTimer } from '../map-timers';
import { StopLayerRange, chooseStopLayerIndex, stopLayerRanges } from './map-drawing';
import type { StopIconLayer } from './map-features';
import type { MarkerStyleName } from './map-styles';

/** One stop layer of the shown stop list and the zooms it is for. */
export interface BusstopLayer extends StopLayerRange {
  layer: StopIconLayer;
}

type LayerMaker = (stops: readonly Busstop[], style: MarkerStyleName, kind: number) => StopIconLayer;

/**
 * Kind 0 is small and 2 numbered; every other kind falls to the large icon.
 */
const styleOf = (kind: number): MarkerStyleName => (kind === 0 ? 'busstopSmallIconStyle' : kind === 2 ? 'busstopNumberedIconStyle' : 'busstopLargeIconStyle');

/**
 * Keeps at most one stop layer on the map. Set threshold, kind and blinkInterval before draw,
 * which reads them, and call remove before drawing another list: draw replaces the layers without
 * taking the old one off the map.
 */
export class StopLayers {
  layers: BusstopLayer[] = [];
  /**
   * Index into layers of the chosen one, -1 while none is.
   */
  currentIndex = -1;
  /**
   * Milliseconds between blink steps; 0 shows the layer steadily.
   */
  blinkInterval = 0;
  threshold = 0;
  kind = 0;
  private blinkEmptyLayer: StopIconLayer | null = null;
  /**
   * The layer the blinking last put on the map, which may be the empty one.
   */
  private blinkShown: StopIconLayer | null = null;
  private blinkPhase = true;
  private blinkTimer: Subscription | null = null;

  constructor(
    private readonly map: () => OlMap | null,
    private readonly makeLayer: LayerMaker,
    private readonly scheduler: SchedulerLike,
  ) {}

  /**
   * Every range but the first counts as large.
   */
  isLarge(zoom: number): boolean {
    return chooseStopLayerIndex(this.layers, zoom) !== 0;
  }

  /** Builds the layers of the stops and shows the one for the zoom; a blinking list starts blinking. */
  draw(stops: readonly Busstop[], zoom: number): void {
    this.layers = stopLayerRanges(this.threshold, this.kind).map((range) => ({ ...range, layer: this.makeLayer(stops, styleOf(range.iconKind), range.iconKind) }));
    if (this.blinkInterval > 0 && !this.blinkEmptyLayer) {
      this.blinkEmptyLayer = this.makeLayer([], 'busstopBlinkEmptyStyle', 0);
    }
    // Must come before the first blink step, which does nothing without a chosen index.
    this.choose(zoom);
    if (this.blinkInterval > 0 && !this.blinkTimer) {
      this.blinkTimer = countedTimer(interval(this.blinkInterval, this.scheduler)).subscribe(() => this.blinkTick());
      // The interval first fires after a full period, so the first step is taken by hand. From a
      // fresh start at 500 ms the empty layer shows at 0, the stops at 500 and the empty layer
      // again at 1000.
      this.blinkTick();
    }
  }

  remove(): void {
    this.stopBlinking();
    const map = this.map();
    const chosen = this.layers[this.currentIndex];
    if (chosen) {
      map?.removeLayer(chosen.layer);
    }
    if (this.blinkShown) {
      map?.removeLayer(this.blinkShown);
      this.blinkShown = null;
    }
    this.layers = [];
    this.currentIndex = -1;
  }

  /**
   * Leaves the layer shown last on the map; only remove takes it off.
   */
  stopBlinking(): void {
    this.blinkTimer?.unsubscribe();
    this.blinkTimer = null;
  }

  /** Shows the layer for the zoom (a blinking list is shown by its timer). */
  choose(zoom: number): void {
    const index = chooseStopLayerIndex(this.layers, zoom);
    const map = this.map();
    // Without a map the index stays as it was, so a later call can still add the layer.
    if (index === this.currentIndex || !map) {
      return;
    }
    if (this.blinkInterval <= 0) {
      const previous = this.layers[this.currentIndex];
      if (previous) {
        map.removeLayer(previous.layer);
      }
      map.addLayer(this.layers[index].layer);
    }
    // For a blinking list only the index moves here, and the new layer appears at the next step
    // that shows stops.
    this.currentIndex = index;
  }

  private blinkTick(): void {
    const map = this.map();
    const chosen = this.layers[this.currentIndex];
    if (!map || !chosen || !this.blinkEmptyLayer) {
      return;
    }
    // Goes by the layer last shown and not by the index, which a zoom may have moved since.
    if (this.blinkShown) {
      map.removeLayer(this.blinkShown);
    }
    this.blinkShown = this.blinkPhase ? this.blinkEmptyLayer : chosen.layer;
    this.blinkPhase = !this.blinkPhase;
    map.addLayer(this.blinkShown);
  }
}
