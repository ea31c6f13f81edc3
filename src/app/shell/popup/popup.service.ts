import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

export interface PopupQuestion {
  title: string;
  message: string;
  options: readonly string[];
}

/** The one modal of the page. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  readonly active$ = new BehaviorSubject<boolean>(false);
  readonly title$ = new BehaviorSubject<string>('');
  readonly message$ = new BehaviorSubject<string>('');
  readonly options$ = new BehaviorSubject<readonly string[]>([]);
  private readonly answers = new Subject<number | null>();
  /** Answers: the index of the tapped button, or null when the modal was closed. */
  readonly optionClicked$ = this.answers.asObservable();
  private replaceWaiting: (() => void) | null = null;

  nextOptionClicked(answer: number | null): void {
    this.answers.next(answer);
  }

  /**
   * Shows a question and delivers its first answer once, then hides the modal. A caller whose
   * question is replaced by a newer one receives null.
   */
  ask(question: PopupQuestion): Observable<number | null> {
    this.replaceWaiting?.();
    this.show(question);
    return new Observable<number | null>((subscriber) => {
      let done = false;
      const finish = (answer: number | null, hide: boolean) => {
        if (done) {
          return;
        }
        done = true;
        subscription.unsubscribe();
        if (this.replaceWaiting === replaced) {
          this.replaceWaiting = null;
        }
        if (hide) {
          this.active$.next(false);
        }
        subscriber.next(answer);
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

  private show(question: PopupQuestion): void {
    this.title$.next(question.title);
    this.message$.next(question.message);
    this.options$.next([...question.options]);
    this.active$.next(true);
  }
}
