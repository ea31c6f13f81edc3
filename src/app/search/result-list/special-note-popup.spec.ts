/*
 * Checks that the popup closes on taps whose target has one of two ids, stays open otherwise, and
 * keeps its text even after closing.
 */
import { SpecialNotePopup } from './special-note-popup';

describe('special-note popup', () => {
  const tapOn = (id: string) => ({ target: Object.assign(document.createElement('div'), { id }) }) as unknown as Event;

  it.each([
    ['major_popup_wrap', false],
    ['close', false],
    ['', true],
  ])('a tap on %j leaves it open: %s', (id, open) => {
    const popup = new SpecialNotePopup();
    popup.show('note');
    popup.closeOn(tapOn(id));
    expect(popup.isActive()).toBe(open);
    expect(popup.content()).toBe('note');
  });
});
