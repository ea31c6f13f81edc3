// Per-site values of the bus map that the shell's site-rules table does not hold yet.

export interface MapSiteRules {
  /** Bus icons: yellow from this many minutes late, red from `iconRedFrom`. */
  iconYellowFrom: number;
  iconRedFrom: number;
  /** The bus map's stop popup links to the stop's departures. */
  busstopDeparturesLink: boolean;
}

const DEFAULT_MAP_RULES: MapSiteRules = { iconYellowFrom: 6, iconRedFrom: 10, busstopDeparturesLink: true };

const MAP_SITE_RULES: Record<number, Partial<MapSiteRules>> = {
  4: { busstopDeparturesLink: false },
  7: { iconYellowFrom: 11, iconRedFrom: 21 },
};

export function mapSiteRules(sid: number): MapSiteRules {
  return { ...DEFAULT_MAP_RULES, ...MAP_SITE_RULES[sid] };
}

/** Bus position refresh period in ms by site id; key 0 is every other site. */
export const updateBusesIntervalBySite: Record<number, number> = { 0: 5000 };

export function updateBusesInterval(sid: number): number {
  return updateBusesIntervalBySite[sid] ?? updateBusesIntervalBySite[0];
}
