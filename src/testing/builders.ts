import { Busstop } from '../app/shell/reference/busstop';
import type { LandmarkEntry } from '../app/shell/reference/landmark';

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
