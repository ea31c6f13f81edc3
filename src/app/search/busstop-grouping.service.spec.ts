/*
 * Runs the stop-to-group lookup against a mock HTTP backend and the browser's local storage. A
 * name needs two tables in turn: the grouping table gives the stop's group id, then the group
 * table gives the name for that id. The cases cover where a table may come from (memory, store or
 * server), and what happens when it cannot be read or fetched. Requests leave only after some
 * promise steps, so each test starts a call, waits with settle, and then answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Language } from '../shell/language/language';
import { BusstopGroupingService } from './busstop-grouping.service';
import { fakeLanguage, fakeSite } from '../../testing/fakes';

/**
 * A zero timeout fires after the queued promise callbacks have run, so a request that waits on the
 * site data has been sent by the time this resolves. Without it, expectOne would look too early
 * and find nothing.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The second id is a text on purpose: grouping entry 12 points to the number 2, which must not
 * match it.
 */
const GROUPS = { groups: [{ id: 1, group_name: '駅前' }, { id: '2', group_name: 'text id' }] };
const GROUPINGS = {
  groupings: [
    { company_no: 'fe', bus_stop_no: 10, group_id: 1 },
    { company_no: 'fe', bus_stop_no: 11, group_id: 9 },
    { company_no: 'fe', bus_stop_no: 12, group_id: 2 },
    { company_no: 'fe', bus_stop_no: '13', group_id: 1 },
  ],
};

describe('BusstopGroupingService', () => {
  let service: BusstopGroupingService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        fakeSite(7),
        fakeLanguage(Language.ENGLISH),
      ],
    });
    service = TestBed.inject(BusstopGroupingService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered, so the tests that expect no request need no
    // assertion of their own.
    http.verify();
    // Tables stored by one test would otherwise spare the next one its requests.
    localStorage.clear();
  });

  // Answers the grouping table first, because getGroupName asks for the group table only once it
  // has an id. match accepts zero requests where expectOne would throw: stop 99 has no grouping
  // entry, so no group request follows.
  async function answerTables(): Promise<void> {
    await settle();
    for (const [url, body] of [
      ['/get-busstops-grouping', GROUPINGS],
      ['/get-busstops-group', GROUPS],
    ] as const) {
      for (const call of http.match(url)) {
        expect(call.request.body).toEqual({ language: 2, siteId: 7, version: 0 });
        call.flush(body);
      }
      await settle();
    }
  }

  // Stop 11 has group id 9, which no group carries. Stop 12 fails on the group's text id, and stop
  // 13 on the text stop number in its grouping entry.
  it.each([
    [10, '駅前'],
    [11, null],
    [12, null],
    [13, null],
    [99, null],
  ])('names the group of stop %s as %s, comparing values with their types', async (id, name) => {
    const result = service.getGroupName({ id, company_no: 'fe' });
    await answerTables();
    expect(await result).toBe(name);
  });

  it('names a group at once only while both tables are in memory, as the fetched name', async () => {
    expect(service.knownGroupName({ id: 10, company_no: 'fe' })).toBeUndefined();
    const first = service.fetchBusstopGroup();
    await settle();
    http.expectOne('/get-busstops-group').flush(GROUPS);
    await first;
    // One table is not enough: undefined means not known yet, while null would say that the stop
    // has no named group.
    expect(service.knownGroupName({ id: 10, company_no: 'fe' })).toBeUndefined();
    const second = service.fetchBusstopGrouping();
    await settle();
    http.expectOne('/get-busstops-grouping').flush(GROUPINGS);
    await second;
    for (const id of [10, 11, 12, 13, 99]) {
      expect(service.knownGroupName({ id, company_no: 'fe' })).toBe(await service.getGroupName({ id, company_no: 'fe' }));
    }
    expect(service.knownGroupName({ id: 10, company_no: 'fe' })).toBe('駅前');
  });

  it('fetches each table once and keeps both in the store', async () => {
    // The third call finds the first one's request still under way and shares its promise, so
    // expectOne sees a single group request.
    const first = Promise.all([service.fetchBusstopGroup(), service.fetchBusstopGrouping(), service.fetchBusstopGroup()]);
    await settle();
    http.expectOne('/get-busstops-group').flush(GROUPS);
    http.expectOne('/get-busstops-grouping').flush(GROUPINGS);
    await first;
    expect(JSON.parse(localStorage.getItem('BusStopGroup')!)).toEqual(GROUPS);
    expect(JSON.parse(localStorage.getItem('BusStopGrouping')!)).toEqual(GROUPINGS);
    expect(await service.getGroupName({ id: 10, company_no: 'fe' })).toBe('駅前');
  });

  it('sends nothing while both tables are stored from an earlier launch', async () => {
    localStorage.setItem('BusStopGroup', JSON.stringify(GROUPS));
    localStorage.setItem('BusStopGrouping', JSON.stringify(GROUPINGS));
    // No settle or flush is needed, as both tables are read from the store.
    expect(await service.getGroupName({ id: 10, company_no: 'fe' })).toBe('駅前');
  });

  it('fetches again after deleteCache, and drops an answer sent for the cache before it', async () => {
    const stale = service.fetchBusstopGroup();
    await settle();
    const staleCall = http.expectOne('/get-busstops-group');
    // Raises the generation and forgets the request under way. The late answer then belongs to an
    // older generation, so its promise resolves but nothing is written to memory or to the store.
    service.deleteCache();
    staleCall.flush({ groups: [{ id: 1, group_name: 'old' }] });
    await stale;
    expect(localStorage.getItem('BusStopGroup')).toBeNull();
    const name = service.getGroupName({ id: 10, company_no: 'fe' });
    await answerTables();
    expect(await name).toBe('駅前');
  });

  it.each([
    ['a failed request', (url: string) => http.expectOne(url).flush('x', { status: 500, statusText: 'Error' })],
    ['an unreadable answer', (url: string) => http.expectOne(url).flush({ groupings: 'x', groups: 'x' })],
  ])('answers no group after %s, and tries again at the next call', async (_what, fail) => {
    const name = service.getGroupName({ id: 10, company_no: 'fe' });
    await settle();
    fail('/get-busstops-grouping');
    // The rejection becomes the no-group id inside getGroupId, so the group table is not requested
    // at all.
    expect(await name).toBeNull();
    // The settled request has been cleared from the in-flight slot, so this call sends a new one
    // instead of getting the old rejection.
    const retry = service.getGroupId({ id: 10, company_no: 'fe' });
    await settle();
    http.expectOne('/get-busstops-grouping').flush(GROUPINGS);
    expect(await retry).toBe(1);
  });

  it('rejects a failed fetch to its caller', async () => {
    const fetch = service.fetchBusstopGroup();
    await settle();
    http.expectOne('/get-busstops-group').flush('x', { status: 503, statusText: 'Unavailable' });
    // Unlike getGroupId and getGroupName, the fetch methods pass the HTTP error on.
    await expect(fetch).rejects.toMatchObject({ status: 503 });
  });

  it('treats an unreadable stored table as none', async () => {
    localStorage.setItem('BusStopGrouping', '{"groupings": 5}');
    const id = service.getGroupId({ id: 10, company_no: 'fe' });
    await settle();
    http.expectOne('/get-busstops-grouping').flush(GROUPINGS);
    expect(await id).toBe(1);
  });
});
