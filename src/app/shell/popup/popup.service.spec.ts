import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopupService } from './popup.service';

describe('PopupService', () => {
  let popup: PopupService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    popup = TestBed.inject(PopupService);
  });

  it('starts hidden and empty', () => {
    expect(popup.active$.value).toBe(false);
    expect(popup.title$.value).toBe('');
    expect(popup.message$.value).toBe('');
    expect(popup.options$.value).toEqual([]);
  });

  describe('ask', () => {
    it('shows the question, delivers the first answer once, then hides the modal', () => {
      const answers: (number | null)[] = [];
      let completed = false;
      popup.ask({ title: '確認', message: '削除しますか？', options: ['はい', 'いいえ'] }).subscribe({
        next: (a) => answers.push(a),
        complete: () => (completed = true),
      });
      expect(popup.active$.value).toBe(true);
      expect(popup.title$.value).toBe('確認');
      expect(popup.message$.value).toBe('削除しますか？');
      expect(popup.options$.value).toEqual(['はい', 'いいえ']);

      popup.nextOptionClicked(1);
      popup.nextOptionClicked(0);
      expect(answers).toEqual([1]);
      expect(completed).toBe(true);
      expect(popup.active$.value).toBe(false);
    });

    it('delivers null when the modal is closed without a choice', () => {
      const answers: (number | null)[] = [];
      popup.ask({ title: 't', message: 'm', options: ['はい', 'いいえ'] }).subscribe((a) => answers.push(a));
      popup.active$.next(false);
      popup.nextOptionClicked(null);
      expect(answers).toEqual([null]);
    });

    it('answers a caller whose question is replaced with null, and only the newer caller gets the tap', () => {
      const first: (number | null)[] = [];
      const second: (number | null)[] = [];
      popup.ask({ title: 'old', message: '', options: ['A'] }).subscribe((a) => first.push(a));
      popup.ask({ title: 'new', message: '', options: ['B', 'C'] }).subscribe((a) => second.push(a));
      expect(first).toEqual([null]);
      expect(popup.active$.value).toBe(true);
      expect(popup.title$.value).toBe('new');

      popup.nextOptionClicked(1);
      expect(first).toEqual([null]);
      expect(second).toEqual([1]);
    });

    it('answers a waiting caller with null when a notice replaces its question', () => {
      const answers: (number | null)[] = [];
      popup.ask({ title: 'q', message: '', options: ['はい'] }).subscribe((a) => answers.push(a));
      popup.notify('お知らせ', 'text');
      expect(answers).toEqual([null]);
      expect(popup.active$.value).toBe(true);
      expect(popup.options$.value).toEqual([]);
    });

    it('forgets a caller that stopped listening', () => {
      const answers: (number | null)[] = [];
      const subscription = popup.ask({ title: 'q', message: '', options: ['はい'] }).subscribe((a) => answers.push(a));
      subscription.unsubscribe();
      popup.nextOptionClicked(0);
      popup.ask({ title: 'next', message: '', options: [] }).subscribe();
      expect(answers).toEqual([]);
      expect(popup.active$.value).toBe(true);
    });
  });

  it('shows a notice without buttons; closing it answers nobody', () => {
    popup.notify('エラー', '<b>x</b>');
    expect(popup.title$.value).toBe('エラー');
    expect(popup.message$.value).toBe('<b>x</b>');
    expect(popup.options$.value).toEqual([]);
    expect(popup.active$.value).toBe(true);
    expect(() => popup.nextOptionClicked(null)).not.toThrow();
  });

  it('delivers an answer synchronously to every listener in subscription order', () => {
    const seen: string[] = [];
    popup.optionClicked$.subscribe((a) => seen.push('first ' + a));
    popup.optionClicked$.subscribe((a) => seen.push('second ' + a));
    popup.nextOptionClicked(0);
    expect(seen).toEqual(['first 0', 'second 0']);
  });
});
