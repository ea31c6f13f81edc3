import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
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
  readonly noribaNo = signal('');

  constructor() {
    effect(() => {
      const stop = this.busstop();
      this.noribaNo.set('');
      if (!stop) {
        return;
      }
      void this.noribaAliasService.getPlatformNo(stop.company_no, stop.id, stop.platformNo).then((text) => {
        // A later stop may have replaced this one meanwhile.
        if (this.busstop() === stop) {
          this.noribaNo.set(text);
        }
      });
    });
  }
}
