import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { WordService } from '../../../shell/language/word.service';
import type { NoribaListEntry } from '../result-list-state';
import { SearchResultListNoribaListItemNumberComponent } from '../noriba-list-item-number/search-result-list-noriba-list-item-number.component';

/** The entries with one platform's selection flipped. */
export function togglePlatform(entries: readonly NoribaListEntry[], entryIndex: number, platformIndex: number): NoribaListEntry[] {
  return entries.map((entry, i) =>
    i === entryIndex ? { ...entry, selected: entry.selected.map((s, j) => (j === platformIndex ? !s : s)) } : entry,
  );
}

/** Whether some platform of some entry is selected, so a narrowed search can be made. */
export function hasSelectedPlatform(entries: readonly NoribaListEntry[]): boolean {
  return entries.some((entry) => entry.selected.some((s) => s));
}

/**
 * The platform narrowing panel: the offered departure stops with a chip per platform. A new
 * platform list selects everything again; the open state stays for the panel's life.
 */
@Component({
  selector: 'app-search-result-list-platform-panel',
  templateUrl: './search-result-list-platform-panel.component.html',
  styleUrl: './search-result-list-platform-panel.component.css',
  imports: [SearchResultListNoribaListItemNumberComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListPlatformPanelComponent {
  protected readonly wordService = inject(WordService);

  /** The platform list as the result list built it; null until it arrives. */
  readonly entries = input<NoribaListEntry[] | null>(null);
  /** The entries with their selection, when "再検索" is tapped. */
  readonly searchLink = output<NoribaListEntry[]>();

  readonly isDepotOpen = signal(false);
  readonly selection = linkedSignal(() => this.entries());
  protected readonly searchUsability = computed(() => hasSelectedPlatform(this.selection() ?? []));

  toggleDepot(): void {
    this.isDepotOpen.update((open) => !open);
  }

  protected getPlatformClass(entry: NoribaListEntry, index: number): string {
    return entry.selected[index] ? 'selectOn' : 'selectOff';
  }

  protected onClickPlatForm(entryIndex: number, platformIndex: number): void {
    this.selection.update((list) => togglePlatform(list ?? [], entryIndex, platformIndex));
  }

  protected onClickSearchLink(): void {
    const selection = this.selection();
    if (selection && this.searchUsability()) {
      this.searchLink.emit(selection);
    }
  }
}
