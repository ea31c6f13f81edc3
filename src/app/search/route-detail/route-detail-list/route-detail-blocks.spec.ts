/*
 * Checks how createBlocks turns a route answer into an ordered list of blocks, before any names or
 * links are resolved. Each test shapes the answer through the fixture helpers, then compares the
 * sequence of kinds and the fields of single blocks. Times get the closest look, because delays
 * and walks can move them across midnight.
 */
import { routeAnswer, routeLeg } from '../route-detail.fixture';
import {
  BusstopBlock,
  ExitBusstopBlock,
  GuideWayFacilityBlock,
  LandmarkBlock,
  PassingStopTriggerBlock,
  PassingStopWrapBlock,
  RouteDetailBlockKind as K,
  createBlocks,
} from './route-detail-blocks';

/**
 * Numbers the stops from "100" upwards in the order of the given times.
 */
const stops = (...times: string[]) => times.map((time, i) => ({ no: String(100 + i), platformNo: '1', time }));

describe('createBlocks', () => {
  it('builds a one-leg trip with three passing stops without a gap row', () => {
    const blocks = createBlocks(routeAnswer({ routes: [routeLeg({ busstops: stops('10:15', '10:20', '10:25') })] }));
    expect(blocks.map((b) => b.kind)).toEqual([K.Busstop, K.PassingStopTrigger, K.PassingStopWrap, K.ExitBusstop]);
    const trigger = blocks[1] as PassingStopTriggerBlock;
    // Three passing stops give a count of 4, since the trigger adds one to the leg's passing
    // stops.
    expect(trigger).toMatchObject({ busstopCount: 4, durationMinute: 20, isOpen: false, isPassingOpen: false });
    const wrap = blocks[2] as PassingStopWrapBlock;
    // The group must hold the very trigger object of the row before it, not an equal one, because
    // toggling matches them by identity.
    expect(wrap.trigger).toBe(trigger);
    // The passing stops carry no company in the answer; "fe" is taken from the boarding side of
    // the leg.
    expect(wrap.blocks.map((b) => [b.busstopId, b.companyNo, b.time])).toEqual([
      ['100', 'fe', '10:15'],
      ['101', 'fe', '10:20'],
      ['102', 'fe', '10:25'],
    ]);
  });

  it('puts a gap between two legs and passing stops only where a leg has them', () => {
    const blocks = createBlocks(routeAnswer({ routes: [routeLeg(), routeLeg({ busstops: stops('10:50') })] }));
    // The gap stands between the legs and not after the last one, and the first leg, without
    // passing stops, gets neither trigger nor group.
    expect(blocks.map((b) => b.kind)).toEqual([K.Busstop, K.ExitBusstop, K.Empty, K.Busstop, K.PassingStopTrigger, K.PassingStopWrap, K.ExitBusstop]);
    expect((blocks[3] as BusstopBlock).routeIndex).toBe(1);
  });

  it('shifts boarding, alighting and passing times by the leg delay and keeps the plan beside them', () => {
    const blocks = createBlocks(routeAnswer({ routes: [routeLeg({ delay: 7, startTime: '23:58', endTime: '10:30', busstops: stops('10:20') })] }));
    // 23:58 plus 7 minutes wraps to 00:05, while endTime stays the planned 10:30.
    expect(blocks[0]).toMatchObject({ time: '00:05', baseTime: '23:58', endTime: '10:30' });
    expect((blocks[2] as PassingStopWrapBlock).blocks[0].time).toBe('10:27');
    expect(blocks[3]).toMatchObject({ time: '10:37', baseTime: '10:30' });
    const onTime = createBlocks(routeAnswer())[0] as BusstopBlock;
    expect(onTime.time).toBe(onTime.baseTime);
  });

  it('starts and ends a landmark-to-landmark trip with its landmark and walk rows', () => {
    const blocks = createBlocks(
      routeAnswer({
        departureOption: ['l'],
        arrivalOption: ['l'],
        departureBusstop: '5',
        arrivalBusstop: '6',
        departureWalkTime: 12,
        arrivalWalkTime: 5,
        routes: [routeLeg({ startTime: '08:10', delay: 5 }), routeLeg({ endTime: '23:58', delay: 3, endBusstopNo: '77' })],
      }),
    );
    expect(blocks.map((b) => b.kind)).toEqual([K.Landmark, K.GuideWayFacility, K.Busstop, K.ExitBusstop, K.Empty, K.Busstop, K.ExitBusstop, K.GuideWayFacility, K.Landmark]);
    // The first bus leaves at 08:10 with 5 minutes of delay and the walk takes 12, so the shift is
    // 5 - 12 = -7 and the landmark is left at 08:03.
    expect(blocks[0]).toMatchObject({ landmarkId: '5', time: '08:03', isDeparture: true });
    // The last bus arrives at 23:58, plus 3 of delay and 5 of walking, which passes midnight to
    // 00:06.
    expect(blocks[8]).toMatchObject({ landmarkId: '6', time: '00:06', isDeparture: false });
    const departureWalk = blocks[1] as GuideWayFacilityBlock;
    expect(departureWalk).toMatchObject({ landmarkId: '5', duration: 12, isDeparture: true });
    expect(departureWalk.connectBusstop).toBeInstanceOf(BusstopBlock);
    const arrivalWalk = blocks[7] as GuideWayFacilityBlock;
    expect(arrivalWalk.connectBusstop).toBeInstanceOf(ExitBusstopBlock);
    // The arrival walk starts at the alighting stop of the last leg, not the first.
    expect(arrivalWalk.connectBusstop.busstopId).toBe('77');
    expect(blocks[8]).toBeInstanceOf(LandmarkBlock);
  });

  it('marks a boarding stop without a live bus as unable to show it', () => {
    // A workNo of 0 stands for no live bus; a nonzero one, such as 31, turns the map on.
    expect(createBlocks(routeAnswer())[0]).toMatchObject({ workNo: 0, canShowBusMap: false, company: { companyNo: 'fe' } });
    expect(createBlocks(routeAnswer({ routes: [routeLeg({ workNo: 31 })] }))[0]).toMatchObject({ canShowBusMap: true });
  });
});
