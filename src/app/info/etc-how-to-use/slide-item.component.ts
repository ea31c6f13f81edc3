import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { SlideContainerComponent } from './slide-container.component';

/** One slide: it joins its container's slider when it is made. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the slider's own element names, as its markup names them
  selector: 'slide-item',
  template: `<div class="slide-body"><ng-content /></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideItemComponent implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly container = inject(SlideContainerComponent);

  ngOnInit(): void {
    this.element.nativeElement.classList.add('slider-slide');
    this.container.update();
  }
}
