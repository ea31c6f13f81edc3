/*
 * Exercises PopupService without any component: questions are opened, answers are sent in by hand,
 * and the signals and received values are read right away. No waiting is needed, since signals and
 * the answer stream both work synchronously. The cases separate three endings of a question:
 * answered by the user, replaced by a newer modal, or abandoned by its listener or page. Callers
 * of ask, askUser and askOnPage differ in what they receive for the last two.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopupService } from './popup.service';

/** A page's lifetime that the test ends. */
function pageLife(): DestroyRef & { leave(): void } {
  const hooks = new Set<() => void>();
  return {
    destroyed: false,
    // Returns a function that removes the hook again, as Angular's DestroyRef does; askOnPage
    // calls it in its teardown.
    onDestroy: (hook: () => void) => (hooks.add(hook), () => hooks.delete(hook)),
    // Runs the hooks from a copy, because a hook completes its subscriber, whose teardown then
    // removes that hook from the set.
    leave: () => [...hooks].forEach((hook) => hook()),
  } as unknown as DestroyRef & { leave(): void };
}

describe('PopupService', () => {
  let popup: PopupService;

  beforeEach(() => {
    popup = TestBed.inject(PopupService);
  });

  it('starts hidden and empty', () => {
    expect(popup.active()).toBe(false);
    expect(popup.title()).toBe('');
    expect(popup.message()).toBe('');
    expect(popup.options()).toEqual([]);
  });

  describe('ask', () => {
    it('shows the question, delivers the first answer once, then hides the modal', () => {
      const answers: (number | null)[] = [];
      let completed = false;
      popup.ask({ title: '確認', message: '削除しますか？', options: ['はい', 'いいえ'] }).subscribe({
        next: (a) => answers.push(a),
        complete: () => (completed = true),
      });
      expect(popup.active()).toBe(true);
      expect(popup.title()).toBe('確認');
      expect(popup.message()).toBe('削除しますか？');
      expect(popup.options()).toEqual(['はい', 'いいえ']);

      // The first answer unsubscribes the caller, hides the modal, delivers 1 and completes. The
      // following 0 finds nobody listening, so the list stays [1].
      popup.nextOptionClicked(1);
      popup.nextOptionClicked(0);
      expect(answers).toEqual([1]);
      expect(completed).toBe(true);
      expect(popup.active()).toBe(false);
    });

    it('delivers null when the modal is closed without a choice', () => {
      const answers: (number | null)[] = [];
      popup.ask({ title: 't', message: 'm', options: ['はい', 'いいえ'] }).subscribe((a) => answers.push(a));
      let activeAtAnswer: boolean | null = null;
      // Reads the state at the moment of the answer: close() hides first and publishes null
      // second.
      popup.optionClicked$.subscribe(() => (activeAtAnswer = popup.active()));
      popup.close();
      expect(answers).toEqual([null]);
      expect(activeAtAnswer).toBe(false);
    });

    // The second ask ends the first caller before it shows its own question. The first receives
    // null through the replacement path, which leaves the modal shown, and its subscription is
    // gone before the tap of 1.
    it('answers a caller whose question is replaced with null, and only the newer caller gets the tap', () => {
      const first: (number | null)[] = [];
      const second: (number | null)[] = [];
      popup.ask({ title: 'old', message: '', options: ['A'] }).subscribe((a) => first.push(a));
      popup.ask({ title: 'new', message: '', options: ['B', 'C'] }).subscribe((a) => second.push(a));
      expect(first).toEqual([null]);
      expect(popup.active()).toBe(true);
      expect(popup.title()).toBe('new');

      popup.nextOptionClicked(1);
      expect(first).toEqual([null]);
      expect(second).toEqual([1]);
    });

    // A notice goes through the same replacement step as a question, so the caller is not left
    // waiting for buttons that have disappeared.
    it('answers a waiting caller with null when a notice replaces its question', () => {
      const answers: (number | null)[] = [];
      popup.ask({ title: 'q', message: '', options: ['はい'] }).subscribe((a) => answers.push(a));
      popup.notify('お知らせ', 'text');
      expect(answers).toEqual([null]);
      expect(popup.active()).toBe(true);
      expect(popup.options()).toEqual([]);
    });

    // For askUser a replacement completes the stream with no value. The tap afterwards goes to the
    // newer question, or to nobody after the notice, and the replaced caller hears neither.
    it.each<[string, (popup: PopupService) => void]>([
      ['a newer question', (p) => p.ask({ title: 'new', message: '', options: ['B'] }).subscribe()],
      ['a notice', (p) => p.notify('お知らせ', 'text')],
    ])('askUser: replaced by %s, completes without an answer', (_name, replace) => {
      const answers: (number | null)[] = [];
      let completed = false;
      popup.askUser({ title: 'q', message: '', options: ['はい'] }).subscribe({ next: (a) => answers.push(a), complete: () => (completed = true) });
      replace(popup);
      popup.nextOptionClicked(0);
      expect(answers).toEqual([]);
      expect(completed).toBe(true);
    });

    // Both the button and the cross publish on the answer stream, so both count as the user's own
    // answer. A null received from askUser therefore means closed, not replaced.
    it.each<[string, (popup: PopupService) => void, number | null]>([
      ['its button', (p) => p.nextOptionClicked(0), 0],
      ['the cross', (p) => p.close(), null],
    ])('askUser: the user answering by %s is delivered and hides the modal', (_name, answer, expected) => {
      const answers: (number | null)[] = [];
      popup.askUser({ title: 'q', message: '', options: ['はい'] }).subscribe((a) => answers.push(a));
      answer(popup);
      expect(answers).toEqual([expected]);
      expect(popup.active()).toBe(false);
    });

    // Unsubscribing also clears the registered replacement callback. Otherwise the next ask would
    // still call into a caller that has gone.
    it('forgets a caller that stopped listening', () => {
      const answers: (number | null)[] = [];
      const subscription = popup.ask({ title: 'q', message: '', options: ['はい'] }).subscribe((a) => answers.push(a));
      subscription.unsubscribe();
      popup.nextOptionClicked(0);
      popup.ask({ title: 'next', message: '', options: [] }).subscribe();
      expect(answers).toEqual([]);
      expect(popup.active()).toBe(true);
    });
  });

  // Unlike ask, which shows its question at the call, askOnPage shows it on subscription.
  describe('askOnPage', () => {
    it("delivers the user's answer once and hides the modal, like askUser", () => {
      const answers: (number | null)[] = [];
      popup.askOnPage({ title: 'q', message: '', options: ['はい', 'いいえ'] }, pageLife()).subscribe((a) => answers.push(a));
      popup.close();
      popup.nextOptionClicked(0);
      expect(answers).toEqual([null]);
      expect(popup.active()).toBe(false);
    });

    // On leaving, the question is still the one registered as waiting, so the modal is hidden and
    // the stream completes without a value. The later close publishes null, but the inner
    // subscription has ended.
    it('hides its own modal when the page is left before an answer, and hears no later close', () => {
      const page = pageLife();
      const answers: (number | null)[] = [];
      let completed = false;
      popup.askOnPage({ title: 'q', message: '', options: [] }, page).subscribe({ next: (a) => answers.push(a), complete: () => (completed = true) });
      page.leave();
      expect(popup.active()).toBe(false);
      expect(completed).toBe(true);
      popup.close();
      expect(answers).toEqual([]);
    });

    // Replacing the old question completes its stream, and that teardown removes the page hook.
    // Leaving the page then has nothing to run, so the newer modal is untouched.
    it("leaves a newer caller's modal shown when the page is left", () => {
      const page = pageLife();
      const answers: (number | null)[] = [];
      popup.askOnPage({ title: 'old', message: '', options: [] }, page).subscribe((a) => answers.push(a));
      popup.ask({ title: 'new', message: '', options: ['OK'] }).subscribe();
      page.leave();
      expect(popup.active()).toBe(true);
      expect(popup.title()).toBe('new');
      expect(answers).toEqual([]);
    });
  });

  // The service holds the message as given, markup included; sanitising happens when it is
  // rendered.
  it('shows a notice without buttons; closing it answers nobody', () => {
    popup.notify('エラー', '<b>x</b>');
    expect(popup.title()).toBe('エラー');
    expect(popup.message()).toBe('<b>x</b>');
    expect(popup.options()).toEqual([]);
    expect(popup.active()).toBe(true);
    expect(() => popup.nextOptionClicked(null)).not.toThrow();
  });

  // Order matters to code that reads active inside a listener: one subscribed before ask hears a
  // button tap while the modal is still shown, because the caller's own subscription hides it.
  it('delivers an answer synchronously to every listener in subscription order', () => {
    const seen: string[] = [];
    popup.optionClicked$.subscribe((a) => seen.push('first ' + a));
    popup.optionClicked$.subscribe((a) => seen.push('second ' + a));
    popup.nextOptionClicked(0);
    expect(seen).toEqual(['first 0', 'second 0']);
  });
});
