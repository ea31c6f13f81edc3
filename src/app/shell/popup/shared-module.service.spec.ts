/*
 * Checks the canned network-error modal with the real PopupService and a fake page, so that an
 * answer records a reload instead of performing one. The tests open the modal, send an answer
 * through the popup, and look at the order and number of calls. The service remembers that it has
 * shown the modal, so a fresh instance per test matters.
 */
import { TestBed } from '@angular/core/testing';
import { PageService } from '../browser/page.service';
import { PopupService } from './popup.service';
import { SharedModuleService } from './shared-module.service';

describe('SharedModuleService', () => {
  let page: { reload: ReturnType<typeof vi.fn> };
  let popup: PopupService;
  let shared: SharedModuleService;

  beforeEach(() => {
    page = { reload: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: PageService, useValue: page }],
    });
    popup = TestBed.inject(PopupService);
    shared = TestBed.inject(SharedModuleService);
  });

  it('shows the fixed network-error texts with one OK button', () => {
    shared.showInitialNetWorkErrorPopup();
    expect(popup.active()).toBe(true);
    expect(popup.title()).toBe('エラー');
    expect(popup.message()).toBe('ネットワークに接続できませんでした。<br>通信環境の良いところで再試行してください。');
    expect(popup.options()).toEqual(['OK']);
    expect(page.reload).not.toHaveBeenCalled();
  });

  // The subscriber ignores the answer's value, so index 0 and null lead to the same reload. The
  // shared order list proves that the callback runs after it.
  it.each<[string, number | null]>([
    ['OK', 0],
    ['the cross or the backdrop', null],
  ])('reloads through the page service on %s, then calls the callback', (_name, answer) => {
    const order: string[] = [];
    page.reload.mockImplementation(() => order.push('reload'));
    shared.showInitialNetWorkErrorPopup(() => order.push('callback'));
    popup.nextOptionClicked(answer);
    expect(order).toEqual(['reload', 'callback']);
    expect(popup.active()).toBe(false);
  });

  // The flag stays set after the answer. The second call returns before asking, so the second tap
  // reaches no subscriber and the reload count remains 1.
  it('shows the modal once per page', () => {
    shared.showInitialNetWorkErrorPopup();
    popup.nextOptionClicked(0);
    shared.showInitialNetWorkErrorPopup();
    expect(popup.active()).toBe(false);
    popup.nextOptionClicked(0);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
