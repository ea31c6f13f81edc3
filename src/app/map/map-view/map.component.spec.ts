/*
 * Checks how MapComponent handles position answers, with the native side replaced by a stub that
 * only records calls. Each test builds a fresh component, sets its area and default point through
 * `init`, then hands it answers directly instead of waiting for a callback. No kit map is ever
 * started, so the results are read from `currentLocation`, `setCenterFlg` and the outputs.
 */
import { TestBed } from '@angular/core/testing';
import { toLonLat } from 'ol/proj';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { MapComponent } from './map.component';

describe('map view position answers', () => {
  // Shared by the tests, so `create` empties it in place before a component can make its first
  // call.
  const calls: string[] = [];

  function create(): MapComponent {
    calls.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeFunctionalitySupport, useValue: { register: () => undefined, callNativeFunctionality: (c: string, m: string, r: string) => calls.push(`${c}.${m}:${r}`) } },
      ],
    });
    const fixture = TestBed.createComponent(MapComponent);
    // Runs ngOnInit, which registers the answer handler with the stub.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Projecting and converting back leaves small floating-point errors, hence the rounding to four
  // decimals.
  const at = (map: MapComponent) => toLonLat(map.currentLocation!).map((v) => Math.round(v * 1e4) / 1e4);
  const init = (map: MapComponent, centerOnFirstFix = true) => map.initOpenStreetMap(1, 139.75, 35.65, 139.7, 139.8, 35.6, 35.7, centerOnFirstFix);

  it('takes a fix inside the area and the default point for one outside; only the first centres', () => {
    const map = create();
    init(map);
    expect(at(map)).toEqual([139.75, 35.65]);
    map.calledFromNativeFunctionlityGetCurrentPosition({ referenceId: 'mapGetCurrentPositionRef', resultStatus: 0, latitude: 35.61, longitude: 139.71 });
    expect(at(map)).toEqual([139.71, 35.61]);
    expect(map.setCenterFlg).toBe(true);
    // The text status '0' has to count as success: a rejected answer would leave the point at
    // 139.71, 35.61, while a fix outside the area moves it back to the default.
    map.calledFromNativeFunctionlityGetCurrentPosition({ referenceId: 'mapGetCurrentPositionRef', resultStatus: '0', latitude: 34.7, longitude: 135.5 });
    expect(at(map)).toEqual([139.75, 35.65]);
  });

  it('never centres when told so, and reports every failed answer without moving', () => {
    const map = create();
    init(map, false);
    expect(map.setCenterFlg).toBe(true);
    const rejected: boolean[] = [];
    map.RejectGpsFlag.subscribe((v) => rejected.push(v));
    map.calledFromNativeFunctionlityGetCurrentPosition({ referenceId: 'mapGetCurrentPositionRef', resultStatus: 1 });
    map.calledFromNativeFunctionlityGetCurrentPosition({ referenceId: 'mapGetCurrentPositionRef', resultStatus: 1 });
    expect(rejected).toEqual([true, true]);
    expect(at(map)).toEqual([139.75, 35.65]);
  });

  it('asks the position once at the start, and with period 0 draws no icon', () => {
    const map = create();
    init(map);
    map.startUpdateUserLocationIcon(0);
    expect(calls).toEqual(['LocationMan.getLocation:mapGetCurrentPositionRef']);
  });

  it('changes nothing for an answer after the end', () => {
    const map = create();
    init(map);
    // Ends a view that never had a map, so the end must also work with `map` null.
    map.clearAll();
    map.calledFromNativeFunctionlityGetCurrentPosition({ referenceId: 'mapGetCurrentPositionRef', resultStatus: 0, latitude: 35.61, longitude: 139.71 });
    expect(at(map)).toEqual([139.75, 35.65]);
    expect(map.map).toBeNull();
  });
});
