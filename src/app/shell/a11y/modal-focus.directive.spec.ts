/*
 * Checks where keyboard focus goes while modal boxes open and close. The host component has a
 * heading, an opener button and two boxes on different layers, each switched by a signal. setUp
 * renders it into the page and hands out a toggle that sets a signal, waits for the directive's
 * delayed work and returns the focused element. Toggles must be awaited one after another, because
 * a box notes the earlier focus only after it is painted.
 */
import { InteractivityChecker } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterPaint } from '../after-frame';
import { ModalFocusDirective } from './modal-focus.directive';

@Component({
  template: `
    <main><h1>Screen</h1><button type="button" id="opener">Open</button></main>
    @if (notice()) {
      <div role="dialog" appModalFocus="notice" aria-modal="true"><button type="button" id="in-notice">Close</button></div>
    }
    @if (registration()) {
      <div role="dialog" appModalFocus="registration" aria-modal="true"><button type="button" id="in-registration">Send</button></div>
    }
  `,
  imports: [ModalFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoBoxes {
  readonly notice = signal(false);
  readonly registration = signal(false);
}

describe('ModalFocusDirective', () => {
  async function setUp() {
    // The test page has no layout, so its buttons count as visible.
    const isButton = (el: HTMLElement) => el.tagName === 'BUTTON';
    TestBed.configureTestingModule({
      providers: [{ provide: InteractivityChecker, useValue: { isFocusable: isButton, isTabbable: isButton, isVisible: () => true } }],
    });
    const fixture = TestBed.createComponent(TwoBoxes);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const byId = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    /** Opens or closes a box and tells where focus is once it has settled. */
    const toggle = async (open: WritableSignal<boolean>, value: boolean) => {
      open.set(value);
      await fixture.whenStable();
      // A closing box gives focus back in a microtask queued by ngOnDestroy, so that has to run
      // before focus is read.
      await Promise.resolve();
      // A box takes focus once it is painted.
      await new Promise<void>((resolve) => afterPaint(resolve));
      return document.activeElement;
    };
    return { box: fixture.componentInstance, byId, toggle };
  }

  afterEach(() => document.body.replaceChildren());

  it('takes focus on opening and gives it back to where it was on closing', async () => {
    const { box, byId, toggle } = await setUp();
    byId('opener').focus();
    expect(await toggle(box.notice, true)).toBe(byId('in-notice'));
    expect(await toggle(box.notice, false)).toBe(byId('opener'));
  });

  it('leaves focus in the box above when one opens beneath it, and moves there once the top one closes', async () => {
    const { box, byId, toggle } = await setUp();
    expect(await toggle(box.registration, true)).toBe(byId('in-registration'));
    // The notice lies on layer 800, under the registration's 820, so it is not topmost when its
    // turn comes and leaves focus alone.
    expect(await toggle(box.notice, true)).toBe(byId('in-registration'));
    // With the registration gone the notice is topmost. The element focused before the
    // registration opened lies outside the notice, so the notice's first focusable element is
    // taken instead.
    expect(await toggle(box.registration, false)).toBe(byId('in-notice'));
  });

  it('gives focus to the screen heading when the element it came from is gone', async () => {
    const { box, byId, toggle } = await setUp();
    byId('opener').focus();
    await toggle(box.notice, true);
    // The directive still holds this button as the earlier focus, but it is no longer connected
    // when the box closes, so focus falls through to the heading.
    byId('opener').remove();
    expect((await toggle(box.notice, false))?.tagName).toBe('H1');
  });
});
