import { Busstop } from '../app/shell/reference/busstop';
import type { LandmarkEntry } from '../app/shell/reference/landmark';
import type { ApproachBus, ApproachList } from '@shared-types/timetable';

/** A platform of the stop 駅前 (id 1, company "fe", platform 1), with overrides. */
export function busstop(overrides: Partial<Busstop> = {}): Busstop {
  return new Busstop({
    id: 1,
    name: '駅前',
    company_no: 'fe',
    platformNo: '1',
    position: { latitude: 35.66, longitude: 139.73 },
    ...overrides,
  });
}

/** The landmark 東京タワー (id 1, a sight), with overrides. */
export function landmark(overrides: Partial<LandmarkEntry> = {}): LandmarkEntry {
  return {
    id: 1,
    name: '東京タワー',
    imageUrl: '',
    informationUrl: '',
    position: { latitude: 35.6586, longitude: 139.7454 },
    category: { category: 1, categoryName: '観光', categoryMapUrl: '' },
    ...overrides,
  };
}

/** A running bus of company "fe" at a stop order, with overrides. */
export function approachBus(currentBusstopOrder: number, overrides: Partial<ApproachBus> = {}): ApproachBus {
  return { currentBusstopOrder, companyNo: 'fe', barrierFree: false, delay: 0, occupancyStatus: 0, ...overrides };
}

/** An approach column over the stops 101–103 (orders 1–3) before the departure 104, with these buses. */
export function approachList(buses: ApproachBus[]): ApproachList {
  return {
    departureBusstopNo: 104,
    departureCompanyNo: 'fe',
    departurePlatformNo: '1',
    departureBusStopOrder: 4,
    arrivalBusstopNo: 109,
    arrivalCompanyNo: 'fe',
    arrivalPlatformNo: '1',
    arrivalBusstopOrder: 9,
    departureOption: [],
    arrivalOption: [],
    busstops: [1, 2, 3].map((order) => ({ busstopOrder: order, no: 100 + order, companyNo: 'fe', platformNo: '1' })),
    buses,
    routes: [],
  };
}
