import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { OutsidePageService } from '../../shell/page-footer/outside-page.service';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { EtcTopMenu } from './etc-top-menu';

/** Site 1's menu: its extra tile opens the suspension list of the operator's public web version. */
@Component({
  selector: 'app-etc-top-siteid1',
  templateUrl: './etc-top-menu.html',
  styleUrl: './etc-top-menu.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopSiteid1Component extends EtcTopMenu {
  private readonly outsidePage = inject(OutsidePageService);
  private readonly settings = inject(APP_SETTINGS);

  protected override onClickTileAction(): void {
    this.redirectSuspensionList();
  }

  /** In place on iPhone-family devices, else in a new window; "いいえ" or closing opens nothing. */
  redirectSuspensionList(): void {
    this.askYesNo('運休情報', 'WEBサイトに移動します。', () => {
      this.outsidePage.open(this.settings.operatorWebUrl.replace(/\/+$/, '') + '/#/suspension/list');
    });
  }
}
