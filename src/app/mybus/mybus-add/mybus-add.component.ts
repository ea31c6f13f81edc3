/*
 * Sets up a page with a translated header title; the rest of its content is in the template. The
 * title is built once at the start and handed both to a signal of this component and to the header
 * service.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';

/** The add form reached by its address only; entries are added from the route detail. */
@Component({
  selector: 'app-mybus-add',
  templateUrl: './mybus-add.component.html',
  styleUrl: './mybus-add.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MybusAddComponent implements OnInit {
  private readonly pageHeaderService = inject(PageHeaderService);
  protected readonly wordService = inject(WordService);
  /**
   * Holds a default text until `ngOnInit` puts the translated one in its place.
   */
  protected readonly pageHeaderText = signal(new PageHeaderText());

  ngOnInit(): void {
    // The word is looked up once, so a later change of language does not by itself alter this
    // title.
    const header = new PageHeaderText({ titleText: this.wordService.getWord('マイバス追加') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }
}
