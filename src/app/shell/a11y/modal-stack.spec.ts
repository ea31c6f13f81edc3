/*
 * Checks which open box counts as topmost, given the layers and the places of the boxes in the
 * page. The elements are put into the document before each test, since boxes on one layer are
 * ranked by document order.
 */
import { ModalLayer, ModalStack } from './modal-stack';

describe('ModalStack', () => {
  let boxes: Record<string, HTMLElement>;

  beforeEach(() => {
    // In page order: the notices, the registration, the message box, a second notice box.
    document.body.innerHTML = '<div id="notice"></div><div id="registration"></div><div id="message"></div><div id="maintenance"></div>';
    boxes = Object.fromEntries(Array.from(document.body.children, (el) => [el.id, el as HTMLElement]));
  });

  // Each row lists the boxes in opening order as pairs of element id and layer, then the id
  // expected on top. The element "maintenance" is opened on the layer "notice", so both boxes tie
  // at 800 and the page order decides.
  it.each<[string, [string, ModalLayer][], string | null]>([
    ['nothing open', [], null],
    ['one box', [['notice', 'notice']], 'notice'],
    ['a higher layer opened first', [['registration', 'registration'], ['notice', 'notice']], 'registration'],
    ['a higher layer opened last', [['notice', 'notice'], ['message', 'message']], 'message'],
    ['one layer: the later in the page, whatever opened first', [['maintenance', 'notice'], ['notice', 'notice']], 'maintenance'],
  ])('%s', (_, opened, expected) => {
    const stack = new ModalStack();
    for (const [id, layer] of opened) {
      stack.add(boxes[id], layer);
    }
    expect(stack.topmost()?.id ?? null).toBe(expected);
  });

  it('shows the box beneath once the top one closes, and nothing once all have', () => {
    const stack = new ModalStack();
    stack.add(boxes['registration'], 'registration');
    stack.add(boxes['notice'], 'notice');
    stack.remove(boxes['registration']);
    expect(stack.topmost()).toBe(boxes['notice']);
    stack.remove(boxes['notice']);
    // The second removal finds no entry and changes nothing.
    stack.remove(boxes['notice']);
    expect(stack.topmost()).toBeNull();
  });
});
