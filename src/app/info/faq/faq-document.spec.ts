/*
 * Checks how FAQ data and addresses are read: where a button's link leads, which topic names are
 * accepted, and which entry a document yields for a language. The two helpers build valid input,
 * and each case changes one detail, so a failure points at the rule that detail belongs to. The
 * functions are pure, so nothing is set up or shared between cases.
 */
import { FAQ_TOPIC, faqEntryAt, resolveFaqLink } from './faq-document';

const entry = (overrides: Record<string, unknown> = {}) => ({ language: 1, title: 'T', faqContent: [{ question: 'q', answer: 'a' }], ...overrides });
/**
 * Place 0 is always the empty object; places 1 to 5 get entries titled T1 to T5 unless "at"
 * replaces them. An override of null or undefined falls back to the default entry.
 */
const document = (at: Record<number, unknown> = {}) => [0, 1, 2, 3, 4, 5].map((k) => (k === 0 ? {} : (at[k] ?? entry({ language: k, title: `T${k}` }))));

describe('FAQ documents', () => {
  it.each<[string | undefined, string, string]>([
    ['../mail-setting', 'mail-problem', '/faq/mail-setting'],
    ['../../top', 'mail-problem', '/top'],
    ['/etc/opinions', 'defect-report', '/etc/opinions'],
    ['more', 'about-mybus', '/faq/about-mybus/more'],
    ['', 'gps-problem', '/'],
    [undefined, 'gps-problem', '/'],
  ])('the link %j on faq/%s leads to %s', (link, topic, expected) => {
    // On faq/mail-problem, "../../top" drops both "mail-problem" and "faq", leaving "/top".
    expect(resolveFaqLink(link, topic)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['mail-problem', true],
    ['gps-problem2', true],
    ['../how-to', false],
    ['Gps-Problem', false],
    ['a/b', false],
    ['', false],
    ['x.json', false],
  ])('the topic %j may name a file: %s', (topic, allowed) => {
    expect(FAQ_TOPIC.test(topic)).toBe(allowed);
  });

  it('takes the entry by position, whatever its language field says', () => {
    // Place 5 carries language 4: the position selects the entry, and a numeric language field is
    // passed through unchanged.
    const found = faqEntryAt(document({ 5: entry({ language: 4, title: 'Korean' }) }), 5);
    expect(found).toEqual({ language: 4, title: 'Korean', faqContent: [{ question: 'q', answer: 'a' }] });
  });

  it('keeps the buttons of an item in order, with an absent link as empty', () => {
    const found = faqEntryAt(document({ 1: entry({ faqContent: [{ question: 'q', answer: 'a', faqLink: [{ name: 'A', link: '/x' }, { name: 'B' }] }] }) }), 1);
    expect(found?.faqContent[0].faqLink).toEqual([
      { name: 'A', link: '/x' },
      { name: 'B', link: '' },
    ]);
  });

  it.each<[string, unknown, number]>([
    ['not an array', { 1: entry() }, 1],
    ['five places', document().slice(0, 5), 1],
    ['seven places', [...document(), entry()], 1],
    ['an empty entry', document({ 2: {} }), 2],
    ['a title that is no text', document({ 3: entry({ title: 3 }) }), 3],
    ['an item without an answer', document({ 1: entry({ faqContent: [{ question: 'q' }] }) }), 1],
    ['position 0', document(), 0],
  ])('has no entry to show for %s', (_name, raw, language) => {
    // The length is checked before the position, so five or seven places fail even though place 1
    // holds a valid entry.
    expect(faqEntryAt(raw, language)).toBeNull();
  });
});
