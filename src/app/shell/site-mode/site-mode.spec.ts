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

  it.each<[SiteMode, string, string, boolean]>([
    [SiteMode.Normal, '通常モード', 'search', true],
    [SiteMode.Tourism, '観光モード', 'tourism', true],
    [SiteMode.Signage, 'サイネージモード', 'signage', false],
  ])('%o is named %j, opens /%s, has a first screen: %s', (mode, name, type, first) => {
    expect(mode.getName()).toBe(name);
    expect(mode.getType()).toBe(type);
    expect(mode.hasFirstScreen()).toBe(first);
  });
});
