// What a tap on the map view reports: the page pixel, the map coordinate and what was tapped.
export type Pixel = [number, number];
export type Coordinate = [number, number];
export type BusIconClickEvent = [Pixel, Coordinate, number, string, unknown, unknown, unknown];
export type BusstopIconClickEvent = [Pixel, Coordinate, number, string, string, unknown, unknown, string];
export type LandmarkIconClickEvent = [Pixel, Coordinate];
export type GpsIconClickEvent = [Pixel, Coordinate, string, string];
export type MapClickEvent = [Pixel, Coordinate];
