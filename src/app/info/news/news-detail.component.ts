import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import type { Information } from '@shared-types/info';
import { PageService } from '../../shell/browser/page.service';
import { isWebAddress } from '../../shell/routing/route-table-match';

/** How a notice's link is followed: "outside" replaces the page, "inside" routes within the app. */
export function linkKind(targetUrl: string): 'outside' | 'inside' | null {
  if (targetUrl === '') {
    return null;
  }
  return targetUrl.startsWith('http') ? 'outside' : 'inside';
}

/** One notice: title, date, body as text, and its link. */
@Component({
  selector: 'app-news-detail',
  template: `<div class="news_detail">
    <h2 class="news_title">◆{{ information().title }}</h2>
    <p class="news_published">[{{ information().published }}]</p>
    <p class="news_body">{{ information().body }}</p>
    @switch (kind()) {
      @case ('outside') {
        <button type="button" class="news_link txtThemeColorSub03" lang="ja" (click)="onClickLink()">【詳細はこちら（外部リンク）】</button>
      }
      @case ('inside') {
        <button type="button" class="news_link txtThemeColorSub03" lang="ja" (click)="onClickLink()">【詳細はこちら】</button>
      }
    }
  </div>`,
  styleUrl: './news-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailComponent {
  private readonly router = inject(Router);
  private readonly page = inject(PageService);

  readonly information = input.required<Information>();
  protected readonly kind = computed(() => linkKind(this.information().targetUrl));

  /** An outside address replaces the page only when it is a web address; anything else is a route. */
  onClickLink(): void {
    const url = this.information().targetUrl;
    if (this.kind() === 'outside' && isWebAddress(url)) {
      this.page.assign(url);
      return;
    }
    this.router.navigateByUrl('/' + url.replace(/^\/+/, '')).catch(() => undefined);
  }
}
