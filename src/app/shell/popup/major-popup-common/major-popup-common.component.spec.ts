/*
 * Renders the modal component with the real PopupService and checks both directions: service state
 * appearing in the DOM, and taps or keys coming back as answers. A test opens the modal through
 * the service, waits for the fixture to become stable, acts on an element, and waits again before
 * reading the DOM. Answers arrive during the click itself, while the markup follows with the next
 * rendering.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fakeWords } from '../../../../testing/fakes';
import { PopupService } from '../popup.service';
import { MajorPopupCommonComponent } from './major-popup-common.component';

describe('MajorPopupCommonComponent', () => {
  let popup: PopupService;
  let fixture: ComponentFixture<MajorPopupCommonComponent>;
  let element: HTMLElement;

  // These lookups are functions because the dialog is added and removed as the modal opens and
  // closes; an element kept from an earlier rendering could be stale.
  const wrap = () => element.querySelector('#major_popup_common_wrap') as HTMLElement;
  const dialog = () => element.querySelector('[role="dialog"]');
  const buttons = () => Array.from(element.querySelectorAll<HTMLButtonElement>('.btn_list button'));
  const cross = () => element.querySelector('.btn_major_popup_common_close') as HTMLButtonElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [fakeWords({ 閉じる: 'Close' })] });
    popup = TestBed.inject(PopupService);
    fixture = TestBed.createComponent(MajorPopupCommonComponent);
    element = fixture.nativeElement;
    await fixture.whenStable();
  });

  // Returns the array while it is still empty. The subscription keeps pushing into the same array,
  // so a later click shows up in what the test already holds.
  async function ask(options: string[]): Promise<(number | null)[]> {
    const answers: (number | null)[] = [];
    popup.ask({ title: '確認', message: 'よろしいですか？', options }).subscribe((a) => answers.push(a));
    await fixture.whenStable();
    return answers;
  }

  it('is hidden at start', () => {
    expect(wrap().classList.contains('active')).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('shows the title, the message and one button per label in order', async () => {
    await ask(['はい', 'いいえ']);
    expect(wrap().classList.contains('active')).toBe(true);
    expect(element.querySelector('.major_popup_common_title')?.textContent).toBe('確認');
    expect(element.querySelector('.major_popup_common_body')?.textContent).toBe('よろしいですか？');
    expect(buttons().map((b) => b.textContent)).toEqual(['はい', 'いいえ']);
    expect(cross().textContent).toBe('×');
    expect(cross().getAttribute('aria-label')).toBe('Close');
  });

  it.each([0, 1])('answers a tap on button %i with its index and closes', async (index) => {
    const answers = await ask(['はい', 'いいえ']);
    buttons()[index].click();
    await fixture.whenStable();
    expect(answers).toEqual([index]);
    expect(dialog()).toBeNull();
  });

  // show() registers no waiting caller. The tap is still published on optionClicked$, but hiding
  // after a button is the job of the caller's subscription made by ask, so the dialog stays.
  it('leaves the modal open when a button is tapped with nobody waiting', async () => {
    popup.show({ title: 't', message: '', options: ['OK'] });
    await fixture.whenStable();
    const answers: (number | null)[] = [];
    popup.optionClicked$.subscribe((a) => answers.push(a));
    buttons()[0].click();
    await fixture.whenStable();
    expect(answers).toEqual([0]);
    expect(dialog()).not.toBeNull();
  });

  // The closing actions are wrapped in functions because the table is built before beforeEach has
  // set the element.
  it.each<[string, () => void]>([
    ['the cross', () => cross().click()],
    ['the backdrop', () => wrap().click()],
    ['the escape key', () => wrap().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('gives null and hides on %s', async (_name, close) => {
    const answers = await ask(['はい', 'いいえ']);
    let activeAtAnswer: boolean | null = null;
    // close() sets the modal hidden before it publishes null, so a listener already reads active
    // as false when the answer reaches it.
    popup.optionClicked$.subscribe(() => (activeAtAnswer = popup.active()));
    close();
    await fixture.whenStable();
    expect(answers).toEqual([null]);
    expect(activeAtAnswer).toBe(false);
    expect(dialog()).toBeNull();
  });

  // A click on the body or title bubbles up with the inner element as its target. The backdrop
  // handler compares target with currentTarget, finds them different and does not close.
  it('does nothing on a tap inside the box', async () => {
    const answers = await ask(['はい']);
    (element.querySelector('.major_popup_common_body') as HTMLElement).click();
    (element.querySelector('.major_popup_common_title') as HTMLElement).click();
    await fixture.whenStable();
    expect(answers).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  // An empty options list leaves out the whole button row, so the cross is what the notice is
  // closed with here.
  it('shows a notice without a button row', async () => {
    popup.notify('エラー', 'アカウント作成に失敗しました。');
    await fixture.whenStable();
    expect(element.querySelector('.btn_list')).toBeNull();
    cross().click();
    await fixture.whenStable();
    expect(dialog()).toBeNull();
  });

  it('shows markup in the title as its characters', async () => {
    popup.notify('<b>bold</b>', '');
    await fixture.whenStable();
    const title = element.querySelector('.major_popup_common_title') as HTMLElement;
    expect(title.textContent).toBe('<b>bold</b>');
    expect(title.querySelector('b')).toBeNull();
  });

  // Angular's sanitizer warns on the console in development mode when it strips content, hence the
  // muted console.warn.
  it('renders line breaks of the message and removes a script with its content', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    popup.notify('t', 'one<br>two<script>window.ran = true</script><img src="x" onerror="window.ran = true">');
    await fixture.whenStable();
    const body = element.querySelector('.major_popup_common_body') as HTMLElement;
    expect(body.querySelector('br')).not.toBeNull();
    expect(body.querySelector('script')).toBeNull();
    // The line break adds no text and the script is dropped together with its source, which leaves
    // 'one' and 'two' joined.
    expect(body.textContent).toBe('onetwo');
    // A missing image would give undefined, which toBeNull rejects, so the image has to remain and
    // lose just its handler.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
    warn.mockRestore();
  });
});
