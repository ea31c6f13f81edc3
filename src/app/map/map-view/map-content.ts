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
import { END_BALLOON, START_BALLOON, balloonLayer } from './map-connection-balloons';
import { StopIconLayer, busstopLayer, linePairLayers, markerFeature, roleLayer } from './map-features';
import { StopLayers } from './map-stop-layers';
import { MarkerStyleName, StyleCache } from './map-styles';

/**
 * Layers are created in start(), so the layer fields are null before it. Until then buses,
 * landmark, location and lines handed in are dropped, while stops and balloons are remembered and
 * drawn by start(). The map is reached through a function because it may not exist when this
 * object is built.
 */
export class MapContent {
  /**
   * Read whenever an icon path is built, so a new value affects only the icons made afterwards.
   */
  siteId = 0;
  readonly stopLayers: StopLayers;
  /**
   * One cache serves the buses, stops, lines and balloons, so iconReach() asks it alone.
   */
  private readonly styles = new StyleCache();
  private buses: BusMarkers | null = null;
  private landmarkLayer: VectorLayer<VectorSource> | null = null;
  private locationLayer: VectorLayer<VectorSource> | null = null;
  private balloonLayer: VectorLayer<VectorSource> | null = null;
  private routeLinePair: VectorLayer<VectorSource>[] = [];
  private connectionBalloons: VectorLayer<VectorSource>[] = [];
  /**
   * The last list given to showStops(), kept so that start() can draw it; null means no stops are
   * shown.
   */
  private shownStops: readonly Busstop[] | null = null;
  /**
   * Stays filled after drawing: image and number follow from a stop's index in the whole list, so
   * each draw needs all of them.
   */
  private readonly pendingBalloons: Busstop[] = [];

  constructor(
    private readonly map: () => OlMap | null,
    private readonly zoom: () => number,
    /** The icon of each bus of one refresh. */
    private readonly busIcons: () => (bus: BusPosition) => string,
    scheduler: SchedulerLike,
  ) {
    // The closure reads siteId and the styles when a stop layer is built, not now, while siteId is
    // still 0.
    this.stopLayers = new StopLayers(map, (stops, style, kind) => this.busstopLayer(stops, style, kind), scheduler);
    // Looks up the bus markers when it fires, because start() creates them later; before that the
    // call does nothing.
    this.styles.onPrescaled = () => this.buses?.redraw();
  }

  /** Adds the role layers to a new map, then draws the stops and balloons handed over before it existed. */
  start(map: OlMap, balloonMode: number): void {
    const add = (layer: VectorLayer<VectorSource>) => (map.addLayer(layer), layer);
    // BusMarkers treats its layer's source as a BusSource and relies on batch(), so a plain vector
    // source would not do.
    const buses = new BusLayer(new BusSource(), Z_INDEX.bus);
    map.addLayer(buses);
    this.buses = new BusMarkers(buses, this.styles);
    this.landmarkLayer = add(roleLayer(MapLayerKind.Landmark, Z_INDEX.landmark));
    // Added after the buses, so the location icon is drawn above them and hit first.
    this.locationLayer = add(roleLayer(MapLayerKind.CurrentLocation, Z_INDEX.location));
    // Shares z-index 151 with the landmark layer, so being added later is what puts the balloons
    // above the landmark.
    this.balloonLayer = add(roleLayer(null, Z_INDEX.balloon, false));
    if (this.shownStops) {
      // Gets the map from the map() function, not from this method's argument, so that function
      // must already return the new map or no stops are drawn.
      this.redrawStops();
    }
    this.drawBalloons();
    this.showBalloons(balloonMode);
  }

  showBuses(buses: readonly BusPosition[] | null): void {
    if (buses) {
      // The icon chooser is fetched once per refresh, so all buses of one answer are judged by the
      // same one.
      this.buses?.show(buses, this.busIcons());
    } else {
      this.clearBuses();
    }
  }

  clearBuses(): void {
    this.buses?.clear();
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
