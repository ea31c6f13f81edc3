import site1 from '../../../../public/assets/json/1/how-to.json';
import site2 from '../../../../public/assets/json/2/how-to.json';
import site3 from '../../../../public/assets/json/3/how-to.json';
import site4 from '../../../../public/assets/json/4/how-to.json';
import site6 from '../../../../public/assets/json/6/how-to.json';
import site7 from '../../../../public/assets/json/7/how-to.json';

export interface HowToSlide {
  title: string;
  /** Plain text. */
  body: string;
  /** The picture below "assets/". */
  file_path: string;
}

export interface HowToEntry {
  language: number;
  contents: HowToSlide[];
}

/** Position 0 is an empty object; positions 1 to 5 hold the entries of the language numbers. */
export type HowToDocument = readonly Partial<HowToEntry>[];

/** The how-to documents built into the client, by the key "./" + site id + "/how-to.json". */
export const HOW_TO_DOCUMENTS: Readonly<Record<string, HowToDocument>> = {
  './1/how-to.json': site1,
  './2/how-to.json': site2,
  './3/how-to.json': site3,
  './4/how-to.json': site4,
  './6/how-to.json': site6,
  './7/how-to.json': site7,
};

/** The slides of a site's document at a language's position; none without a document. */
export function howToSlides(sid: number, language: number): HowToSlide[] {
  return HOW_TO_DOCUMENTS['./' + sid + '/how-to.json']?.[language]?.contents ?? [];
}
