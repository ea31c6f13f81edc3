// The bus map's stop-name search: what is typed, and the stops it finds once the search key is pressed.
import { Injectable, signal } from '@angular/core';
import type { Busstop } from '../../shell/reference/busstop';
import { filterByName } from './busstop-name-filter';

const MIN_SEARCH_INPUT_LENGTH = 1;

@Injectable()
export class MapStopSearch {
  readonly filterdBusstops = signal<Busstop[]>([]);
  readonly busStopNameSearchText = signal('');
  readonly isShowResult = signal(false);
  private typed = false;

  input(text: string): void {
    this.typed = true;
    this.busStopNameSearchText.set(text);
  }

  /** Lists the stops whose name holds the text, once something was typed. */
  search(stops: readonly Busstop[]): void {
    if (!this.typed || this.busStopNameSearchText().length < MIN_SEARCH_INPUT_LENGTH) {
      return;
    }
    this.filterdBusstops.set(filterByName(stops, this.busStopNameSearchText()));
    this.isShowResult.set(true);
  }

  clear(): void {
    this.busStopNameSearchText.set('');
  }

  hide(): void {
    this.isShowResult.set(false);
  }
}
