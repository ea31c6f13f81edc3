import { AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { TouchSlider, type SliderOptions } from './touch-slider';

/** The frame of the touch slider; its slides are the `slide-item` elements of its content. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the slider's own element names, as its markup names them
  selector: 'slide-container',
  // The frame takes the focus, so that the slides can be paged by keyboard too.
  template: `<div class="slider-frame" tabindex="0" role="region" [attr.aria-label]="label()"><div class="slider-strip"><ng-content /></div></div>`,
  styleUrl: './slide-container.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideContainerComponent implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly options = input.required<SliderOptions>();
  /** What the slides are about, for readers. */
  readonly label = input('');
  /** The touch slider, made once the frame stands in the page. */
  slider: TouchSlider | null = null;

  ngAfterViewInit(): void {
    const frame = this.element.nativeElement.firstElementChild as HTMLElement;
    this.slider = new TouchSlider(frame, this.options(), this.document);
    this.destroyRef.onDestroy(() => this.slider?.destroy());
  }

  /** Takes in the slides and sizes present once the current work is done. */
  update(): void {
    const timer = setTimeout(() => this.slider?.update(), 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
