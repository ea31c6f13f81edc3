// What the map view draws: its role layers (buses, landmark, position, balloons), the stop layers and the lines.
import type OlMap from 'ol/Map';
import type Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import type VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import type { SchedulerLike } from 'rxjs';
import type { Busstop } from '../../shell/reference/busstop';
import type { BusPosition } from '../bus-position';
import { LinePair, MapLayerKind, Z_INDEX, balloonsFor, landmarkIconPath, locationIconPath } from './map-drawing';
import { BusLayer } from './map-bus-layer';
import { BusMarkers, BusSource } from './map-bus-markers';
import type { BusIconBands } from '../bus-icon-path';
import { logFailedRequest } from '../../shell/api/api.interceptor';
import { type BusAnswer, type BusFetch, RemoteBusAnswer, WorkerBusLayer, busList, canDrawBusesInWorker } from './map-worker-bus-layer';
import { END_BALLOON, START_BALLOON, balloonLayer } from './map-connection-balloons';
import { StopIconLayer, busstopLayer, linePairLayers, markerFeature, roleLayer } from './map-features';
import { StopLayers } from './map-stop-layers';
import { MarkerStyleName, StyleCache } from './map-styles';

export class MapContent {
  siteId = 0;
  readonly stopLayers: StopLayers;
  private readonly styles = new StyleCache();
  private buses: BusMarkers | null = null;
  /** The buses drawn by a worker, where the browser can. */
  private workerBuses: WorkerBusLayer | null = null;
  private landmarkLayer: VectorLayer<VectorSource> | null = null;
  private locationLayer: VectorLayer<VectorSource> | null = null;
  private balloonLayer: VectorLayer<VectorSource> | null = null;
  private routeLinePair: VectorLayer<VectorSource>[] = [];
  private connectionBalloons: VectorLayer<VectorSource>[] = [];
  private shownStops: readonly Busstop[] | null = null;
  private readonly pendingBalloons: Busstop[] = [];

  constructor(
    private readonly map: () => OlMap | null,
    private readonly zoom: () => number,
    /** The icon of each bus of one refresh. */
    private readonly busIcons: () => (bus: BusPosition) => string,
    scheduler: SchedulerLike,
    /** The site and its delay bands, for a worker drawing the buses; null to draw them here. */
    private readonly busWorkerSite: () => { siteId: number; bands: BusIconBands } | null = () => null,
  ) {
    this.stopLayers = new StopLayers(map, (stops, style, kind) => this.busstopLayer(stops, style, kind), scheduler);
    this.styles.onPrescaled = () => {
      this.buses?.redraw();
      this.workerBuses?.changed();
    };
  }

  /** Adds the role layers to a new map, then draws the stops and balloons handed over before it existed. */
  start(map: OlMap, balloonMode: number): void {
    const add = (layer: VectorLayer<VectorSource>) => (map.addLayer(layer), layer);
    this.workerBuses = this.startWorkerBuses(map);
    if (this.workerBuses) {
      map.addLayer(this.workerBuses);
    } else {
      this.addPageBuses(map);
    }
    this.landmarkLayer = add(roleLayer(MapLayerKind.Landmark, Z_INDEX.landmark));
    // Added after the buses, so the location icon is drawn above them and hit first.
    this.locationLayer = add(roleLayer(MapLayerKind.CurrentLocation, Z_INDEX.location));
    this.balloonLayer = add(roleLayer(null, Z_INDEX.balloon, false));
    if (this.shownStops) {
      this.redrawStops();
    }
    this.drawBalloons();
    this.showBalloons(balloonMode);
  }

  showBuses(buses: BusAnswer | null): void {
    if (!buses) {
      this.clearBuses();
    } else if (this.workerBuses) {
      if (buses instanceof RemoteBusAnswer) {
        this.workerBuses.showAnswer(buses);
      } else {
        this.workerBuses.showList(buses);
      }
    } else {
      this.buses?.show(busList(buses), this.busIcons());
    }
  }

  clearBuses(): void {
    this.workerBuses?.clear();
    this.buses?.clear();
  }

  /** How to ask for buses so that the worker draws the answer; null where the buses are drawn here. */
  busFetch(): BusFetch | null {
    return this.workerBuses?.fetch ?? null;
  }

  /** Ends the bus worker with its map. */
  end(): void {
    this.workerBuses?.dispose();
    this.workerBuses = null;
  }

  showStops(stops: readonly Busstop[] | null, threshold: number, blinkMs: number, kind: number): void {
    // The old layers go first, even for a null list, which then draws nothing. The settings below
    // are in place before the redraw that follows them.
    this.stopLayers.remove();
    this.shownStops = stops;
    this.stopLayers.blinkInterval = blinkMs;
    this.stopLayers.threshold = threshold;
    this.stopLayers.kind = kind;
    this.redrawStops();
  }

  showLandmark(longitude: number | string, latitude: number | string): void {
    const source = this.landmarkLayer?.getSource();
    if (!source) {
      return;
    }
    // Passing true skips the remove event of each feature. Clearing first keeps a single landmark
    // in the layer.
    source.clear(true);
    const feature = this.marker(longitude, latitude, 'landmarkIconStyle', landmarkIconPath(this.siteId), {});
    // Taken from the finished point, since the arguments may still be text.
    feature.set('position', (feature.getGeometry() as Point).getCoordinates());
    source.addFeature(feature);
  }

  hideLines(): void {
    for (const layer of this.routeLinePair) {
      this.map()?.removeLayer(layer);
    }
    this.routeLinePair = [];
  }

  drawLinePair(pair: LinePair | null): void {
    const map = this.map();
    if (!pair || !map) {
      return;
    }
    const { grey, coloured } = linePairLayers(this.styles, pair);
    map.addLayer(grey);
    map.addLayer(coloured);
    // Only the pair drawn last is held here, and hideLines() removes just the layers held.
    this.routeLinePair = [coloured, grey];
  }

  /** The start and end balloons of a connection, each a layer, in place of the shown two. */
  showConnectionBalloons(departure: Busstop, arrival: Busstop, label: string): void {
    const map = this.map();
    for (const layer of this.connectionBalloons) {
      map?.removeLayer(layer);
    }
    // The loop above must run before this assignment, which drops the references needed to take
    // the old balloons off the map.
    this.connectionBalloons = [balloonLayer(departure, START_BALLOON, label, this.styles), balloonLayer(arrival, END_BALLOON, label, this.styles)];
    for (const layer of this.connectionBalloons) {
      map?.addLayer(layer);
    }
  }

  addBalloons(stops: readonly Busstop[]): void {
    // Pairing continues across calls: with two stops already held, the next one has index 2 and
    // becomes a start balloon labelled "02".
    this.pendingBalloons.push(...stops);
    this.drawBalloons();
  }

  /** Balloons show only in the only-MyBus mode (2). */
  showBalloons(mode: number): void {
    this.balloonLayer?.setVisible(mode === 2);
  }

  busstopLayer(stops: readonly Busstop[], style: MarkerStyleName, kind: number): StopIconLayer {
    return busstopLayer(this.styles, this.siteId, stops, style, kind);
  }

  /** The farthest any marker icon reaches from its point, in pixels. */
  iconReach(): number {
    return this.styles.iconReach();
  }

  /** The user's position icon, its image alternating with the tick. */
  drawLocation(longitude: number, latitude: number, tick: number): void {
    const source = this.locationLayer?.getSource();
    // The icon is replaced by a new feature at each call, so the layer holds one position at most.
    source?.clear(true);
    source?.addFeature(this.marker(longitude, latitude, 'locationIconStyle', locationIconPath(this.siteId, tick), {}));
  }

  /** The buses' layer drawn by the page. */
  private addPageBuses(map: OlMap): void {
    const buses = new BusLayer(new BusSource(), Z_INDEX.bus);
    map.addLayer(buses);
    this.buses = new BusMarkers(buses, this.styles);
  }

  /** The worker could not start: its layer gives way to the page's, which draws what it showed. */
  private replaceWorkerBuses(map: OlMap, shown: readonly BusPosition[]): void {
    if (!this.workerBuses || this.map() !== map) {
      return;
    }
    map.removeLayer(this.workerBuses);
    this.workerBuses.dispose();
    this.workerBuses = null;
    this.addPageBuses(map);
    this.buses?.show(shown, this.busIcons());
  }

  private startWorkerBuses(map: OlMap): WorkerBusLayer | null {
    const site = this.busWorkerSite();
    if (!site || !canDrawBusesInWorker()) {
      return null;
    }
    try {
      return new WorkerBusLayer(
        Z_INDEX.bus,
        this.styles,
        this.busIcons,
        site,
        // An unreadable answer (-1) is the screen's to report, as with the page's own requests.
        (path, status) => {
          if (status >= 0) {
            logFailedRequest(path, status);
          }
        },
        (shown) => this.replaceWorkerBuses(map, shown),
      );
    } catch {
      // No worker here (a rule of the page, say): the page draws the buses.
      return null;
    }
  }

  /**
   * Coordinates are typed unknown because showLandmark() may pass them as text.
   */
  private marker(longitude: unknown, latitude: unknown, style: MarkerStyleName, src: string, properties: Record<string, unknown>, label?: string): Feature {
    return markerFeature(this.styles, longitude, latitude, style, src, properties, label);
  }

  private redrawStops(): void {
    // Without a map the list simply waits in shownStops. The zoom is read at the time of drawing,
    // not when the stops were handed over.
    if (this.shownStops && this.map()) {
      this.stopLayers.draw(this.shownStops, this.zoom());
    }
  }

  private drawBalloons(): void {
    const source = this.balloonLayer?.getSource();
    if (!source) {
      return;
    }
    // Redraws from the full list, so the balloons already shown must be cleared or they would
    // appear twice.
    source.clear(true);
    source.addFeatures(
      balloonsFor(this.pendingBalloons).map((b) => this.marker(b.stop.position.longitude, b.stop.position.latitude, 'balloonStyle', b.image, { id: b.stop.id }, b.label)),
    );
  }
}
