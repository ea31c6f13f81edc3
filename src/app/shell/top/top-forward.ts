import type { SiteData } from '@shared-types/api';
import { SiteMode } from '../site-mode/site-mode';

/** The modes a site offers that have a first screen, in the site's order. */
export function offeredModes(site: SiteData, hasFirstScreen: (mode: SiteMode) => boolean): SiteMode[] {
  const modes: SiteMode[] = [];
  for (const entry of site.siteMode) {
    const mode = SiteMode.of(entry);
    if (mode && hasFirstScreen(mode) && !modes.includes(mode)) {
      modes.push(mode);
    }
  }
  return modes;
}

/**
 * The mode the top screen forwards to at once: the only mode, else the remembered one unless
 * the choice is asked for again; null when it offers the choice.
 */
export function forwardMode(
  site: SiteData,
  hasFirstScreen: (mode: SiteMode) => boolean,
  remembered: () => SiteMode | null,
  offerAgain: boolean,
): SiteMode | null {
  const modes = offeredModes(site, hasFirstScreen);
  if (modes.length === 0 || (modes.length === 1 && modes[0] === SiteMode.Normal)) {
    return SiteMode.Normal;
  }
  if (offerAgain) {
    return null;
  }
  const mode = remembered();
  return mode && modes.includes(mode) ? mode : null;
}
