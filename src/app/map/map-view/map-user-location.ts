// The user's position on the map: the last fix inside the area (else the default point), asked again on a timer.
import { toLonLat } from 'ol/proj';
import { SchedulerLike, Subscription, interval } from 'rxjs';
import { isSuccess, type NativeAnswer } from '../../shell/native/native-answer';
import { AreaBounds, isInBounds } from '../../shell/site/site-area';
import { countedTimer } from '../map-timers';
import { degrees, isPositionRequestTick } from './map-drawing';
import type { Coordinate } from './map-events';
import { projected } from './map-features';

export class UserLocation {
  /** Where the icon is drawn, projected; null before the set-up. */
  current: Coordinate | null = null;
  /** True once the view has centred on a fix, or when it is never to. */
  centred = false;
  private defaultPoint: [number, number] = [0, 0];
  private area: AreaBounds = { minLatitude: 0, maxLatitude: 0, minLongitude: 0, maxLongitude: 0 };
  private timer: Subscription | null = null;
  private ticks = 0;
  private ticksSinceRequest = 0;
  private period = 0;

  constructor(
    private readonly request: () => void,
    private readonly scheduler: SchedulerLike,
    /** False while there is no map to draw on: the tick is skipped. */
    private readonly canDraw: () => boolean,
  ) {}

  init(defaultLongitude: number | string, defaultLatitude: number | string, area: AreaBounds, centerOnFirstFix: boolean): void {
    this.defaultPoint = [degrees(defaultLongitude) || 0, degrees(defaultLatitude) || 0];
    this.area = area;
    this.current = projected(...this.defaultPoint);
    if (!centerOnFirstFix) {
      this.centred = true;
    }
  }

  /** Asks the position now and, with a period, draws the icon on every tick (`draw` gets the tick number). */
  start(periodMs: number, draw: (longitude: number, latitude: number, tick: number) => void): void {
    this.request();
    if (periodMs <= 0 || this.timer) {
      return;
    }
    this.period = periodMs;
    this.timer = countedTimer(interval(periodMs, this.scheduler)).subscribe(() => {
      const at = this.tick();
      if (at) {
        draw(...at);
      }
    });
  }

  stop(): void {
    this.timer?.unsubscribe();
    this.timer = null;
  }

  /** Takes a position answer; says 'rejected' for a failed one and 'centre' for the first fix to centre on. */
  take(answer: NativeAnswer): 'rejected' | 'centre' | 'moved' {
    if (!isSuccess(answer)) {
      return 'rejected';
    }
    const longitude = degrees(answer.longitude);
    const latitude = degrees(answer.latitude);
    const inside = Number.isFinite(longitude) && Number.isFinite(latitude) && isInBounds(this.area, { latitude, longitude });
    this.current = inside ? projected(longitude, latitude) : projected(...this.defaultPoint);
    if (this.centred) {
      return 'moved';
    }
    this.centred = true;
    return 'centre';
  }

  private tick(): [number, number, number] | null {
    if (!this.canDraw() || !this.current) {
      return null;
    }
    this.ticks++;
    this.ticksSinceRequest++;
    if (isPositionRequestTick(this.ticksSinceRequest, this.period)) {
      this.ticksSinceRequest = 0;
      this.request();
    }
    const [longitude, latitude] = toLonLat(this.current);
    return [longitude, latitude, this.ticks];
  }
}
