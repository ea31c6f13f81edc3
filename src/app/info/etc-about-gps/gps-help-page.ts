import { Directive, inject } from '@angular/core';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { TitledPage } from '../titled-page';

/** The pictures of the location help: always site 1's, whatever the site. */
const PICTURES = 'assets/img/siteid1/about_gps/';

/** What both location help pages share: the pictures' addresses and the web host setting. */
@Directive()
export abstract class GpsHelpPage extends TitledPage {
  /** The service's web host named in the Android steps. */
  protected readonly webHost = inject(APP_SETTINGS).serviceWebHost;

  protected android(n: number): string {
    return `${PICTURES}gps_android_${n}.jpg`;
  }

  protected ios(n: number): string {
    return `${PICTURES}gps_ios_${n}.jpg`;
  }
}
