/*
 * Checks how stored or received values map to the site modes, and each mode's name and first
 * screen. Numbers and texts are both accepted, ' 3 ' with its spaces too; anything unknown gives
 * null.
 */
import { SiteMode } from './site-mode';

describe('SiteMode', () => {
  it.each<[unknown, SiteMode | null]>([
    [1, SiteMode.Normal],
    ['2', SiteMode.Tourism],
    [3, SiteMode.Signage],
    [' 3 ', SiteMode.Signage],
    [0, null],
    ['4', null],
    ['x', null],
    [null, null],
  ])('of(%j) is %o', (value, expected) => {
    expect(SiteMode.of(value)).toBe(expected);
  });

  it.each<[SiteMode, string, string]>([
    [SiteMode.Normal, '通常モード', 'search'],
    [SiteMode.Tourism, '観光モード', 'tourism'],
    [SiteMode.Signage, 'サイネージモード', 'signage'],
  ])('%o is named %j and opens /%s', (mode, name, type) => {
    expect(mode.getName()).toBe(name);
    expect(mode.getType()).toBe(type);
  });
});
