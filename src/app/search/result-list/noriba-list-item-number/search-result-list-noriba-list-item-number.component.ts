/*
 * Shows a platform's display text once the alias service resolves it; until then the signal is
 * empty and the chip shows nothing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { NoribaAliasService } from '../../../shell/platform/noriba-alias.service';

/** A platform chip of the narrowing panel: the platform's display text. */
@Component({
  selector: 'app-search-result-list-noriba-list-item-number',
  template: `{{ noribaNo() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListNoribaListItemNumberComponent implements OnInit {
  private readonly noribaAliasService = inject(NoribaAliasService);

  readonly resultBusstops = input.required<{ busstop: number; companyNo: string }>();
  readonly platform = input.required<string>();
  readonly noribaNo = signal('');

  /**
   * Required inputs can be read from here on, not in the constructor. They are read once, so a
   * later input change does not ask for a new text.
   */
  ngOnInit(): void {
    const stop = this.resultBusstops();
    void this.noribaAliasService.getPlatformNo(stop.companyNo, stop.busstop, this.platform()).then((text) => this.noribaNo.set(text));
  }
}
