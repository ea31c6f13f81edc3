/*
 * Shows the overload page only while the start-up state reports a time-out; opened in any other
 * state, it sends the user on to the top page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StartupState } from '../root/startup-state';

/** Shown when the start-up took too long because the backend is overloaded. */
@Component({
  selector: 'app-sorry',
  templateUrl: './sorry.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SorryComponent implements OnInit {
  private readonly startupState = inject(StartupState);
  private readonly router = inject(Router);

  protected readonly timedOut = this.startupState.isTimeOut;

  ngOnInit(): void {
    if (!this.startupState.isTimeOut()) {
      // Replaces the history entry, so going back does not land here and redirect again.
      void this.router.navigateByUrl('/top', { replaceUrl: true });
    }
  }
}
