/*
 * Adapts the shared stop picker to choosing one end of a timetable query. The candidates are
 * rebuilt from the dictionary, narrowed by a backend answer when the other end and the company are
 * stored, and a tap stores the new condition and returns to the timetable page. The inherited
 * busstopsBase is the working list that the filter steps replace in turn. The condition itself
 * lives in TimetableSearchConditionService and is read afresh by each step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable, map, take } from 'rxjs';
import { SearchBusstopComponent } from '../../search/search-busstop/search-busstop.component';
import { exceptSameName } from '../../search/search-busstop/busstop-filter';
import { SearchBusstopListComponent } from '../../search/search-busstop-list/search-busstop-list.component';
import { Busstop } from '../../shell/reference/busstop';
import type { TimetableSearchCondition } from '../timetable-search-condition';
import { isChosen } from '../timetable-search-condition';
import { TimetableSearchConditionService } from '../timetable-search-condition.service';
import {
  chooseTimetableStop,
  exceptEndAndNamesakes,
  otherTimetableEnd,
  sameNameIn,
  singleChosenEnd,
  timetableCandidates,
} from './timetable-busstops';

/** The stop picker of the timetable: one company, narrowed to the routes through the other end. */
@Component({
  selector: 'app-search-busstop-for-timetable',
  templateUrl: '../../search/search-busstop/search-busstop.component.html',
  styleUrl: '../../search/search-busstop/search-busstop.component.css',
  imports: [SearchBusstopListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusstopForTimetableComponent extends SearchBusstopComponent {
  private readonly timetableConditionService = inject(TimetableSearchConditionService);
  override readonly nativeFunctionGetCurrentPositionReferenceName = 'searchBusstopInTimeTableGetCurrentPositionRef';
  protected override readonly hidesBannerOnEntry = false;

  override filterOnRouteBussops(): Observable<Busstop[]> | null {
    // One entry per stop id over every company, in place of the base picker's per-company candidates.
    const dictionary = this.busstopService.getBusstops();
    // Assigned before the early return below, so a missing dictionary leaves an empty list and not
    // the one from before.
    this.busstopsBase = dictionary ? timetableCandidates(dictionary.busstops) : [];
    const condition = this.timetableCondition();
    const other = otherTimetableEnd(condition, this.pointSelectOption());
    // The route request needs both the other end and a company. Null says that no answer is to be
    // awaited; busstopsBase already holds the list to go on with.
    if (other === null || !isChosen(condition.company)) {
      this.isShowCompanyName.set(false);
      this.busstopsBase = exceptSameName(this.busstopsBase);
      return null;
    }
    // One site rule decides both whether company names are shown and which of the two requests is
    // sent.
    const withCompany = this.functionalityService.isShowCompanyForTimetable(this.siteId);
    this.isShowCompanyName.set(withCompany);
    // The cast rests on the isChosen check above.
    const company = condition.company as string;
    const request = withCompany
      ? this.busstopService.getBusstopsOnRouteWithoutGrouping(this.siteId, other, company)
      : this.busstopService.getBusstopsOnRoute(this.siteId, other, company);
    return request.pipe(
      take(1),
      map((answer) => {
        // An id may occur in several entries, so their companies are collected: 1 with ['a'] and 1
        // with ['b'] give ['a', 'b']. A plain set would keep the last entry only.
        const served = new Map<number, string[]>();
        for (const entry of answer.busstops) {
          served.set(entry.busstop, [...(served.get(entry.busstop) ?? []), ...entry.companyNo]);
        }
        // A stop stays only when its own company is among those listed for its id. Filtering the
        // candidates keeps the dictionary's order instead of the answer's.
        return (this.busstopsBase ?? []).filter((stop) => served.get(stop.id)?.includes(stop.company_no));
      }),
    );
  }

  protected override takeOnRouteBusstops(kept: Busstop[]): void {
    // Same-named stops stay apart here: each may be another company's.
    this.busstopsBase = kept;
    this.isHideWhenFilterEmpty.set(false);
    this.filterByName();
  }

  override filterSameBusstop(): void {
    const condition = this.timetableCondition();
    const id = singleChosenEnd(condition);
    // With both ends or neither chosen there is no single end to leave out, and the list stays as
    // it is.
    if (id === null || !this.busstopsBase) {
      return;
    }
    // Namesakes go as well, so that a stop of the same name under another id is not offered as the
    // opposite end. If the lookup yields no stop, only the id is removed.
    this.busstopsBase = exceptEndAndNamesakes(this.busstopsBase, id, this.busstopService.getBusstop(id, condition.company ?? ''));
  }

  override clickBusstop(stop: Busstop): void {
    // Read once, so the new condition and the namesake lookup start from the same state. The
    // lookup is passed as a function because it is needed only when the company changes while the
    // other end is set.
    const stored = this.timetableCondition();
    const condition = chooseTimetableStop(stored, this.pointSelectOption(), stop, (companyNo) => this.getSearchBusstopOfSameCompany(stored, companyNo));
    this.timetableConditionService.setSearchCondition(condition);
    void this.router.navigateByUrl('/timetable');
  }

  /** The stop of `companyNo` named like the other end, by id, or -1. */
  getSearchBusstopOfSameCompany(condition: TimetableSearchCondition, companyNo: string): number {
    // The other end is looked up under the stored company, which its id was chosen with; its name
    // is then sought among the stops of companyNo.
    const otherId = otherTimetableEnd(condition, this.pointSelectOption());
    const other = otherId === null ? null : this.busstopService.getBusstop(otherId, condition.company ?? '');
    const dictionary = this.busstopService.getBusstops();
    // Searches the whole dictionary, since busstopsBase is already narrowed and may lack the
    // namesake.
    return sameNameIn(dictionary ? this.makeAllBusstopData(dictionary.busstops) : [], other, companyNo);
  }

  /** Every entry of the dictionary, all companies and platforms. */
  makeAllBusstopData(byCompany: ReadonlyMap<string, readonly Busstop[]>): Busstop[] {
    return [...byCompany.values()].flatMap((stops) => stops.map((stop) => new Busstop(stop)));
  }

  private timetableCondition(): TimetableSearchCondition {
    return this.timetableConditionService.getSearchCondition();
  }
}
