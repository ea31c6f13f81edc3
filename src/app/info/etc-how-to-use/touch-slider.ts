/** Settings of the touch slider: one slide in view, the arrow buttons by selector, no looping. */
export interface SliderOptions {
  slidesPerView: number;
  navigation: { nextEl: string; prevEl: string };
  loop: boolean;
}

/**
 * Pages a strip of slides inside a scroll-snapping frame. Swipes are the browser's own scrolling
 * (each snap point stops a swipe, so one swipe moves one slide); the two arrow buttons scroll by
 * one slide and are inert at the ends, as looping is off.
 */
export class TouchSlider {
  private readonly next: HTMLButtonElement | null;
  private readonly prev: HTMLButtonElement | null;
  private slides: HTMLElement[] = [];
  private readonly onNext = () => this.go(this.index() + 1);
  private readonly onPrev = () => this.go(this.index() - 1);
  private readonly onScroll = () => this.mark();

  constructor(
    private readonly frame: HTMLElement,
    private readonly options: SliderOptions,
    document: Document,
  ) {
    this.next = document.querySelector<HTMLButtonElement>(options.navigation.nextEl);
    this.prev = document.querySelector<HTMLButtonElement>(options.navigation.prevEl);
    this.next?.addEventListener('click', this.onNext);
    this.prev?.addEventListener('click', this.onPrev);
    frame.addEventListener('scroll', this.onScroll, { passive: true });
    this.update();
  }

  /** Takes in the slides and the frame's width as they are now. */
  update(): void {
    this.slides = [...this.frame.querySelectorAll<HTMLElement>('.slider-slide')];
    const width = 100 / Math.max(1, this.options.slidesPerView);
    for (const slide of this.slides) {
      slide.style.flex = `0 0 ${width}%`;
      slide.style.scrollSnapAlign = 'start';
      slide.style.scrollSnapStop = 'always';
    }
    this.mark();
  }

  /** The slide in view (the first of them). */
  index(): number {
    const width = this.frame.clientWidth / Math.max(1, this.options.slidesPerView);
    return width > 0 ? Math.round(this.frame.scrollLeft / width) : 0;
  }

  destroy(): void {
    this.next?.removeEventListener('click', this.onNext);
    this.prev?.removeEventListener('click', this.onPrev);
    this.frame.removeEventListener('scroll', this.onScroll);
  }

  private go(index: number): void {
    const last = this.slides.length - this.options.slidesPerView;
    const target = this.options.loop ? (index + this.slides.length) % this.slides.length : Math.min(Math.max(index, 0), Math.max(last, 0));
    if (this.slides[target]) {
      this.frame.scrollTo({ left: (target * this.frame.clientWidth) / Math.max(1, this.options.slidesPerView), behavior: 'smooth' });
      this.mark(target);
    }
  }

  /** Switches the arrows off at the ends. */
  private mark(index = this.index()): void {
    const atStart = !this.options.loop && index <= 0;
    const atEnd = !this.options.loop && index >= this.slides.length - this.options.slidesPerView;
    for (const [button, inert] of [
      [this.prev, atStart || this.slides.length === 0],
      [this.next, atEnd || this.slides.length === 0],
    ] as const) {
      if (button) {
        button.disabled = inert;
      }
    }
  }
}
