const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A plain text made safe to fill into dictionary markup. */
export function escapeMarkup(text: string | number | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * A text to show: as text, or as markup (`html`, sanitised when drawn) only when it holds tags or
 * entities. Most texts are plain, and sanitising each of them as markup costs a parse.
 */
export interface RowText {
  text: string;
  html: string | null;
}

const MARKUP = /[<&]/;

/** Whether a text holds a tag or an entity, so only markup shows it as meant. */
export function holdsMarkup(text: string): boolean {
  return MARKUP.test(text);
}

/** Markup that holds no tag and no entity reads the same as text. */
export function rowTextOf(markup: string): RowText {
  return holdsMarkup(markup) ? { text: '', html: markup } : { text: markup, html: null };
}
