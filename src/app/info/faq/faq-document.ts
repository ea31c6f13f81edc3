/** A button under an answer: its caption and the in-app address it leads to. */
export interface FaqLink {
  name: string;
  link: string;
}

export interface FaqItem {
  question: string;
  /** Markup; inserted through the sanitiser. */
  answer: string;
  faqLink?: FaqLink[];
}

/** One language's entry of a FAQ document. */
export interface FaqEntry {
  language: number;
  title: string;
  faqContent: FaqItem[];
}

/** Position 0 is empty; positions 1 to 5 hold the entries of the language numbers. */
export type FaqDocument = unknown[];

/** Topic names an address may carry; anything else never reaches a file name. */
export const FAQ_TOPIC = /^[a-z0-9-]+$/;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readLink(raw: unknown): FaqLink | null {
  return isRecord(raw) && typeof raw['name'] === 'string' ? { name: raw['name'], link: typeof raw['link'] === 'string' ? raw['link'] : '' } : null;
}

function readItem(raw: unknown): FaqItem | null {
  if (!isRecord(raw) || typeof raw['question'] !== 'string' || typeof raw['answer'] !== 'string') {
    return null;
  }
  const item: FaqItem = { question: raw['question'], answer: raw['answer'] };
  if (Array.isArray(raw['faqLink'])) {
    item.faqLink = raw['faqLink'].map(readLink).filter((l): l is FaqLink => l !== null);
  }
  return item;
}

/** The entry at a language's position of a six-place document; null when there is none to show. */
export function faqEntryAt(document: unknown, language: number): FaqEntry | null {
  if (!Array.isArray(document) || document.length !== 6) {
    return null;
  }
  const raw: unknown = document[language];
  if (!isRecord(raw) || typeof raw['title'] !== 'string' || !Array.isArray(raw['faqContent'])) {
    return null;
  }
  const items = raw['faqContent'].map(readItem);
  if (items.some((i) => i === null)) {
    return null;
  }
  return { language: typeof raw['language'] === 'number' ? raw['language'] : language, title: raw['title'], faqContent: items as FaqItem[] };
}

/**
 * Where a button's link leads from the page "faq/<topic>": "/" starts an absolute address, each
 * leading "../" drops the last segment before the rest is appended, and an empty link is the root.
 */
export function resolveFaqLink(link: string | undefined, topic: string): string {
  if (!link) {
    return '/';
  }
  if (link.startsWith('/')) {
    return link;
  }
  const segments = ['faq', topic];
  let rest = link;
  while (rest.startsWith('../')) {
    segments.pop();
    rest = rest.slice(3);
  }
  return '/' + [...segments, ...(rest ? [rest] : [])].join('/');
}
