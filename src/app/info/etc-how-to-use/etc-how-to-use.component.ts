/*
 * Sets the slider between the shared header and footer and adds nothing but a title key. Choosing
 * the slides and paging them is left to the slider component, so this page holds no slide state
 * and passes it no inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { TitledPage } from '../titled-page';
import { EtcHowToUseSliderComponent } from './etc-how-to-use-slider.component';

/** The how-to slides between the header and the footer. */
@Component({
  selector: 'app-etc-how-to-use',
  template: `
    <app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <div class="content">
        <section id="how_to_use"><app-etc-how-to-use-slider /></section>
      </div>
    </div>
    <app-page-footer />
  `,
  imports: [PageHeaderComponent, PageFooterComponent, EtcHowToUseSliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcHowToUseComponent extends TitledPage {
  /**
   * Key of the title that the template hands to the header through pageHeaderText().
   */
  protected readonly titleKey = '本サービスの使い方';
}
