/*
 * Extends the shared menu with one decision made on init: it takes the site data once and sets the
 * inherited displayModeChangeButton signal, which stays false until then.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { SiteService } from '../../shell/site/site.service';
import { EtcTopMenu } from './etc-top-menu';

/** Site 6's menu: it offers the change of site mode when the site has two modes or more. */
@Component({
  selector: 'app-etc-top-siteid6',
  templateUrl: './etc-top-menu.html',
  styleUrl: './etc-top-menu.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopSiteid6Component extends EtcTopMenu implements OnInit {
  private readonly siteService = inject(SiteService);

  ngOnInit(): void {
    this.detectPageDisplay();
  }

  detectPageDisplay(): void {
    // A missing siteMode counts as length 0. So ['1', '3'] shows the entry, while ['1'] or no list
    // hides it.
    this.siteService
      .getSiteData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((site) => this.displayModeChangeButton.set((site.siteMode?.length ?? 0) >= 2));
  }
}
