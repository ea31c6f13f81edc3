/*
 * Turns a route answer into the flat list of blocks that the rows of a trip are drawn from.
 * createBlocks walks the legs in order and uses the static factories to copy ids and compute
 * delayed times. Names, platform texts and links start empty here and are filled in on copies by
 * resolveBlocks, which tells the blocks apart with instanceof, so they must stay real class
 * instances. A passing-stop group and its trigger are tied together by object identity.
 */
import { LANDMARK_OPTION } from '../../search-condition';
import { RouteDetail } from '../route-detail';
import type { RouteDetailResponse, RouteDetailResponseLeg, RoutePassingStop } from '../route-detail-response';
import type { RowAction } from './route-detail-block-rows';

/**
 * PassingStop marks the stops nested in a group; createBlocks does not put them in the list as
 * rows of their own.
 */
export enum RouteDetailBlockKind {
  Busstop = 0,
  ExitBusstop = 1,
  Landmark = 2,
  PassingStop = 3,
  PassingStopWrap = 4,
  PassingStopTrigger = 5,
  GuideWayFacility = 6,
  Walk = 7,
  Empty = 8,
}

/** The company of a boarding stop: at first only its number, later its dictionary entry. */
export interface BlockCompany {
  companyNo: string;
  name?: string;
  shortName?: string;
  fgcc?: string;
  bgcc?: string;
}

export abstract class RouteDetailBlock {
  abstract readonly kind: RouteDetailBlockKind;
  /**
   * Stays false except on triggers, where togglePassingAt flips it together with isOpen.
   */
  isPassingOpen = false;
}

/** "HH:MM" as minutes after midnight. */
export function flatTime(time: string): number {
  // "10:30" splits into 10 and 30 and gives 10 * 60 + 30 = 630.
  const [hour, minute] = time.split(':').map(Number);
  return hour * 60 + minute;
}

/**
 * Fields up to lastStation come from the leg; the rest are display values that resolveBlock writes
 * on a copy.
 */
export class BusstopBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.Busstop;
  routeIndex = 0;
  busstopId = '';
  /**
   * Kept on the boarding block because the outside timetable's tid is made from both stop ids of
   * the leg.
   */
  endBusstopId = '';
  routeName = '';
  companyNo = '';
  company: BlockCompany = { companyNo: '' };
  platformNo = '';
  /**
   * The departure with the leg's delay added; baseTime is the same departure without it, so the
   * two differ when the bus is off schedule.
   */
  time = '';
  baseTime = '';
  /**
   * The leg's planned arrival as the answer gives it, without the delay.
   */
  endTime = '';
  workNo = 0;
  canShowBusMap = false;
  /**
   * The terminal's stop id, looked up under this block's companyNo to build lastStationText.
   */
  lastStation = '';
  busstopName = '';
  /** Filled in when the blocks are resolved for their rows. */
  lastStationText = '';
  platformText = '';
  /**
   * Empty unless the company is "qrv" and the trip is not in sharing mode.
   */
  timetableUrl = '';
  isShowApproachInfo = false;
  isBusLocationSharing = false;

  /**
   * Assigning onto a new instance keeps the prototype that the later instanceof checks depend on.
   * Both times go through calcTime, one with the delay and one with 0, so they can be compared as
   * strings.
   */
  static fromResponseRoutes(leg: RouteDetailResponseLeg, routeIndex: number): BusstopBlock {
    return Object.assign(new BusstopBlock(), {
      routeIndex,
      busstopId: leg.startBusstopNo,
      endBusstopId: leg.endBusstopNo,
      routeName: leg.name,
      companyNo: leg.startCompanyNo,
      company: { companyNo: leg.startCompanyNo },
      platformNo: leg.startPlatformNo,
      time: RouteDetail.calcTime(leg.startTime, leg.delay),
      baseTime: RouteDetail.calcTime(leg.startTime, 0),
      endTime: leg.endTime,
      workNo: leg.workNo,
      canShowBusMap: leg.workNo !== 0,
      lastStation: leg.lastStation,
    });
  }
}

export class ExitBusstopBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.ExitBusstop;
  busstopId = '';
  companyNo = '';
  platformNo = '';
  time = '';
  baseTime = '';
  busstopName = '';
  platformText = '';

  /**
   * Uses the alighting side's own company number, which the answer holds apart from the boarding
   * one.
   */
  static fromResponseRoutes(leg: RouteDetailResponseLeg): ExitBusstopBlock {
    return Object.assign(new ExitBusstopBlock(), {
      busstopId: leg.endBusstopNo,
      companyNo: leg.endCompanyNo,
      platformNo: leg.endPlatformNo,
      time: RouteDetail.calcTime(leg.endTime, leg.delay),
      baseTime: RouteDetail.calcTime(leg.endTime, 0),
    });
  }
}

export class LandmarkBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.Landmark;
  landmarkId = '';
  time = '';
  isDeparture = false;
  name = '';
  informationUrl = '';

  /** The departure landmark is left the walk before the first bus; the arrival one reached the walk after the last. */
  static fromRouteResponse(answer: RouteDetailResponse, isDeparture: boolean): LandmarkBlock {
    // Needs at least one leg; createBlocks returns before calling this when there are none.
    const first = answer.routes[0];
    const last = answer.routes[answer.routes.length - 1];
    // Departure subtracts the walk from the first leg's delay: 08:10 with delay 5 and walk 12
    // shifts by -7 to 08:03. Arrival adds the walk to the last leg's delay.
    return Object.assign(new LandmarkBlock(), {
      isDeparture,
      landmarkId: isDeparture ? answer.departureBusstop : answer.arrivalBusstop,
      time: isDeparture
        ? RouteDetail.calcTime(first.startTime, first.delay - answer.departureWalkTime)
        : RouteDetail.calcTime(last.endTime, last.delay + answer.arrivalWalkTime),
    });
  }
}

export class PassingStopBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.PassingStop;
  busstopId = '';
  platformNo = '';
  time = '';
  /**
   * Not set by the factory, since a passing stop in the answer does not bring it; createBlocks
   * adds the leg's boarding company, and name lookups need it.
   */
  companyNo = '';
  name = '';
  platformText = '';

  static fromResponseRouteBusstop(stop: RoutePassingStop, delay: number): PassingStopBlock {
    return Object.assign(new PassingStopBlock(), { busstopId: stop.no, platformNo: stop.platformNo, time: RouteDetail.calcTime(stop.time, delay) });
  }
}

/**
 * Both members are readonly, so toggling or resolving builds a new group. Whoever replaces the
 * trigger must also replace the group that points to it.
 */
export class PassingStopWrapBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.PassingStopWrap;
  constructor(
    readonly blocks: PassingStopBlock[],
    /** The trigger that opens and closes this group. */
    readonly trigger: PassingStopTriggerBlock,
  ) {
    super();
  }
}

export class PassingStopTriggerBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.PassingStopTrigger;
  busstopCount = 0;
  durationMinute = 0;
  isOpen = false;

  /**
   * The count is the passing stops plus one, so three passing stops show as 4.
   */
  static fromResponseRoutes(leg: RouteDetailResponseLeg): PassingStopTriggerBlock {
    return Object.assign(new PassingStopTriggerBlock(), {
      busstopCount: leg.busstops.length + 1,
      durationMinute: flatTime(leg.endTime) - flatTime(leg.startTime),
    });
  }
}

/**
 * connectBusstop is the boarding stop on departure and the alighting stop on arrival; its ids
 * decide where the guide leads.
 */
export class GuideWayFacilityBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.GuideWayFacility;
  /** Where the walk button leads; null while unresolved or without positions. */
  guide: RowAction | null = null;
  constructor(
    readonly landmarkId: string,
    readonly duration: number,
    readonly isDeparture: boolean,
    readonly connectBusstop: BusstopBlock | ExitBusstopBlock,
  ) {
    super();
  }
}

export class EmptyBlock extends RouteDetailBlock {
  readonly kind = RouteDetailBlockKind.Empty;
}

/**
 * PassingStopBlock is absent because such stops are reached through their group.
 */
export type AnyRouteDetailBlock =
  | BusstopBlock
  | ExitBusstopBlock
  | LandmarkBlock
  | PassingStopWrapBlock
  | PassingStopTriggerBlock
  | GuideWayFacilityBlock
  | EmptyBlock;

/** The trip as its rows: landmark and walk, then per leg boarding, passing stops, alighting and a gap. */
export function createBlocks(answer: RouteDetailResponse): AnyRouteDetailBlock[] {
  const blocks: AnyRouteDetailBlock[] = [];
  const legs = answer.routes;
  // The landmark blocks read the first and last leg, so a trip without legs must end here.
  if (legs.length === 0) {
    return blocks;
  }
  if (answer.departureOption.includes(LANDMARK_OPTION)) {
    blocks.push(LandmarkBlock.fromRouteResponse(answer, true));
    // This boarding block is a separate instance from the one in the list below. Its names stay
    // unresolved, which does no harm as the guide uses its ids and platform alone.
    blocks.push(new GuideWayFacilityBlock(answer.departureBusstop, answer.departureWalkTime, true, BusstopBlock.fromResponseRoutes(legs[0], 0)));
  }
  legs.forEach((leg, index) => {
    blocks.push(BusstopBlock.fromResponseRoutes(leg, index));
    if (leg.busstops.length > 0) {
      const trigger = PassingStopTriggerBlock.fromResponseRoutes(leg);
      const passing = leg.busstops.map((stop) => Object.assign(PassingStopBlock.fromResponseRouteBusstop(stop, leg.delay), { companyNo: leg.startCompanyNo }));
      // The same trigger goes into the list and the group; two instances would break the match in
      // togglePassingAt.
      blocks.push(trigger, new PassingStopWrapBlock(passing, trigger));
    }
    blocks.push(ExitBusstopBlock.fromResponseRoutes(leg));
    // Two legs get one gap, a single leg gets none.
    if (index < legs.length - 1) {
      blocks.push(new EmptyBlock());
    }
  });
  if (answer.arrivalOption.includes(LANDMARK_OPTION)) {
    // Mirrors the departure: the walk comes first and the landmark closes the list.
    blocks.push(new GuideWayFacilityBlock(answer.arrivalBusstop, answer.arrivalWalkTime, false, ExitBusstopBlock.fromResponseRoutes(legs[legs.length - 1])));
    blocks.push(LandmarkBlock.fromRouteResponse(answer, false));
  }
  return blocks;
}
