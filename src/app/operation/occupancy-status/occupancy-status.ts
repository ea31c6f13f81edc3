/** How full a live bus is, as the backend reports it. */
export enum OccupancyStatus {
  NOT_SUPPORTED = 0,
  EMPTY = 1,
  MANY_SEATS_AVAILABLE = 2,
  FEW_SEATS_AVAILABLE = 3,
  STANDING_ROOM_ONLY = 4,
  CRUSHED_STANDING_ROOM_ONLY = 5,
  FULL = 6,
  NOT_ACCEPTING_PASSENGERS = 7,
}
