/*
 * Waits for the site record and then takes one of two ways: it stores a mode and navigates to it,
 * or it publishes the offered modes for the user to pick from. A record that cannot be loaded
 * leads to the normal mode. Both ways of leaving the screen store the mode before navigating, but
 * they treat the browser history differently.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import type { SiteData } from '@shared-types/api';
import { WordService } from '../language/word.service';
import { SiteService } from '../site/site.service';
import { SiteMode } from '../site-mode/site-mode';
import { SiteModeService } from '../site-mode/site-mode.service';
import { forwardMode, offeredModes } from './top-forward';
import { withSiteData } from '../site/with-site-data';

/** The top screen: forwards to the remembered or only mode, else offers the modes. */
@Component({
  selector: 'app-top',
  templateUrl: './top.component.html',
  styleUrl: './top.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wordService = inject(WordService);

  /**
   * Only the exact text 'true' asks for the choice again; any other value counts as unset.
   */
  readonly reDispFlg = input<string>();
  /**
   * Stays null while the record is awaited and when the screen forwards.
   */
  protected readonly siteModes = signal<SiteMode[] | null>(null);

  ngOnInit(): void {
    withSiteData(this.siteService, this.destroyRef, (site) => this.decide(site), () => this.forward(SiteMode.Normal));
  }

  /**
   * The history entry is rewritten before navigating, so that going back shows the choice rather
   * than forwarding to the mode just stored.
   */
  protected onClickMode(mode: SiteMode): void {
    this.siteModeService.setSiteMode(mode);
    this.location.replaceState('/top/true');
    void this.router.navigateByUrl('/' + mode.getType());
  }

  private decide(site: SiteData): void {
    const mode = forwardMode(
      site,
      (candidate) => this.siteModeService.hasFirstScreen(candidate),
      () => this.siteModeService.checkHaveSiteMode(),
      this.reDispFlg() === 'true',
    );
    if (mode) {
      this.forward(mode);
    } else {
      this.siteModes.set(offeredModes(site, (candidate) => this.siteModeService.hasFirstScreen(candidate)));
    }
  }

  /**
   * Replaces the top screen's entry; otherwise going back would reach it and forward once more.
   */
  private forward(mode: SiteMode): void {
    this.siteModeService.setSiteMode(mode);
    void this.router.navigateByUrl('/' + mode.getType(), { replaceUrl: true });
  }
}
