/*
 * Picks the how-to slides for the current site and keeps them in signals for the template. On
 * entry it sets a body class and reads the language, then waits through withSiteData for the site
 * id that selects the document. Slides may therefore come after the slider has been made; each
 * slide item asks its container to update when it is created, which brings late slides into the
 * paging.
 */
import { AfterViewChecked, ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { SiteService } from '../../shell/site/site.service';
import { type HowToSlide, howToSlides } from './how-to-documents';
import { SlideContainerComponent } from './slide-container.component';
import { SlideItemComponent } from './slide-item.component';
import type { SliderOptions } from './touch-slider';
import { withSiteData } from '../../shell/site/with-site-data';

/** The site's slides in the language read on entry, one in view, paged by swipe and arrows. */
@Component({
  selector: 'app-etc-how-to-use-slider',
  templateUrl: './etc-how-to-use-slider.component.html',
  styleUrl: './etc-how-to-use-slider.component.css',
  imports: [SlideContainerComponent, SlideItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcHowToUseSliderComponent implements OnInit, AfterViewChecked {
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly bodyClassService = inject(BodyClassService);
  private readonly languageService = inject(LanguageService);
  private readonly siteService = inject(SiteService);
  protected readonly wordService = inject(WordService);

  /**
   * TouchSlider looks these selectors up once, in the whole document, when it is made, so both
   * buttons must be in the page by then. With loop off, the arrows are disabled at the first and
   * last slide.
   */
  readonly swipeOptions: SliderOptions = { slidesPerView: 1, navigation: { nextEl: '.slider-button-next', prevEl: '.slider-button-prev' }, loop: false };
  private language = 1;
  readonly howToContent = signal<HowToSlide[]>([]);
  readonly ContentsNum = signal(0);

  ngOnInit(): void {
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
    // Read before the callback below needs it and not again, so a later language change leaves the
    // slides as they are.
    this.language = this.languageService.getLanguage()?.language ?? 1;
    withSiteData(this.siteService, this.destroyRef, () => {
      // Site 3 in language 2 takes position 2 of "./3/how-to.json"; site 5 has no document and
      // gives an empty list, hence a count of 0.
      const slides = howToSlides(this.siteService.siteId(), this.language);
      this.howToContent.set(slides);
      this.ContentsNum.set(slides.length);
    });
  }

  /**
   * The strip belongs to the slide container's template, out of reach of this component's scoped
   * styles, so it is found through the document and styled inline. It may not be drawn yet, hence
   * the null check; setting the same value after each view check changes nothing.
   */
  ngAfterViewChecked(): void {
    const strip = this.document.querySelector<HTMLElement>('.slider-strip');
    if (strip) {
      strip.style.whiteSpace = 'nowrap';
    }
  }
}
