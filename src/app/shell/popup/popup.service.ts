import { DestroyRef, Injectable, computed, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';

export interface PopupQuestion {
  title: string;
  message: string;
  options: readonly string[];
}

/** The one modal of the page: what it shows as signals, its answers as a stream of events. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly shown = signal(false);
  private readonly question = signal<PopupQuestion>({ title: '', message: '', options: [] });
  /** The modal is shown. */
  readonly active = this.shown.asReadonly();
  /** Title bar text, shown as plain text. */
  readonly title = computed(() => this.question().title);
  /** Body, shown as sanitised markup. */
  readonly message = computed(() => this.question().message);
  /** Button labels, left to right. */
  readonly options = computed(() => this.question().options);
  /** The same state for stream readers. */
  readonly active$ = toObservable(this.active);
  readonly title$ = toObservable(this.title);
  readonly message$ = toObservable(this.message);
  readonly options$ = toObservable(this.options);
  private readonly answers = new Subject<number | null>();
  /** Answers: the index of the tapped button, or null when the modal was closed. */
  readonly optionClicked$ = this.answers.asObservable();
  private replaceWaiting: (() => void) | null = null;

  nextOptionClicked(answer: number | null): void {
    this.answers.next(answer);
  }

  /** The cross or the backdrop: hides the modal, then answers null. */
  close(): void {
    this.shown.set(false);
    this.nextOptionClicked(null);
  }

  /**
   * Shows a question and delivers its first answer once, then hides the modal. A caller whose
   * question is replaced by a newer one receives null.
   */
  ask(question: PopupQuestion): Observable<number | null> {
    return this.waitForAnswer(question, true);
  }

  /**
   * Like `ask`, but only the user's own answer (a button, the cross or the backdrop) is
   * delivered: a question replaced by a newer one completes without a value.
   */
  askUser(question: PopupQuestion): Observable<number | null> {
    return this.waitForAnswer(question, false);
  }

  /**
   * Like `askUser`, for a question that belongs to a page: when the page is left before an
   * answer, the listener ends and the modal, while it still shows this question, is hidden.
   */
  askOnPage(question: PopupQuestion, destroyRef: DestroyRef): Observable<number | null> {
    return new Observable<number | null>((subscriber) => {
      let waiting = true;
      const subscription = this.waitForAnswer(question, false).subscribe({
        next: (answer) => subscriber.next(answer),
        complete: () => {
          waiting = false;
          subscriber.complete();
        },
      });
      const own = this.replaceWaiting;
      const unhook = destroyRef.onDestroy(() => {
        if (waiting && this.replaceWaiting === own) {
          this.shown.set(false);
        }
        waiting = false;
        subscription.unsubscribe();
        subscriber.complete();
      });
      return () => {
        unhook();
        subscription.unsubscribe();
      };
    });
  }

  private waitForAnswer(question: PopupQuestion, answerReplaced: boolean): Observable<number | null> {
    this.replaceWaiting?.();
    this.show(question);
    return new Observable<number | null>((subscriber) => {
      let done = false;
      const finish = (answer: number | null, byUser: boolean) => {
        if (done) {
          return;
        }
        done = true;
        subscription.unsubscribe();
        if (this.replaceWaiting === replaced) {
          this.replaceWaiting = null;
        }
        if (byUser) {
          this.shown.set(false);
        }
        if (byUser || answerReplaced) {
          subscriber.next(answer);
        }
        subscriber.complete();
      };
      const replaced = () => finish(null, false);
      this.replaceWaiting = replaced;
      const subscription = this.answers.subscribe((answer) => finish(answer, true));
      return () => {
        done = true;
        subscription.unsubscribe();
        if (this.replaceWaiting === replaced) {
          this.replaceWaiting = null;
        }
      };
    });
  }

  /** Shows a plain notice: no buttons, closed by the cross or the backdrop. */
  notify(title: string, message: string): void {
    this.replaceWaiting?.();
    this.show({ title, message, options: [] });
  }

  /** Shows a question without waiting for its answer. */
  show(question: PopupQuestion): void {
    this.question.set({ ...question, options: [...question.options] });
    this.shown.set(true);
  }
}
