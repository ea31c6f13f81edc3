// The map view's test hook `window.__mapView`, as the app installs it and the browser tests read it.

export interface FeatureData {
  image: string | null;
  /** [longitude, latitude] of a point. */
  position: [number, number] | null;
  properties: Record<string, unknown>;
  label: string | null;
  lineColor: string | null;
}

export interface LayerData {
  zIndex: number;
  lay: number | null;
  visible: boolean;
  base: boolean;
  features: FeatureData[];
}

/** Installed only with the testHooks setting. */
export interface MapViewHook {
  readonly maps: number;
  readonly timers: number;
  view(): { center: [number, number]; zoom: number } | null;
  layers(): LayerData[];
  pixelOf(longitude: number, latitude: number): [number, number] | null;
  /** Shows the position at zoom, at the middle of the map or at a pixel of it. */
  setView(longitude: number, latitude: number, zoom: number, pixel?: [number, number]): void;
}
