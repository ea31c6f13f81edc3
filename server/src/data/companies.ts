// How the bus companies are named and tagged in the client, by company code.
import type { Texts } from './texts.js';

export interface CompanyDisplay {
  name: Texts;
  shortName: Texts;
  fgcc: string;
  bgcc: string;
}

export const COMPANY_DISPLAY: Record<string, CompanyDisplay> = {
  fe: {
    name: [
      'フジエクスプレス（ちぃばす）',
      'Fuji Express (Chii Bus)',
      '富士快运（Chii Bus）',
      '富士快運（Chii Bus）',
      '후지 익스프레스 (치이버스)',
    ],
    shortName: ['ちぃばす', 'Chii Bus', 'Chii Bus', 'Chii Bus', '치이버스'],
    fgcc: '#ffffff',
    bgcc: '#e4007f',
  },
};
