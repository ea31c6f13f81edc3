/*
 * Joins the iPhone help template to the picture addresses and web host inherited from GpsHelpPage,
 * adding only a title key of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { GpsHelpPage } from './gps-help-page';

/** How to let the service use the position on an iPhone with Safari. */
@Component({
  selector: 'app-etc-about-gps-iphone',
  templateUrl: './etc-about-gps-iphone.component.html',
  styleUrls: ['../info-page.css', './gps-help.css'],
  imports: [PageHeaderComponent, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcAboutGpsIphoneComponent extends GpsHelpPage {
  /**
   * The title's key is this Japanese text whatever language is current.
   */
  protected readonly titleKey = 'iOS端末';
}
