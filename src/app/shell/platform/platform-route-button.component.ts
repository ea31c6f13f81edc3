import { ChangeDetectionStrategy, Component, computed, inject, input, resource } from '@angular/core';
import type { Busstop } from '../reference/busstop';
import { WordService } from '../language/word.service';
import { NoribaAliasService } from './noriba-alias.service';

/** Badge with a platform's display text over "のりばへ行く"; the host decides what a tap does. */
@Component({
  selector: 'app-platform-route-button',
  template: `
    <span class="btn_platform bgcolorThemeColorMain01 bgThemeColorMain01">
      <span class="pl_no" [class.long_str]="noribaNo().length >= 3">{{ noribaNo() }}</span>
      <span class="pl_text">{{ wordService.getWord('のりばへ行く') }}</span>
    </span>
  `,
  styleUrl: './platform-route-button.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlatformRouteButtonComponent {
  private readonly noribaAliasService = inject(NoribaAliasService);
  protected readonly wordService = inject(WordService);

  readonly busstop = input<Pick<Busstop, 'company_no' | 'id' | 'platformNo'> | null>(null);
  /** The platform's display text of the current stop; empty until it is known. */
  private readonly alias = resource({
    params: () => this.busstop() ?? undefined,
    loader: ({ params: stop }) => this.noribaAliasService.getPlatformNo(stop.company_no, stop.id, stop.platformNo),
  });
  readonly noribaNo = computed(() => (this.alias.hasValue() ? this.alias.value() : ''));
}
