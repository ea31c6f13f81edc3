/*
 * Hosts the map of a screen: MapContent draws on it, UserLocation keeps the user's position, and
 * this component joins the two to the kit map, the native side and the outputs. A screen first
 * gives the site and its area with `initOpenStreetMap`, then creates the map with
 * `openStreetMapLayersStart`, and after that hands over what to draw. Taps run the other way, from
 * the kit's click through the feature lookup to one output at most. `map`, `zoomLevel` and
 * `siteId` are shared with the helpers through functions that read the current value. `clearAll`
 * is final: once `ended` is set, no map can be started on this instance.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, output, signal } from '@angular/core';
import OlMap from 'ol/Map';
import View from 'ol/View';
import Zoom from 'ol/control/Zoom';
import { defaults as defaultInteractions } from 'ol/interaction/defaults';
import type { NativeAnswer } from '../../shell/native/native-answer';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import type { Busstop } from '../../shell/reference/busstop';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { FunctionalityService } from '../../shell/site/functionality.service';
import type { BusPosition } from '../bus-position';
import { GetBusIconService } from '../get-bus-icon.service';
import { MapOnBusesModeService } from '../map-on-buses-mode.service';
import { BaseLayerHost, MapAttribution, addBaseLayers, measureLabelFonts } from './map-base-layers';
import { MapContent } from './map-content';
import type { BusAnswer, BusFetch } from './map-worker-bus-layer';
import { LinePoint, legLine, routeLine } from './map-drawing';
import type { BusIconClickEvent, BusstopIconClickEvent, Coordinate, GpsIconClickEvent, LandmarkIconClickEvent, MapClickEvent, Pixel } from './map-events';
import { StopIconLayer, projected } from './map-features';
import { BALLOON_FONT, MarkerStyleName, STOP_NAME_FONT } from './map-styles';
import { featureAtPixel, tapOf } from './map-taps';
import { UserLocation } from './map-user-location';
import { installMapViewHook } from './map-view-hook';

export type { BusIconClickEvent, BusstopIconClickEvent, Coordinate, GpsIconClickEvent, LandmarkIconClickEvent, MapClickEvent, Pixel } from './map-events';
export { type MapAttribution, mapAttribution } from './map-base-layers';
export { type BusAnswer, type BusFetch, type BusRequest, RemoteBusAnswer, busList, passOver } from './map-worker-bus-layer';

/**
 * Used both to register the handler in `ngOnInit` and to make the call in `requestPosition`; the
 * two must agree for an answer to find its handler.
 */
const POSITION_REF = 'mapGetCurrentPositionRef';

/** The live map views, for the test hook (only one exists at a time). */
let liveMaps = 0;

/**
 * The one map view of the map screens: draws what the screen hands it (buses, stops, a landmark,
 * lines, MyBus balloons and the user's position) and reports taps on them.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.component.html',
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
  /**
   * Stays 0 until `initOpenStreetMap`; the bus icons and their bands are looked up by it.
   */
  siteId = 0;
  /**
   * The starting zoom, then the value at the last `moveend`, so while a zoom is still animating it
   * holds the earlier level.
   */
  zoomLevel = 0;
  readonly updateGPSInterval = 30000;

  /**
   * Read only while the map is being created, to pick the zoom control's class, so the site has to
   * be set before the start.
   */
  private isMapLayoutAddInfo = false;
  /**
   * Gets functions rather than values because the map, zoom and site are all set after this field
   * is initialised. `clock` is read at once, so its field must stay declared above this one.
   */
  private readonly content = new MapContent(
    () => this.map,
    () => this.zoomLevel,
    () => this.busIcons(),
    this.clock.scheduler,
    () => ({ siteId: this.siteId, bands: this.getBusIconService.iconBands(this.siteId) }),
  );
  /**
   * The last function makes a timer tick do nothing while there is no map: such a tick is not
   * counted and asks for no position.
   */
  private readonly location = new UserLocation(() => this.requestPosition(), this.clock.scheduler, () => this.map !== null);
  /**
   * Set once by `clearAll` and never reset.
   */
  private ended = false;

  /** True once the view has centred on a fix, or when it is never to. */
  get setCenterFlg(): boolean {
    return this.location.centred;
  }

  /** The user's position as drawn, projected. */
  get currentLocation(): Coordinate | null {
    return this.location.current;
  }

  /**
   * The hook lives on `window`, so a newer component replaces the one installed before. It yields
   * null after the end, which keeps the hook from reading a view that is gone.
   */
  constructor() {
    if (this.settings.testHooks) {
      installMapViewHook(() => (this.ended ? null : { map: this.map, canvasBox: () => this.canvas()?.getBoundingClientRect() ?? null }), () => liveMaps);
    }
  }

  /**
   * The handler is registered before the event goes out, so a screen that asks for the position in
   * response to the event can already be answered.
   */
  ngOnInit(): void {
    this.nativeFunctionalitySupport.register(POSITION_REF, (answer) => this.calledFromNativeFunctionlityGetCurrentPosition(answer), this.destroyRef);
    this.onEventMapNgInitIsFin.emit(0);
  }

  /**
   * Does nothing more if the screen has already called `clearAll` itself.
   */
  ngOnDestroy(): void {
    this.clearAll();
  }

  /**
   * Creates no map; it only prepares what the start and the position answers rely on. Longitude
   * comes before latitude in every pair, and both minimum and maximum longitude come before the
   * latitudes. A default coordinate that does not convert to a number becomes 0.
   */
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
    // The content keeps a site number of its own besides the one it reads through its function, so
    // both have to change together.
    this.content.siteId = siteId;
    this.isMapLayoutAddInfo = this.functionalityService.isMapLayoutAddInfo(siteId);
    const area = { minLatitude: latitudeMin, maxLatitude: latitudeMax, minLongitude: longitudeMin, maxLongitude: longitudeMax };
    // Puts the user's position at the default point at once, so `currentLocation` is set before
    // any fix. With `centerOnFirstFix` false the view counts as centred already, and no answer
    // will move it.
    this.location.init(defaultLongitude, defaultLatitude, area, centerOnFirstFix);
  }

  /**
   * Does nothing if a map exists, the view has ended or the canvas element is not in the page, so
   * a repeated call keeps the first map.
   */
  openStreetMapLayersStart(longitude: number | string, latitude: number | string, zoom: number, minZoom: number, maxZoom: number): void {
    const target = this.canvas();
    if (this.map || this.ended || !target) {
      return;
    }
    // Set before the content starts, since the content reads the zoom through its function and no
    // `moveend` has come yet.
    this.zoomLevel = zoom;
    // Rotation stays off here and in the interactions below: the tap lookup on the worker's bus
    // layer works out a bus's pixel from its offset to the centre and would miss on a turned map.
    const view = new View({ center: this.convertCoordinate(longitude, latitude), zoom, minZoom, maxZoom, enableRotation: false });
    measureLabelFonts([BALLOON_FONT, STOP_NAME_FONT]);
    const map = new OlMap({
      target,
      view,
      controls: [new Zoom(this.isMapLayoutAddInfo ? { className: 'ol-zoom map-zoom-add-info' } : {})],
      interactions: defaultInteractions({ altShiftDragRotate: false, pinchRotate: false }),
    });
    // Must come before `content.start`, as the content and the location timer find the map through
    // this field.
    this.map = map;
    addBaseLayers(map, this.baseLayerHost());
    liveMaps++;
    map.on('click', (event) => this.onClickMap(event.pixel as Pixel, event.coordinate as Coordinate));
    // Fires once a move or zoom has settled, so the stop layers are chosen for the final level and
    // not for each animation frame.
    map.on('moveend', () => {
      this.zoomLevel = this.map?.getView().getZoom() ?? this.zoomLevel;
      this.content.stopLayers.choose(this.zoomLevel);
    });
    this.content.start(map, this.mapOnBusesModeService.getMapOnBusesMode());
  }

  /**
   * The position is asked for on every call, but a timer starts only with a positive period and
   * none running; a second call therefore keeps the first period. After the end the period is
   * taken as 0, so no timer can outlive the view.
   */
  startUpdateUserLocationIcon(periodMs: number): void {
    this.location.start(this.ended ? 0 : periodMs, (longitude, latitude, tick) => this.content.drawLocation(longitude, latitude, tick));
  }

  showBuses(buses: BusAnswer | null): void {
    this.content.showBuses(buses);
  }

  /** How to ask for the buses so that the map's worker reads and draws the answer; null where the page draws them. */
  busFetch(): BusFetch | null {
    return this.content.busFetch();
  }

  clearBusesLayer(): void {
    this.content.clearBuses();
  }

  showBusStop(stops: readonly Busstop[] | null, threshold: number, blinkMs: number): void {
    this.showBusStopWithIconKind(stops, threshold, blinkMs, 0);
  }

  showBusStopWithIconKind(stops: readonly Busstop[] | null, threshold: number, blinkMs: number, kind: number): void {
    this.content.showStops(stops, threshold, blinkMs, kind);
  }

  showLandmark(longitude: number | string, latitude: number | string): void {
    this.content.showLandmark(longitude, latitude);
  }

  /**
   * Replaces the lines, whereas the two `add` methods below draw without hiding first, so a route
   * can be put together leg by leg.
   */
  showMapRoutePoints(points: readonly LinePoint[] | null): void {
    this.hideMapRoutePoints();
    this.addMapRoutePoints(points);
  }

  hideMapRoutePoints(): void {
    this.content.hideLines();
  }

  addMapRoutePoints(points: readonly LinePoint[] | null): void {
    this.content.drawLinePair(routeLine(points));
  }

  addMapRoutePointsSegment(points: readonly LinePoint[] | null, legIndex: number): void {
    this.content.drawLinePair(legLine(points, legIndex));
  }

  /**
   * Applies the current mode right after adding, so that new balloons do not wait for the next
   * mode change.
   */
  setMyBusStopsBalloon(stops: readonly Busstop[]): void {
    this.content.addBalloons(stops);
    this.changeMyBusStopsBalloon(this.mapOnBusesModeService.getMapOnBusesMode());
  }

  changeMyBusStopsBalloon(mode: number): void {
    this.content.showBalloons(mode);
  }

  showConnectionBalloons(departure: Busstop, arrival: Busstop, label: string): void {
    this.content.showConnectionBalloons(departure, arrival, label);
  }

  createBusStopLayer(stops: readonly Busstop[], style: MarkerStyleName, kind: number): StopIconLayer {
    return this.content.busstopLayer(stops, style, kind);
  }

  /**
   * Expects a projected coordinate, not degrees; use `setCenterByLonAndLat` for those. Without a
   * map the call is ignored, and `flag` has no effect.
   */
  setCenter(coordinate: Coordinate, flag: unknown = null): void {
    void flag;
    this.map?.getView().setCenter(coordinate);
  }

  setCenterByLonAndLat(longitude: number | string, latitude: number | string, flag: unknown = null): void {
    this.setCenter(this.convertCoordinate(longitude, latitude), flag);
  }

  /**
   * Goes to the default point when the last successful answer lay outside the area, because that
   * is then the current position.
   */
  returnToUserPosition(): void {
    if (this.currentLocation) {
      this.setCenter(this.currentLocation);
    }
  }

  convertCoordinate(longitude: number | string, latitude: number | string): Coordinate {
    return projected(longitude, latitude);
  }

  /**
   * Judged by the last settled zoom, the same value the stop layers were chosen for.
   */
  isBusstopIconLarge(): boolean {
    return this.content.stopLayers.isLarge(this.zoomLevel);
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
    // Set before the teardown, so that anything asking `ended` while the parts are being stopped
    // already sees the end.
    this.ended = true;
    this.location.stop();
    this.content.stopLayers.stopBlinking();
    this.content.end();
    if (this.map) {
      // Detaches the map from its element before it is disposed of.
      this.map.setTarget(undefined);
      this.map.dispose();
      this.map = null;
      // Counted down only where a map was created, to match the increment at the start; a view
      // ended before its start leaves the count alone.
      liveMaps--;
    }
  }

  /**
   * Emits one output at most. A tap on no feature gives 'map'; a tap on a line or balloon gives
   * null, matches no case and stays silent, so it is not mistaken for a tap on the bare map.
   */
  onClickMap(pixel: Pixel, coordinate: Coordinate): void {
    if (!this.map) {
      return;
    }
    // The reach bounds how far from its point an icon is still looked for, so it has to cover the
    // largest icon drawn.
    const tap = tapOf(featureAtPixel(this.map, pixel, this.content.iconReach()), pixel, coordinate);
    switch (tap?.kind) {
      case 'map':
        return this.onEventClickMap.emit(tap.event);
      case 'bus':
        return this.onEventClickBusIcon.emit(tap.event);
      case 'busstop':
        return this.onEventClickBusstopIcon.emit(tap.event);
      case 'landmark':
        return this.onEventClickLandmarkIcon.emit(tap.event);
      case 'location':
        return this.onEventClickGpsIcon.emit(tap.event);
    }
  }

  /**
   * A failed answer is reported each time and leaves the position as it was. The first successful
   * one centres the view unless centring was turned off; later ones only change the stored
   * position, which the next timer tick draws.
   */
  calledFromNativeFunctionlityGetCurrentPosition(answer: NativeAnswer): void {
    if (this.ended) {
      return;
    }
    const taken = this.location.take(answer);
    if (taken === 'rejected') {
      this.RejectGpsFlag.emit(true);
    } else if (taken === 'centre' && this.location.current) {
      this.setCenter(this.location.current);
    }
  }

  private baseLayerHost(): BaseLayerHost {
    // Falls back to language 1 when none is set.
    const language = this.languageService.getLanguage()?.language ?? 1;
    return { settings: this.settings, language, setAttribution: (credit) => this.attribution.set(credit), ended: () => this.ended };
  }

  /**
   * Looks up the site's icon function once and returns a function to run per bus, so a long list
   * does not repeat the lookup.
   */
  private busIcons(): (bus: BusPosition) => string {
    const iconOf = this.getBusIconService.busIconsOf(this.siteId);
    return (bus) => iconOf(bus.companyNo, bus.barrierFree, bus.delayMinutes);
  }

  /**
   * Returns nothing itself: the answer arrives later through the handler registered in `ngOnInit`.
   */
  private requestPosition(): void {
    this.nativeFunctionalitySupport.callNativeFunctionality('LocationMan', 'getLocation', POSITION_REF);
  }

  /**
   * Looked up on each call within this component's own element; null when the element is not
   * there, which the callers turn into size 0, a null box or no start.
   */
  private canvas(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('#map_canvas');
  }
}
