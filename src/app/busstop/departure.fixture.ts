import type { BusstopDeparture, BusstopDepartureLeg } from '@shared-types/busstop';

/** A departure of platform 9 at `time`, one leg of route "R" on time; parts of it given apart. */
export function departureFixture(time: string, leg: Partial<BusstopDepartureLeg> = {}, rest: Partial<BusstopDeparture> = {}): BusstopDeparture {
  return {
    startDateTime: time,
    endDateTime: '',
    departureBusstop: 9,
    arrivalBusstop: 1,
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    fare: 0,
    fareChild: 0,
    delayUpdated: '',
    ...rest,
    routes: [
      { routeNumber: '1', lineNo: '1', name: 'R', status: 1, delay: 0, barrierFree: false, startBusstopNo: 9, endBusstopNo: 1, startCompanyNo: 'fe', endCompanyNo: 'fe', upDown: 1, startPos: 1, endPos: 2, ...leg },
    ],
  };
}
