/** Persistent store key of the current site mode. */
export const SITE_MODE_KEY = 'siteMode';

const MODES: Record<number, [name: string, type: string]> = {
  1: ['通常モード', 'search'],
  2: ['観光モード', 'tourism'],
  3: ['サイネージモード', 'signage'],
};

/** A site mode: normal route search, tourism or signage. */
export class SiteMode {
  static readonly Normal = new SiteMode(1);
  static readonly Tourism = new SiteMode(2);
  static readonly Signage = new SiteMode(3);

  private constructor(readonly siteMode: number) {}

  /** The mode of a number or numeric text 1 to 3, else null. */
  static of(value: unknown): SiteMode | null {
    const n = typeof value === 'string' && /^[1-3]$/.test(value.trim()) ? Number(value) : value;
    return [SiteMode.Normal, SiteMode.Tourism, SiteMode.Signage].find((m) => m.siteMode === n) ?? null;
  }

  /** Dictionary key of the mode's name. */
  getName(): string {
    return MODES[this.siteMode][0];
  }

  /** Route word of the mode's first screen. */
  getType(): string {
    return MODES[this.siteMode][1];
  }
}

/** A stored mode value as a mode, when the route table holds its first screen; else null. */
export function storedSiteMode(stored: unknown, hasFirstScreen: (mode: SiteMode) => boolean): SiteMode | null {
  const mode = SiteMode.of(stored);
  return mode && hasFirstScreen(mode) ? mode : null;
}
