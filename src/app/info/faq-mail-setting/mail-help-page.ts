import { Directive, inject } from '@angular/core';
import { PageService } from '../../shell/browser/page.service';
import { TitledPage } from '../titled-page';

/** A device page of the mail-setting help: it names the host the page was loaded from, with its port when it has one. */
@Directive()
export abstract class MailDevicePage extends TitledPage {
  protected readonly hostName = inject(PageService).host;
}
