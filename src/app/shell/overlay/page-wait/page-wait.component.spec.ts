/*
 * Renders the start-up overlay against the real WaitService and a fake language service. Tests
 * change the service, wait for the fixture to settle and read the boxes, the percentage and the
 * bar from the DOM, so they cover the path from slot or value through signals to the view.
 */
import { TestBed } from '@angular/core/testing';
import { Language } from '../../language/language';
import { LanguageService } from '../../language/language.service';
import { WaitService } from '../wait.service';
import { PageWaitComponent } from './page-wait.component';

describe('PageWaitComponent', () => {
  // One mock serves all the tests, so its recorded calls are cleared before each.
  const languageService = { setLanguage: vi.fn() };

  async function render() {
    TestBed.configureTestingModule({
      providers: [{ provide: LanguageService, useValue: languageService }],
    });
    const wait = TestBed.inject(WaitService);
    const fixture = TestBed.createComponent(PageWaitComponent);
    await fixture.whenStable();
    return { wait, fixture, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => languageService.setLanguage.mockClear());

  it('shows one box per slot and fills only the completed one', async () => {
    const { wait, fixture, element } = await render();
    // Starts from an empty slot list, so that exactly the five slots added next are counted.
    wait.initializeStatus.clear();
    const slots = Array.from({ length: 5 }, () => wait.initializeStatus.addStatus());
    await fixture.whenStable();
    // Queries afresh on each call, since rendering may replace the elements.
    const boxes = () => Array.from(element.querySelectorAll('.dictionaries_load_info .dic1'));
    expect(boxes()).toHaveLength(5);
    expect(boxes().filter((b) => b.classList.contains('done'))).toHaveLength(0);

    // The second completion must neither fill another box nor undo the first.
    slots[2].complete();
    slots[2].complete();
    await fixture.whenStable();
    expect(boxes().map((b) => b.classList.contains('done'))).toEqual([false, false, true, false, false]);
  });

  it('reads the percentage and puts the bus there', async () => {
    const { wait, fixture, element } = await render();
    // 2 of 5 gives 40%, used for both the text and the bus's left offset, while the progress
    // element gets the raw 5 and 2.
    wait.setMaxValue(5);
    wait.setValue(2);
    await fixture.whenStable();
    expect(element.querySelector('.status')?.textContent).toContain('40%');
    expect((element.querySelector('.bus_icon') as HTMLElement).style.left).toBe('40%');
    const bar = element.querySelector('progress') as HTMLProgressElement;
    expect(bar.max).toBe(5);
    expect(bar.value).toBe(2);
  });

  it('switches to Japanese at a tap on the status box', async () => {
    const { element } = await render();
    (element.querySelector('button.status') as HTMLButtonElement).click();
    expect(languageService.setLanguage).toHaveBeenCalledWith(Language.JAPANESE);
  });
});
