import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SearchMapComponent } from '../../map/search-map/search-map.component';

/** The place tab: the map stop picker for the end being chosen. */
@Component({
  selector: 'app-search-place',
  template: `
    <section id="map_area" class="search-place">
      <app-search-map [pointSelectOption]="pointSelectOption()" />
    </section>
  `,
  imports: [SearchMapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPlaceComponent {
  readonly pointSelectOption = input<string>('');
}
