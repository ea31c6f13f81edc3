// Where a stop popup is anchored on the map.

export const POPUP_HALF_WIDTH = 131;

export interface PopupAnchor {
  left: number;
  top: number;
  /** The anchor was clamped: the pointer triangle is not drawn. */
  deleteTriangle: boolean;
}

/** At a tap pixel, kept inside the map: a popup `height` high must fit above the anchor. */
export function placeAtPixel(x: number, y: number, mapWidth: number, height: number, headerHeight: number): PopupAnchor {
  let deleteTriangle = false;
  if (x + POPUP_HALF_WIDTH > mapWidth) {
    x = mapWidth - POPUP_HALF_WIDTH;
    deleteTriangle = true;
  } else if (x - POPUP_HALF_WIDTH < 0) {
    x = POPUP_HALF_WIDTH;
    deleteTriangle = true;
  }
  if (y - height < 0) {
    y = height;
    deleteTriangle = true;
  }
  return { left: x, top: y + headerHeight, deleteTriangle };
}

/** Centred on the stop at the middle of the map: above a large icon, beside the tip of a small one. */
export function placeCentred(mapWidth: number, mapHeight: number, height: number, headerHeight: number, largeIcon: boolean): { left: number; top: number } {
  const left = mapWidth / 2 + (largeIcon ? 0 : 9);
  let top = mapHeight / 2 + headerHeight - (largeIcon ? 50 : 0);
  if (top - height < 40) {
    top = height + 40;
  }
  return { left, top };
}
