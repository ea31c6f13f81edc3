/*
 * Checks how trip blocks become display rows. Most cases build a route answer from the fixture,
 * pass it through `createBlocks`, then resolve the blocks against a stubbed context and read rows
 * by position. The context stands in for dictionaries, site switches and outside addresses, so a
 * case changes just the entries it is about. The last case flips a passing-stop group directly,
 * without resolving.
 */
import { routeAnswer, routeLeg } from '../route-detail.fixture';
import { BlockContext, platformsOf, resolveBlocks, timeOfPassageTid, togglePassingAt } from './route-detail-block-rows';
import {
  BusstopBlock,
  ExitBusstopBlock,
  GuideWayFacilityBlock,
  LandmarkBlock,
  PassingStopTriggerBlock,
  PassingStopWrapBlock,
  createBlocks,
} from './route-detail-blocks';

/**
 * Keyed as `busstopId/companyNo`, the way the `busstopName` stub builds its lookup; a pair not
 * listed here resolves to an empty name.
 */
const NAMES: Record<string, string> = { '10/fe': '田町', '20/fe': '藻塩橋', '30/fe': '終点', '100/fe': '途中' };

/**
 * The overrides are spread last, so they replace the defaults, and each call builds a new object,
 * so no case affects another.
 */
function context(overrides: Partial<BlockContext> = {}): BlockContext {
  return {
    busstopName: (id, company) => NAMES[`${id}/${company}`] ?? '',
    company: (no) => (no === 'fe' ? { companyNo: 'fe', shortName: 'FE', fgcc: '#fff', bgcc: '#06c' } : null),
    landmark: (id) => (id === '5' ? { name: '美術館', informationUrl: 'https://museum.example/', position: { latitude: 35.1, longitude: 139.1 } } : null),
    busStopPosition: () => ({ latitude: 35.2, longitude: 139.2 }),
    lastStationText: (name) => `${name}行`,
    platformText: (_company, stop, platform) => `${stop}-${platform}`,
    isWebAddress: (address) => address.startsWith('https://'),
    isShowApproachInfo: false,
    isBusLocationSharing: true,
    isLandmarkPathUseGoogleMap: false,
    isSharingMode: false,
    walkingDirectionsHost: 'maps.example',
    timetableOfPassageBaseUrl: 'https://timetable.example/',
    ...overrides,
  };
}

/**
 * A trip that starts at landmark 5, the one id the `landmark` stub knows. The landmark block comes
 * first and its walk second, which is why the cases below read index 0 or 1.
 */
const landmarkTrip = (legOverrides = {}) =>
  createBlocks(routeAnswer({ departureOption: ['l'], departureBusstop: '5', departureWalkTime: 4, routes: [routeLeg(legOverrides)] }));

describe('blocks as rows', () => {
  it('gives a boarding row its names, company, terminal, platform text and switches', () => {
    // A leg without passing stops puts the exit right after the boarding block.
    const [boarding, exit] = resolveBlocks(createBlocks(routeAnswer()), context()) as [BusstopBlock, ExitBusstopBlock];
    // Resolving copies the block with its prototype; a plain object spread would fail here, and
    // `instanceof` checks on resolved rows would too.
    expect(boarding).toBeInstanceOf(BusstopBlock);
    expect(boarding).toMatchObject({
      busstopName: '田町',
      company: { shortName: 'FE', bgcc: '#06c' },
      lastStationText: '終点行',
      platformText: '10-1',
      timetableUrl: '',
      isShowApproachInfo: false,
      isBusLocationSharing: true,
    });
    expect(exit).toMatchObject({ busstopName: '藻塩橋', platformText: '20-2' });
  });

  it('keeps the bare company record and empty names where the dictionaries have none', () => {
    // The `company` stub returns null for `zz`, so the record already on the block stays.
    const [boarding] = resolveBlocks(createBlocks(routeAnswer({ routes: [routeLeg({ startCompanyNo: 'zz', startBusstopNo: '99' })] })), context()) as [BusstopBlock];
    expect(boarding.company).toEqual({ companyNo: 'zz' });
    expect(boarding.busstopName).toBe('');
  });

  it('links a "qrv" boarding stop to the outside timetable of passage', () => {
    // Stop 12 is padded to 0012 and 3456 stays, so with the closing 01 the tid is 0012345601. The
    // base address ends in a slash, which is dropped before the path is joined.
    const blocks = createBlocks(routeAnswer({ routes: [routeLeg({ startCompanyNo: 'qrv', startBusstopNo: '12', endBusstopNo: '3456' })] }));
    const [boarding] = resolveBlocks(blocks, context()) as [BusstopBlock];
    expect(boarding.timetableUrl).toBe('https://timetable.example/mobileTimeTable/timeOfPassage/?tid=0012345601');
  });

  // Short ids are padded with zeros and long ones keep their last four digits: 123456 gives 3456
  // and 7 gives 0007.
  it.each<[string, string, string]>([
    ['12', '3456', '0012345601'],
    ['123456', '7', '3456000701'],
  ])('stops %s and %s give the tid %s', (start, end, tid) => {
    expect(timeOfPassageTid(start, end)).toBe(tid);
  });

  it('names the passing stops of a group', () => {
    // With a passing stop the order is boarding, trigger, wrap, exit, so the group sits at index
    // 2.
    const blocks = createBlocks(routeAnswer({ routes: [routeLeg({ busstops: [{ no: '100', platformNo: 'X', time: '10:15' }] })] }));
    const wrap = resolveBlocks(blocks, context())[2] as PassingStopWrapBlock;
    expect(wrap.blocks[0]).toMatchObject({ name: '途中', platformText: '100-X' });
    // The passing stop has platform X, so it is left out of the platforms to look up, although its
    // row still asks for a text.
    expect(platformsOf(blocks)).toEqual([
      ['fe', '10', '1'],
      ['fe', '20', '2'],
    ]);
  });

  it('opens only web addresses from the landmark dictionary', () => {
    const [landmark] = resolveBlocks(landmarkTrip(), context()) as [LandmarkBlock];
    expect(landmark).toMatchObject({ name: '美術館', informationUrl: 'https://museum.example/' });
    const [unsafe] = resolveBlocks(landmarkTrip(), context({ landmark: () => ({ name: 'X', informationUrl: 'javascript:alert(1)', position: { latitude: 0, longitude: 0 } }) })) as [LandmarkBlock];
    expect(unsafe.informationUrl).toBe('');
  });

  it.each([
    ['the app path', false, { kind: 'route', commands: ['/show-landmark-path', '5', '10', 'fe', '1'] }],
    [
      'outside walking directions from the landmark',
      true,
      { kind: 'window', url: 'https://maps.example/maps/dir/?api=1&origin=35.1,139.1&destination=35.2,139.2&travelmode=walking' },
    ],
  ])('leads the walk row to %s', (_, google, guide) => {
    const walk = resolveBlocks(landmarkTrip(), context({ isLandmarkPathUseGoogleMap: google }))[1] as GuideWayFacilityBlock;
    expect(walk.guide).toEqual(guide);
  });

  it('names a stop without a platform "X" in the path address', () => {
    const walk = resolveBlocks(landmarkTrip({ startPlatformNo: '' }), context({ isLandmarkPathUseGoogleMap: false }))[1] as GuideWayFacilityBlock;
    expect(walk.guide).toEqual({ kind: 'route', commands: ['/show-landmark-path', '5', '10', 'fe', 'X'] });
  });

  it('hides the links and opens the passing stops in the shared view', () => {
    const blocks = createBlocks(routeAnswer({ routes: [routeLeg({ busstops: [{ no: '100', platformNo: '1', time: '10:15' }] })] }));
    // Approach info is switched on here so that the false below can come only from sharing mode.
    const shared = resolveBlocks(blocks, context({ isShowApproachInfo: true, isSharingMode: true }));
    expect(shared[0]).toMatchObject({ isShowApproachInfo: false, isBusLocationSharing: false });
    expect(shared[1]).toMatchObject({ isOpen: true, isPassingOpen: true });
    const walk = resolveBlocks(landmarkTrip(), context({ isSharingMode: true }))[1] as GuideWayFacilityBlock;
    expect(walk.guide).toBeNull();
  });

  it('gives the walk no way when a position is missing', () => {
    // The outside-directions switch matters: the app path uses ids alone and would still give a
    // guide without positions.
    const walk = resolveBlocks(landmarkTrip(), context({ isLandmarkPathUseGoogleMap: true, busStopPosition: () => null }))[1] as GuideWayFacilityBlock;
    expect(walk.guide).toBeNull();
  });

  it('opens and closes a group without touching the blocks it was given', () => {
    const blocks = createBlocks(routeAnswer({ routes: [routeLeg({ busstops: [{ no: '100', platformNo: '1', time: '10:15' }] })] }));
    const opened = togglePassingAt(blocks, 1);
    expect(opened[1]).toMatchObject({ isOpen: true, isPassingOpen: true });
    // The group must point to the new trigger object, since toggling finds a trigger's group by
    // identity; with the old one, the next toggle would miss it.
    expect((opened[2] as PassingStopWrapBlock).trigger).toBe(opened[1]);
    expect(blocks[1]).toMatchObject({ isOpen: false, isPassingOpen: false });
    const closed = togglePassingAt(opened, 1);
    expect(closed[1]).toBeInstanceOf(PassingStopTriggerBlock);
    expect(closed[1]).toMatchObject({ isOpen: false, isPassingOpen: false });
    // Index 0 is the boarding block, not a trigger, so the list comes back with the same contents.
    expect(togglePassingAt(blocks, 0)).toEqual(blocks);
  });
});
