import { Busstop } from '../../shell/reference/busstop';
import { MapRoutePointsAnswer } from '../bus-position';
import { PopupAnchor, placeAtPixel } from '../map-top/popup-placement';

export const POPUP_HEIGHT = 192;

/** The trip's stops in the order of its points; points whose stop is not known are skipped. */
export function tripBusstops(answer: MapRoutePointsAnswer, getBusstop: (id: number, company: string, platformNo: string) => Busstop | null): Busstop[] {
  const stops: Busstop[] = [];
  for (const point of answer.connectors ?? []) {
    const stop = point.busstop === null ? null : getBusstop(point.busstop, answer.company, point.platformNo);
    if (stop) {
      stops.push(stop);
    }
  }
  return stops;
}

/** The stop popup's anchor at a tap pixel; its pointer is always drawn on this screen. */
export function stopPopupAnchor(pixel: readonly [number, number], mapWidth: number, headerHeight: number): Omit<PopupAnchor, 'deleteTriangle'> {
  const { left, top } = placeAtPixel(pixel[0], pixel[1], mapWidth, POPUP_HEIGHT, headerHeight);
  return { left, top };
}
