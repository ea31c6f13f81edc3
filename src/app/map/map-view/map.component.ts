import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, output, signal } from '@angular/core';
import OlMap from 'ol/Map';
import View from 'ol/View';
import Feature from 'ol/Feature';
import Zoom from 'ol/control/Zoom';
import GeoJSON from 'ol/format/GeoJSON';
import LineString from 'ol/geom/LineString';
import MultiLineString from 'ol/geom/MultiLineString';
import Point from 'ol/geom/Point';
import { defaults as defaultInteractions } from 'ol/interaction/defaults';
import type BaseLayer from 'ol/layer/Base';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
import { fromLonLat, toLonLat } from 'ol/proj';
import { textHeights } from 'ol/render/canvas';
import VectorSource from 'ol/source/Vector';
import XYZ from 'ol/source/XYZ';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import { Subscription, interval } from 'rxjs';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { isSuccess, type NativeAnswer } from '../../shell/native/native-answer';
import type { Busstop } from '../../shell/reference/busstop';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { AreaBounds, isInBounds } from '../../shell/site/site-area';
import type { BusPosition } from '../bus-position';
import { GetBusIconService } from '../get-bus-icon.service';
import { MapOnBusesModeService } from '../map-on-buses-mode.service';
import { countedTimer } from '../map-timers';
import {
  LinePair,
  LinePoint,
  MapLayerKind,
  StopLayerRange,
  Z_INDEX,
  balloonsFor,
  busstopIconPath,
  chooseStopLayerIndex,
  degrees,
  isPositionRequestTick,
  landmarkIconPath,
  legLine,
  locationIconPath,
  routeLine,
  stopLayerRanges,
} from './map-drawing';
import { installMapViewHook } from './map-view-hook';
import { BALLOON_FONT, MarkerStyleName, STOP_NAME_FONT, StyleCache } from './map-styles';

export type Pixel = [number, number];
export type Coordinate = [number, number];
export type BusIconClickEvent = [Pixel, Coordinate, number, string, unknown, unknown, unknown];
export type BusstopIconClickEvent = [Pixel, Coordinate, number, string, string, unknown, unknown, string];
export type LandmarkIconClickEvent = [Pixel, Coordinate];
export type GpsIconClickEvent = [Pixel, Coordinate, string, string];
export type MapClickEvent = [Pixel, Coordinate];

/** One stop layer of the shown stop list and the zooms it is for. */
interface BusstopLayer extends StopLayerRange {
  layer: VectorLayer<VectorSource>;
}

const POSITION_REF = 'mapGetCurrentPositionRef';
const MAX_TILE_ZOOM = 19;

/** The live map views, for the test hook (only one exists at a time). */
let liveMaps = 0;

/** The credit shown under the map: its text, linked only to an http(s) address. */
export interface MapAttribution {
  text: string;
  url: string | null;
}

export function mapAttribution(text: unknown, url: unknown): MapAttribution | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  return { text, url: typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null };
}

/**
 * The kit measures a font's line height by writing markup into a probe element, which the page's
 * trusted-types rule refuses: measure the fonts of our labels with text instead, once.
 */
function measureLabelFonts(fonts: readonly string[]): void {
  for (const font of fonts) {
    if (textHeights[font] !== undefined) {
      continue;
    }
    const probe = document.createElement('div');
    probe.textContent = 'M';
    Object.assign(probe.style, { font, position: 'absolute', left: '-99999px', padding: '0', border: 'none', height: 'auto' });
    document.body.appendChild(probe);
    textHeights[font] = probe.offsetHeight;
    probe.remove();
  }
}

/**
 * The one map view of the map screens: draws what the screen hands it (buses, stops, a landmark,
 * lines, MyBus balloons and the user's position) and reports taps on them.
 */
@Component({
  selector: 'app-map',
  template: `<div id="map_canvas">
    @if (attribution(); as credit) {
      <p class="map_attribution">
        @if (credit.url) {
          <a [href]="credit.url" target="_blank" rel="noopener">{{ credit.text }}</a>
        } @else {
          {{ credit.text }}
        }
      </p>
    }
  </div>`,
  styleUrl: './map.component.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(APP_SETTINGS);
  private readonly clock = inject(ClockService);
  private readonly languageService = inject(LanguageService);
  private readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly getBusIconService = inject(GetBusIconService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);

  readonly onEventMapNgInitIsFin = output<number>();
  readonly onEventClickBusIcon = output<BusIconClickEvent>();
  readonly onEventClickBusstopIcon = output<BusstopIconClickEvent>();
  readonly onEventClickLandmarkIcon = output<LandmarkIconClickEvent>();
  readonly onEventClickGpsIcon = output<GpsIconClickEvent>();
  readonly onEventClickMap = output<MapClickEvent>();
  readonly RejectGpsFlag = output<boolean>();

  /** The base's credit, always shown in full. */
  protected readonly attribution = signal<MapAttribution | null>(null);

  /** The kit map; null before the start and after the end. */
  map: OlMap | null = null;
  siteId = 0;
  zoomLevel = 0;
  setCenterFlg = false;
  currentLocation: Coordinate | null = null;
  busstopLayers: BusstopLayer[] = [];
  currentBusStopLayerIndex = -1;
  blinkInterval = 0;
  readonly updateGPSInterval = 30000;

  private isMapLayoutAddInfo = false;
  private defaultPoint: [number, number] = [0, 0];
  private area: AreaBounds = { minLatitude: 0, maxLatitude: 0, minLongitude: 0, maxLongitude: 0 };
  private readonly styles = new StyleCache();
  private busLayer: VectorLayer<VectorSource> | null = null;
  private landmarkLayer: VectorLayer<VectorSource> | null = null;
  private locationLayer: VectorLayer<VectorSource> | null = null;
  private balloonLayer: VectorLayer<VectorSource> | null = null;
  private blinkEmptyLayer: VectorLayer<VectorSource> | null = null;
  private blinkShown: VectorLayer<VectorSource> | null = null;
  private blinkPhase = true;
  private blinkTimer: Subscription | null = null;
  private locationTimer: Subscription | null = null;
  private locationTicks = 0;
  private locationTicksSinceRequest = 0;
  private locationPeriod = 0;
  private routeLinePair: VectorLayer<VectorSource>[] = [];
  private shownStops: readonly Busstop[] | null = null;
  private ended = false;

  constructor() {
    if (this.settings.testHooks) {
      installMapViewHook(() => (this.ended ? null : this), () => liveMaps);
    }
  }

  ngOnInit(): void {
    this.nativeFunctionalitySupport.register(POSITION_REF, (answer) => this.calledFromNativeFunctionlityGetCurrentPosition(answer), this.destroyRef);
    this.onEventMapNgInitIsFin.emit(0);
  }

  ngOnDestroy(): void {
    this.clearAll();
  }

  // ---- set-up ----

  initOpenStreetMap(
    siteId: number,
    defaultLongitude: number | string,
    defaultLatitude: number | string,
    longitudeMin: number,
    longitudeMax: number,
    latitudeMin: number,
    latitudeMax: number,
    centerOnFirstFix = true,
  ): void {
    this.siteId = siteId;
    this.isMapLayoutAddInfo = this.functionalityService.isMapLayoutAddInfo(siteId);
    this.defaultPoint = [degrees(defaultLongitude) || 0, degrees(defaultLatitude) || 0];
    this.area = { minLatitude: latitudeMin, maxLatitude: latitudeMax, minLongitude: longitudeMin, maxLongitude: longitudeMax };
    this.currentLocation = this.convertCoordinate(...this.defaultPoint);
    if (!centerOnFirstFix) {
      this.setCenterFlg = true;
    }
  }

  openStreetMapLayersStart(longitude: number | string, latitude: number | string, zoom: number, minZoom: number, maxZoom: number): void {
    const target = this.host.nativeElement.querySelector<HTMLElement>('#map_canvas');
    if (this.map || this.ended || !target) {
      return;
    }
    this.zoomLevel = zoom;
    const view = new View({
      center: this.convertCoordinate(degrees(longitude), degrees(latitude)),
      zoom,
      minZoom,
      maxZoom,
      enableRotation: false,
    });
    const zoomControl = new Zoom(this.isMapLayoutAddInfo ? { className: 'ol-zoom map-zoom-add-info' } : {});
    measureLabelFonts([BALLOON_FONT, STOP_NAME_FONT]);
    this.map = new OlMap({
      target,
      view,
      controls: [zoomControl],
      interactions: defaultInteractions({ altShiftDragRotate: false, pinchRotate: false }),
      layers: this.baseLayers(),
    });
    liveMaps++;
    this.busLayer = this.roleLayer(MapLayerKind.Bus, Z_INDEX.bus);
    this.landmarkLayer = this.roleLayer(MapLayerKind.Landmark, Z_INDEX.landmark);
    // Added after the buses, so the location icon is drawn above them and hit first.
    this.locationLayer = this.roleLayer(MapLayerKind.CurrentLocation, Z_INDEX.location);
    this.balloonLayer = this.roleLayer(null, Z_INDEX.balloon, false);
    this.map.on('click', (event) => this.onClickMap(event.pixel as Pixel, event.coordinate as Coordinate));
    this.map.on('moveend', () => {
      this.zoomLevel = this.map?.getView().getZoom() ?? this.zoomLevel;
      this.chooseBusstopLayer();
    });
    // Stops and balloons handed over before the map existed are drawn now.
    if (this.shownStops) {
      this.redrawStops();
    }
    this.drawBalloons();
    this.changeMyBusStopsBalloon(this.mapOnBusesModeService.getMapOnBusesMode());
  }

  startUpdateUserLocationIcon(periodMs: number): void {
    this.requestPosition();
    if (periodMs <= 0 || this.locationTimer || this.ended) {
      return;
    }
    this.locationPeriod = periodMs;
    this.locationTimer = countedTimer(interval(periodMs, this.clock.scheduler)).subscribe(() => this.locationTick());
  }

  // ---- content ----

  showBuses(buses: readonly BusPosition[] | null): void {
    const source = this.busLayer?.getSource();
    if (!source) {
      return;
    }
    source.clear(true);
    if (!buses) {
      return;
    }
    source.addFeatures(
      buses.map((bus) => {
        const src = this.getBusIconService.getBusIcon(this.siteId, bus.companyNo, bus.barrierFree, bus.delayMinutes);
        return this.marker(bus.position.longitude, bus.position.latitude, 'busIconStyle', src, {
          workNo: bus.workNo,
          companyNo: bus.companyNo,
          latitude: bus.position.latitude,
          longitude: bus.position.longitude,
          barrierFree: bus.barrierFree,
        });
      }),
    );
  }

  clearBusesLayer(): void {
    this.busLayer?.getSource()?.clear(true);
  }

  showBusStop(stops: readonly Busstop[] | null, threshold: number, blinkMs: number): void {
    this.showBusStopWithIconKind(stops, threshold, blinkMs, 0);
  }

  showBusStopWithIconKind(stops: readonly Busstop[] | null, threshold: number, blinkMs: number, kind: number): void {
    this.removeStopLayers();
    this.shownStops = stops;
    this.blinkInterval = blinkMs;
    this.stopThreshold = threshold;
    this.stopKind = kind;
    if (stops && this.map) {
      this.redrawStops();
    }
  }

  private stopThreshold = 0;
  private stopKind = 0;

  showLandmark(longitude: number | string, latitude: number | string): void {
    const source = this.landmarkLayer?.getSource();
    if (!source) {
      return;
    }
    source.clear(true);
    const feature = this.marker(longitude, latitude, 'landmarkIconStyle', landmarkIconPath(this.siteId), {});
    feature.set('position', (feature.getGeometry() as Point).getCoordinates());
    source.addFeature(feature);
  }

  showMapRoutePoints(points: readonly LinePoint[] | null): void {
    this.hideMapRoutePoints();
    this.addMapRoutePoints(points);
  }

  hideMapRoutePoints(): void {
    for (const layer of this.routeLinePair) {
      this.map?.removeLayer(layer);
    }
    this.routeLinePair = [];
  }

  addMapRoutePoints(points: readonly LinePoint[] | null): void {
    this.drawLinePair(routeLine(points));
  }

  addMapRoutePointsSegment(points: readonly LinePoint[] | null, legIndex: number): void {
    this.drawLinePair(legLine(points, legIndex));
  }

  setMyBusStopsBalloon(stops: readonly Busstop[]): void {
    this.pendingBalloons.push(...stops);
    this.drawBalloons();
    this.changeMyBusStopsBalloon(this.mapOnBusesModeService.getMapOnBusesMode());
  }

  changeMyBusStopsBalloon(mode: number): void {
    this.balloonLayer?.setVisible(mode === 2);
  }

  private readonly pendingBalloons: Busstop[] = [];

  createBusStopLayer(stops: readonly Busstop[], style: MarkerStyleName, kind: number): VectorLayer<VectorSource> {
    const features = stops.map((stop, i) =>
      this.marker(stop.position.longitude, stop.position.latitude, style, busstopIconPath(this.siteId, kind, i + 1), {
        id: stop.id,
        name: stop.name,
        company_no: stop.company_no,
        platform_no: stop.platformNo,
        latitude: stop.position.latitude,
        longitude: stop.position.longitude,
      }),
    );
    for (const f of features) {
      f.set('position', (f.getGeometry() as Point).getCoordinates());
    }
    const layer = new VectorLayer({ source: new VectorSource({ features }), zIndex: Z_INDEX.busstop, updateWhileInteracting: false });
    layer.set('lay', MapLayerKind.Busstop);
    layer.set('hit', true);
    return layer;
  }

  // ---- view and queries ----

  setCenter(coordinate: Coordinate, flag: unknown = null): void {
    void flag;
    this.map?.getView().setCenter(coordinate);
  }

  setCenterByLonAndLat(longitude: number | string, latitude: number | string, flag: unknown = null): void {
    this.setCenter(this.convertCoordinate(degrees(longitude), degrees(latitude)), flag);
  }

  returnToUserPosition(): void {
    if (this.currentLocation) {
      this.setCenter(this.currentLocation);
    }
  }

  convertCoordinate(longitude: number | string, latitude: number | string): Coordinate {
    return fromLonLat([degrees(longitude), degrees(latitude)]) as Coordinate;
  }

  isBusstopIconLarge(): boolean {
    return chooseStopLayerIndex(this.busstopLayers, this.zoomLevel) !== 0;
  }

  getMapViewWidth(): number {
    return this.canvas()?.clientWidth ?? 0;
  }

  getMapViewHeight(): number {
    return this.canvas()?.clientHeight ?? 0;
  }

  /** Ends the map view: its timers stop and the kit map is dropped. */
  clearAll(): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    this.locationTimer?.unsubscribe();
    this.blinkTimer?.unsubscribe();
    this.locationTimer = this.blinkTimer = null;
    if (this.map) {
      this.map.setTarget(undefined);
      this.map.dispose();
      this.map = null;
      liveMaps--;
    }
  }

  // ---- taps and answers ----

  onClickMap(pixel: Pixel, coordinate: Coordinate): void {
    const map = this.map;
    if (!map) {
      return;
    }
    let hit: { feature: Feature; lay: unknown } | null = null;
    map.forEachFeatureAtPixel(
      pixel,
      (feature, layer) => {
        hit = { feature: feature as Feature, lay: layer?.get('lay') };
        return true;
      },
      { hitTolerance: 0, layerFilter: (layer) => layer.get('hit') === true },
    );
    const found = hit as { feature: Feature; lay: unknown } | null;
    if (!found) {
      this.onEventClickMap.emit([pixel, coordinate]);
      return;
    }
    const p = found.feature.getProperties();
    switch (found.lay) {
      case MapLayerKind.Bus:
        this.onEventClickBusIcon.emit([pixel, coordinate, p['workNo'], p['companyNo'], p['latitude'], p['longitude'], p['barrierFree']]);
        break;
      case MapLayerKind.Busstop:
        this.onEventClickBusstopIcon.emit([pixel, coordinate, p['id'], p['name'], p['company_no'], p['latitude'], p['longitude'], p['platform_no']]);
        break;
      case MapLayerKind.Landmark:
        this.onEventClickLandmarkIcon.emit([pixel, coordinate]);
        break;
      case MapLayerKind.CurrentLocation:
        this.onEventClickGpsIcon.emit([pixel, coordinate, '', '']);
        break;
      default:
      // A line, a balloon or a screen's own layer takes the tap without a report.
    }
  }

  calledFromNativeFunctionlityGetCurrentPosition(answer: NativeAnswer): void {
    if (this.ended) {
      return;
    }
    if (!isSuccess(answer)) {
      this.RejectGpsFlag.emit(true);
      return;
    }
    const longitude = degrees(answer.longitude);
    const latitude = degrees(answer.latitude);
    const inside = Number.isFinite(longitude) && Number.isFinite(latitude) && isInBounds(this.area, { latitude, longitude });
    this.currentLocation = inside ? this.convertCoordinate(longitude, latitude) : this.convertCoordinate(...this.defaultPoint);
    if (!this.setCenterFlg) {
      this.setCenterFlg = true;
      this.setCenter(this.currentLocation);
    }
  }

  // ---- for the test hook ----

  /** Live map views and running map timers. */
  static liveMapCount(): number {
    return liveMaps;
  }

  /** The page pixel of a position, or null without a map. */
  pagePixelOf(longitude: number, latitude: number): Pixel | null {
    const pixel = this.map?.getPixelFromCoordinate(this.convertCoordinate(longitude, latitude));
    const box = this.canvas()?.getBoundingClientRect();
    return pixel && box ? [box.left + pixel[0], box.top + pixel[1]] : null;
  }

  viewState(): { center: [number, number]; zoom: number } | null {
    const view = this.map?.getView();
    const center = view?.getCenter();
    return view && center ? { center: toLonLat(center) as [number, number], zoom: view.getZoom() ?? 0 } : null;
  }

  /** The layers in draw order (z-index, then order of adding). */
  drawnLayers(): BaseLayer[] {
    const layers = this.map?.getLayers().getArray() ?? [];
    return layers.map((layer, order) => ({ layer, order })).sort((a, b) => (a.layer.getZIndex() ?? 0) - (b.layer.getZIndex() ?? 0) || a.order - b.order).map((e) => e.layer);
  }

  /** Puts the position at the middle of the map, or at the given pixel of it. */
  setViewForTest(longitude: number, latitude: number, zoom: number, pixel?: Pixel): void {
    const view = this.map?.getView();
    const size = this.map?.getSize();
    if (!view || !size) {
      return;
    }
    view.setZoom(zoom);
    view.centerOn(this.convertCoordinate(longitude, latitude), size, pixel ?? [size[0] / 2, size[1] / 2]);
  }

  // ---- inner working ----

  private canvas(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('#map_canvas');
  }

  private baseLayers(): BaseLayer[] {
    if (this.settings.mapTileUrl) {
      const source = new XYZ({ url: this.settings.mapTileUrl, maxZoom: MAX_TILE_ZOOM });
      this.attribution.set(mapAttribution(this.settings.mapTileAttribution, this.settings.mapTileAttributionUrl));
      let logged = false;
      source.on('tileloaderror', () => {
        if (!logged) {
          logged = true;
          console.error('map tiles could not be loaded');
        }
      });
      return [new TileLayer({ source })];
    }
    const address = this.settings.mapBaseLayerUrl.replace('{language}', String(this.languageService.getLanguage()?.language ?? 1));
    return address ? this.networkBaseLayers(address) : [];
  }

  /** The network as the base: grey lines, and stop names from zoom 16; they take no tap. */
  private networkBaseLayers(address: string): BaseLayer[] {
    const format = new GeoJSON({ featureProjection: 'EPSG:3857' });
    const source = new VectorSource({
      loader: () => {
        fetch(address)
          .then((response) => (response.ok ? response.json() : Promise.reject(new Error(String(response.status)))))
          .then((data: { attribution?: unknown; attributionUrl?: unknown }) => {
            if (this.ended) {
              return;
            }
            source.addFeatures(format.readFeatures(data) as Feature[]);
            this.attribution.set(mapAttribution(data.attribution, data.attributionUrl));
          })
          .catch((error: unknown) => console.error('base map could not be loaded', error instanceof Error ? error.message : ''));
      },
    });
    const lineStyle = new Style({ stroke: new Stroke({ color: '#b0b5bc', width: 3 }) });
    const lines = new VectorLayer({
      source,
      style: (feature) => (feature.getGeometry()?.getType() === 'LineString' ? lineStyle : undefined),
    });
    const nameStyles = new Map<string, Style>();
    const names = new VectorLayer({
      source,
      minZoom: 15.999,
      declutter: true,
      style: (feature) => {
        const name = feature.get('name');
        if (feature.getGeometry()?.getType() !== 'Point' || typeof name !== 'string') {
          return undefined;
        }
        let style = nameStyles.get(name);
        if (!style) {
          style = new Style({
            text: new Text({
              text: name,
              font: STOP_NAME_FONT,
              fill: new Fill({ color: '#4a4f57' }),
              stroke: new Stroke({ color: '#ffffff', width: 3 }),
              offsetY: 14,
            }),
          });
          nameStyles.set(name, style);
        }
        return style;
      },
    });
    lines.set('base', true);
    names.set('base', true);
    return [lines, names];
  }

  private roleLayer(lay: MapLayerKind | null, zIndex: number, visible = true): VectorLayer<VectorSource> {
    const layer = new VectorLayer({ source: new VectorSource(), zIndex, visible });
    if (lay !== null) {
      layer.set('lay', lay);
    }
    layer.set('hit', true);
    this.map?.addLayer(layer);
    return layer;
  }

  private marker(longitude: unknown, latitude: unknown, style: MarkerStyleName, src: string, properties: Record<string, unknown>, label?: string): Feature {
    const feature = new Feature({ geometry: new Point(this.convertCoordinate(degrees(longitude), degrees(latitude))), ...properties, markerSrc: src });
    if (label !== undefined) {
      feature.set('label', label);
    }
    feature.setStyle(this.styles.marker(style, src, label));
    return feature;
  }

  private redrawStops(): void {
    const stops = this.shownStops;
    if (!stops || !this.map) {
      return;
    }
    const styleOf = (kind: number): MarkerStyleName =>
      kind === 0 ? 'busstopSmallIconStyle' : kind === 2 ? 'busstopNumberedIconStyle' : 'busstopLargeIconStyle';
    this.busstopLayers = stopLayerRanges(this.stopThreshold, this.stopKind).map((range) => ({
      ...range,
      layer: this.createBusStopLayer(stops, styleOf(range.iconKind), range.iconKind),
    }));
    if (this.blinkInterval > 0 && !this.blinkEmptyLayer) {
      this.blinkEmptyLayer = this.createBusStopLayer([], 'busstopBlinkEmptyStyle', 0);
    }
    this.chooseBusstopLayer();
    if (this.blinkInterval > 0 && !this.blinkTimer) {
      this.blinkTimer = countedTimer(interval(this.blinkInterval, this.clock.scheduler)).subscribe(() => this.blinkTick());
      this.blinkTick();
    }
  }

  private removeStopLayers(): void {
    this.blinkTimer?.unsubscribe();
    this.blinkTimer = null;
    const chosen = this.busstopLayers[this.currentBusStopLayerIndex];
    if (chosen) {
      this.map?.removeLayer(chosen.layer);
    }
    if (this.blinkShown) {
      this.map?.removeLayer(this.blinkShown);
      this.blinkShown = null;
    }
    this.busstopLayers = [];
    this.currentBusStopLayerIndex = -1;
  }

  private chooseBusstopLayer(): void {
    const index = chooseStopLayerIndex(this.busstopLayers, this.zoomLevel);
    if (index === this.currentBusStopLayerIndex || !this.map) {
      return;
    }
    if (this.blinkInterval <= 0) {
      const previous = this.busstopLayers[this.currentBusStopLayerIndex];
      if (previous) {
        this.map.removeLayer(previous.layer);
      }
      this.map.addLayer(this.busstopLayers[index].layer);
    }
    this.currentBusStopLayerIndex = index;
  }

  private blinkTick(): void {
    const chosen = this.busstopLayers[this.currentBusStopLayerIndex];
    if (!this.map || !chosen || !this.blinkEmptyLayer) {
      return;
    }
    if (this.blinkShown) {
      this.map.removeLayer(this.blinkShown);
    }
    this.blinkShown = this.blinkPhase ? this.blinkEmptyLayer : chosen.layer;
    this.blinkPhase = !this.blinkPhase;
    this.map.addLayer(this.blinkShown);
  }

  private drawLinePair(pair: LinePair | null): void {
    if (!pair || !this.map) {
      return;
    }
    const project = (line: [number, number][]) => line.map(([lon, lat]) => this.convertCoordinate(lon, lat));
    const grey = new Feature({ geometry: new LineString(project(pair.grey)), lineColor: '#bcbcbc' });
    grey.setStyle(this.styles.line('#bcbcbc'));
    const coloured = new Feature({ geometry: new MultiLineString(pair.coloured.map(project)), lineColor: pair.colour });
    coloured.setStyle(this.styles.line(pair.colour));
    const greyLayer = new VectorLayer({ source: new VectorSource({ features: [grey] }), zIndex: Z_INDEX.greyLine });
    const colouredLayer = new VectorLayer({ source: new VectorSource({ features: pair.coloured.length ? [coloured] : [] }), zIndex: Z_INDEX.colouredLine });
    for (const layer of [greyLayer, colouredLayer]) {
      layer.set('hit', true);
      this.map.addLayer(layer);
    }
    this.routeLinePair = [colouredLayer, greyLayer];
  }

  private drawBalloons(): void {
    const source = this.balloonLayer?.getSource();
    if (!source) {
      return;
    }
    source.clear(true);
    source.addFeatures(
      balloonsFor(this.pendingBalloons).map((b) =>
        this.marker(b.stop.position.longitude, b.stop.position.latitude, 'balloonStyle', b.image, { id: b.stop.id }, b.label),
      ),
    );
  }

  private requestPosition(): void {
    this.nativeFunctionalitySupport.callNativeFunctionality('LocationMan', 'getLocation', POSITION_REF);
  }

  private locationTick(): void {
    if (!this.map || !this.currentLocation) {
      return;
    }
    this.locationTicks++;
    this.locationTicksSinceRequest++;
    if (isPositionRequestTick(this.locationTicksSinceRequest, this.locationPeriod)) {
      this.locationTicksSinceRequest = 0;
      this.requestPosition();
    }
    const source = this.locationLayer?.getSource();
    source?.clear(true);
    const [longitude, latitude] = toLonLat(this.currentLocation);
    source?.addFeature(this.marker(longitude, latitude, 'locationIconStyle', locationIconPath(this.siteId, this.locationTicks), {}));
  }
}
