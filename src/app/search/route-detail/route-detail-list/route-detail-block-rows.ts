import type { LatLng } from '@shared-types/api';
import {
  AnyRouteDetailBlock,
  BlockCompany,
  BusstopBlock,
  ExitBusstopBlock,
  GuideWayFacilityBlock,
  LandmarkBlock,
  PassingStopBlock,
  PassingStopTriggerBlock,
  PassingStopWrapBlock,
} from './route-detail-blocks';

/* The blocks as their rows show them: names, platform texts and where their buttons lead. */

/** Where a row's button leads: a screen of the app, an outside page (in place on iPhones), or a new window. */
export type RowAction = { kind: 'route'; commands: readonly (string | number)[] } | { kind: 'outside'; url: string } | { kind: 'window'; url: string };

/** A landmark as the rows need it. */
export interface BlockLandmark {
  name: string;
  informationUrl: string;
  position: LatLng;
}

/** What the rows are resolved against: the dictionaries, the words, the site's switches and the outside addresses. */
export interface BlockContext {
  busstopName(id: string, companyNo: string): string;
  company(companyNo: string): BlockCompany | null;
  landmark(id: string): BlockLandmark | null;
  busStopPosition(id: string, companyNo: string, platformNo: string): LatLng | null;
  /** "N行" filled with the terminal's name, as markup. */
  lastStationText(terminalName: string): string;
  /** The platform's display text; empty until the aliases are known. */
  platformText(companyNo: string, busstopId: string, platformNo: string): string;
  isWebAddress(address: string): boolean;
  isShowApproachInfo: boolean;
  isBusLocationSharing: boolean;
  isLandmarkPathUseGoogleMap: boolean;
  /** The trip is shown in the shared bus-route view: no buttons or links, passing stops open. */
  isSharingMode: boolean;
  walkingDirectionsHost: string;
  timetableOfPassageBaseUrl: string;
}

const lastFour = (id: string) => id.padStart(4, '0').slice(-4);

/** The `tid` of the outside timetable of passage: both stop ids as four digits, then "01". */
export function timeOfPassageTid(startBusstopId: string, endBusstopId: string): string {
  return lastFour(startBusstopId) + lastFour(endBusstopId) + '01';
}

const copy = <T extends object>(block: T, fields: Partial<T>): T => Object.assign(Object.create(Object.getPrototypeOf(block)) as T, block, fields);
const latLng = (p: LatLng) => `${p.latitude},${p.longitude}`;

/** The walk's way: outside walking directions on the sites that use them, else the app's path screen; null without positions. */
function guideOf(block: GuideWayFacilityBlock, ctx: BlockContext): RowAction | null {
  const stop = block.connectBusstop;
  if (!ctx.isLandmarkPathUseGoogleMap) {
    // "X" names a stop without a platform; an empty segment would match no address.
    return { kind: 'route', commands: ['/show-landmark-path', block.landmarkId, stop.busstopId, stop.companyNo, stop.platformNo || 'X'] };
  }
  const landmark = ctx.landmark(block.landmarkId)?.position;
  const busstop = ctx.busStopPosition(stop.busstopId, stop.companyNo, stop.platformNo || '');
  if (!landmark || !busstop) {
    return null;
  }
  const [origin, destination] = block.isDeparture ? [landmark, busstop] : [busstop, landmark];
  return {
    kind: 'window',
    url: `https://${ctx.walkingDirectionsHost}/maps/dir/?api=1&origin=${latLng(origin)}&destination=${latLng(destination)}&travelmode=walking`,
  };
}

function resolveBlock(block: AnyRouteDetailBlock, ctx: BlockContext): AnyRouteDetailBlock {
  if (block instanceof BusstopBlock) {
    const terminal = ctx.busstopName(block.lastStation, block.companyNo);
    const qrv = block.companyNo === 'qrv';
    return copy(block, {
      busstopName: ctx.busstopName(block.busstopId, block.companyNo),
      company: ctx.company(block.companyNo) ?? block.company,
      lastStationText: ctx.lastStationText(terminal),
      platformText: ctx.platformText(block.companyNo, block.busstopId, block.platformNo),
      timetableUrl: qrv && !ctx.isSharingMode
        ? ctx.timetableOfPassageBaseUrl.replace(/\/$/, '') + '/mobileTimeTable/timeOfPassage/?tid=' + timeOfPassageTid(block.busstopId, block.endBusstopId)
        : '',
      isShowApproachInfo: ctx.isShowApproachInfo && !ctx.isSharingMode,
      isBusLocationSharing: ctx.isBusLocationSharing && !ctx.isSharingMode,
    });
  }
  if (block instanceof ExitBusstopBlock) {
    return copy(block, {
      busstopName: ctx.busstopName(block.busstopId, block.companyNo),
      platformText: ctx.platformText(block.companyNo, block.busstopId, block.platformNo),
    });
  }
  if (block instanceof PassingStopWrapBlock) {
    const stops = block.blocks.map((stop) =>
      copy(stop, { name: ctx.busstopName(stop.busstopId, stop.companyNo), platformText: ctx.platformText(stop.companyNo, stop.busstopId, stop.platformNo) }),
    );
    return new PassingStopWrapBlock(stops, block.trigger);
  }
  if (block instanceof LandmarkBlock) {
    const landmark = ctx.landmark(block.landmarkId);
    // Only web addresses are opened from the backend's data.
    return copy(block, { name: landmark?.name ?? '', informationUrl: landmark && ctx.isWebAddress(landmark.informationUrl) ? landmark.informationUrl : '' });
  }
  if (block instanceof GuideWayFacilityBlock) {
    return Object.assign(new GuideWayFacilityBlock(block.landmarkId, block.duration, block.isDeparture, block.connectBusstop), { guide: ctx.isSharingMode ? null : guideOf(block, ctx) });
  }
  return block;
}

/** The blocks with everything their rows show resolved: names, company, platform texts and links. */
export function resolveBlocks(blocks: readonly AnyRouteDetailBlock[], ctx: BlockContext): AnyRouteDetailBlock[] {
  let shown = [...blocks];
  if (ctx.isSharingMode) {
    shown.forEach((block, i) => {
      if (block instanceof PassingStopTriggerBlock && !block.isOpen) {
        shown = togglePassingAt(shown, i);
      }
    });
  }
  return shown.map((block) => resolveBlock(block, ctx));
}

/** The stops whose platform texts the rows show, as [companyNo, busstopId, platformNo]. */
export function platformsOf(blocks: readonly AnyRouteDetailBlock[]): [string, string, string][] {
  const stops = blocks.flatMap((b): (BusstopBlock | ExitBusstopBlock | PassingStopBlock)[] =>
    b instanceof PassingStopWrapBlock ? b.blocks : b instanceof BusstopBlock || b instanceof ExitBusstopBlock ? [b] : [],
  );
  return stops.filter((s) => s.platformNo !== 'X').map((s) => [s.companyNo, s.busstopId, s.platformNo]);
}

/** The blocks with the trigger at `index` flipped (its group opens or closes). */
export function togglePassingAt(blocks: readonly AnyRouteDetailBlock[], index: number): AnyRouteDetailBlock[] {
  const trigger = blocks[index];
  if (!(trigger instanceof PassingStopTriggerBlock)) {
    return [...blocks];
  }
  const flipped = copy(trigger, { isOpen: !trigger.isOpen, isPassingOpen: !trigger.isPassingOpen });
  return blocks.map((block) => (block === trigger ? flipped : block instanceof PassingStopWrapBlock && block.trigger === trigger ? new PassingStopWrapBlock(block.blocks, flipped) : block));
}
