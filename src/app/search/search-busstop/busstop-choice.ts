// What choosing a stop on the stop tab writes into the search, which candidates the chosen ends rule out, and where near stops are looked for.
import type { LatLng } from '@shared-types/api';
import { Busstop } from '../../shell/reference/busstop';
import { AreaBounds, isInBounds } from '../../shell/site/site-area';
import { CURRENT_POSITION_ID, LANDMARK_COMPANY, LANDMARK_OPTION, type SearchCondition } from '../search-condition';

/** The pseudo stop that stands for the device's position as the departure. */
export function currentPositionStop(name: string): Busstop {
  return new Busstop({
    id: CURRENT_POSITION_ID,
    name,
    busStopNameKana: 'げんざいち',
    company_no: LANDMARK_COMPANY,
    platformNo: '0',
    position: { latitude: 0, longitude: 0 },
    same_name_flg: 0,
  });
}

/**
 * The stop becomes the chosen end: its name, id and company, its landmark mark dropped. The
 * current-position pseudo stop (told by its number and company, not by its translated name) as
 * the departure is marked as a landmark and turns transfers on. Any other side changes nothing.
 */
export function chooseStop(condition: SearchCondition, side: string, stop: Busstop): SearchCondition {
  const currentPosition = stop.id === CURRENT_POSITION_ID && stop.company_no === LANDMARK_COMPANY;
  if (side === 'departure') {
    condition.departureName = stop.name;
    condition.departureBusstop = stop.id;
    condition.departureCompany = stop.company_no;
    condition.departureOption = condition.departureOption.filter((o) => o !== LANDMARK_OPTION);
    if (currentPosition) {
      condition.departureOption.push(LANDMARK_OPTION);
      condition.transfer = true;
    }
  } else if (side === 'arrival') {
    condition.arrivalName = stop.name;
    condition.arrivalBusstop = stop.id;
    condition.arrivalCompany = stop.company_no;
    condition.arrivalOption = condition.arrivalOption.filter((o) => o !== LANDMARK_OPTION);
  }
  return condition;
}

/** Without the stop of the one chosen end (any company); unchanged when both or neither are chosen. */
export function exceptChosenEnd(stops: Busstop[], condition: SearchCondition): Busstop[] {
  const chosen = (busstop: number | null, option: string[]) => busstop !== null && busstop !== CURRENT_POSITION_ID && !option.includes(LANDMARK_OPTION);
  const departure = chosen(condition.departureBusstop, condition.departureOption);
  const arrival = chosen(condition.arrivalBusstop, condition.arrivalOption);
  if (departure === arrival) {
    return stops;
  }
  const id = departure ? condition.departureBusstop : condition.arrivalBusstop;
  return stops.filter((stop) => stop.id !== id);
}

/** The candidates a route list serves: a stop is kept when one of its entries names the stop's company. */
export function servedStops(candidates: readonly Busstop[], served: readonly { busstop: number; companyNo: readonly string[] }[]): Busstop[] {
  const companies = new Map<number, string[]>();
  for (const entry of served) {
    companies.set(entry.busstop, [...(companies.get(entry.busstop) ?? []), ...entry.companyNo]);
  }
  return candidates.filter((stop) => companies.get(stop.id)?.includes(stop.company_no));
}

/**
 * Where near stops are looked for: a fix inside the area, else the initial centre. Without a fix
 * the last centre stays when it lies inside the area; otherwise the initial centre.
 */
export function nearCentre(fix: LatLng | null, last: LatLng | null, area: AreaBounds, initial: LatLng): LatLng {
  if (fix) {
    return isInBounds(area, fix) ? fix : { ...initial };
  }
  return last !== null && isInBounds(area, last) ? last : { ...initial };
}
