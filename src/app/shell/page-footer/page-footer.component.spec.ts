import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PageService } from '../browser/page.service';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { SiteMode } from '../site-mode/site-mode';
import { MODE_SCREEN_ROUTES } from '../site-mode/mode-screens.fixture';
import { PageFooterComponent } from './page-footer.component';
import { fakeSite, fakeWords } from '../../../testing/fakes';

@Component({ selector: 'app-footer-test-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

const PROVIDER = 'https://provider.example/';

describe('PageFooterComponent', () => {
  let page: { assign: ReturnType<typeof vi.fn>; openWindow: ReturnType<typeof vi.fn> };
  let iphone: boolean;

  // Must run before anything is injected or created, since TestBed takes no new providers after
  // that. The '**' route comes last because the router takes the first match; placed earlier it
  // would hide the mode-screen routes.
  function configure(sid: number | null, providerPageUrl = PROVIDER) {
    page = { assign: vi.fn(), openWindow: vi.fn() };
    iphone = false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([...MODE_SCREEN_ROUTES, { path: '**', component: BlankComponent }]),
        fakeWords(),
        fakeSite(sid),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, providerPageUrl } },
        { provide: PageService, useValue: page },
        { provide: NativeFunctionalitySupport, useValue: { isDeviceIphoneFamiliy: () => iphone } },
      ],
    });
  }

  // Without `siteMode` the input stays null and the mode comes from localStorage. The input is set
  // before the wait because the footer adopts its mode once, in ngOnInit.
  async function render(siteMode?: SiteMode) {
    const fixture = TestBed.createComponent(PageFooterComponent);
    if (siteMode) {
      fixture.componentRef.setInput('siteMode', siteMode);
    }
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      variant: () => element.firstElementChild?.tagName.toLowerCase(),
      labels: () => Array.from(element.querySelectorAll('#footer_menu li')).map((li) => li.textContent?.trim()),
      hrefs: () => Array.from(element.querySelectorAll('#footer_menu li a')).map((a) => a.getAttribute('href')),
      // Cuts the marker off the class text, so 'footer_menu_map active' becomes 'footer_menu_map';
      // this needs `active` to follow another class.
      active: () => Array.from(element.querySelectorAll('#footer_menu li.active')).map((li) => li.className.replace(' active', '')),
      banner: () => element.querySelector<HTMLImageElement>('#footer_banner_vq'),
      // Null has two causes: no banner image at all, or an image with no link around it. A test
      // that expects the second must check `banner()` too.
      bannerLink: () => element.querySelector<HTMLAnchorElement>('#footer_banner_vq')?.closest('a') ?? null,
    };
  }

  afterEach(() => localStorage.clear());

  describe('variant by site mode', () => {
    beforeEach(() => configure(1));

    // Columns: value stored beforehand, element shown, value stored afterwards. An unusable value
    // is also overwritten: '9' shows the normal footer and leaves '1'.
    it.each<[string | null, string, string]>([
      [null, 'app-page-footer-normal', '1'],
      ['2', 'app-page-footer-tourism', '2'],
      // Signage has no first screen: stored, it counts as none.
      ['3', 'app-page-footer-normal', '1'],
      ['9', 'app-page-footer-normal', '1'],
    ])('stored mode %s shows %s and leaves %s stored', async (stored, variant, after) => {
      if (stored) {
        localStorage.setItem('siteMode', stored);
      }
      expect((await render()).variant()).toBe(variant);
      expect(localStorage.getItem('siteMode')).toBe(after);
    });

    it('a tourism screen stores its mode; the next screen without one shows the tourism footer', async () => {
      const first = await render(SiteMode.Tourism);
      expect(localStorage.getItem('siteMode')).toBe('2');
      first.fixture.destroy();
      expect((await render()).variant()).toBe('app-page-footer-tourism');
    });

    it('the tourism footer has its five tabs and no banner area; its fifth tab is "その他" on site 1', async () => {
      const footer = await render(SiteMode.Tourism);
      expect(footer.labels()).toEqual(['ホーム', '検索', 'バスマップ', '時刻表', 'その他']);
      expect(footer.hrefs()).toEqual(['/tourism', '/search', '/map', '/timetable', '/etc']);
      expect(footer.element.querySelector('#footer_banner')).toBeNull();
      expect(footer.element.querySelector('app-footer-timepicker')).not.toBeNull();
    });

    it('the signage footer has the time picker and empty banner and tab areas', async () => {
      const footer = await render(SiteMode.Signage);
      expect(footer.element.querySelector('app-footer-timepicker')).not.toBeNull();
      // With a missing area the optional chain gives undefined, which is not 0, so this also
      // proves that the area exists.
      expect(footer.element.querySelector('#footer_banner')?.children.length).toBe(0);
      expect(footer.element.querySelector('#footer_menu')?.children.length).toBe(0);
    });
  });

  describe('per-site words and banners of the normal footer', () => {
    // Columns: site id, word of the fifth tab, banner image, link target. Sites 2 and 7 share the
    // picture of site 1 but lead to the provider address instead of '/news'; a null image leaves
    // just the spacer picture.
    it.each<[number | null, string, string | null, string | null]>([
      [1, '運休情報他', 'assets/img/common/banners/ban_foot_information_qrv.png', '/news'],
      [2, 'その他', 'assets/img/common/banners/ban_foot_information_qrv.png', PROVIDER],
      [4, 'その他', 'assets/img/siteid4/banners/ban_foot_varnetta_opinion.jpg', '/etc/opinions'],
      [7, 'その他', 'assets/img/common/banners/ban_foot_information_qrv.png', PROVIDER],
      [5, 'その他', null, null],
      [0, 'その他', null, null],
      [null, 'その他', null, null],
    ])('site %s: fifth tab %j, banner %s leading to %s', async (sid, fifth, image, target) => {
      configure(sid);
      const footer = await render();
      expect(footer.labels()).toEqual(['検索', 'マイバス', 'バスマップ', '時刻表', fifth]);
      expect(footer.hrefs()).toEqual(['/search', '/mybus', '/map', '/timetable', '/etc']);
      expect(footer.element.querySelector('#footer_banner_spacer img')?.getAttribute('src')).toBe('assets/img/common/banners/ban_foot_spacer.png');
      expect(footer.banner()?.getAttribute('src') ?? null).toBe(image);
      expect(footer.bannerLink()?.getAttribute('href') ?? null).toBe(target);
    });

    it.each<[boolean, 'openWindow' | 'assign']>([
      [false, 'openWindow'],
      [true, 'assign'],
    ])('the provider banner on an iPhone-family device (%s) opens through %s', async (isIphone, how) => {
      configure(7);
      const footer = await render();
      // Changed after rendering, so the `true` row passes only if the device is asked about again
      // at the click.
      iphone = isIphone;
      // `cancelable` is needed: on an event that cannot be cancelled, `preventDefault` has no
      // effect and `defaultPrevented` would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      footer.bannerLink()!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(page[how]).toHaveBeenCalledExactlyOnceWith(PROVIDER);
      expect(page[how === 'assign' ? 'openWindow' : 'assign']).not.toHaveBeenCalled();
      expect(footer.bannerLink()?.getAttribute('target')).toBe('_blank');
    });

    // Site 7 has the provider banner, so the address given here is the one its link would use. The
    // image stays; only the link goes.
    it.each(['javascript:alert(1)', '', 'ftp://provider.example/'])('a provider address %j that is no web address gets no link', async (url) => {
      configure(7, url);
      const footer = await render();
      expect(footer.banner()).not.toBeNull();
      expect(footer.bannerLink()).toBeNull();
    });
  });

  describe('current tab', () => {
    beforeEach(() => configure(1));

    // Navigates before the footer exists, so the mark must come from the router's present address,
    // not from a navigation event heard later.
    async function at(url: string, mode?: SiteMode) {
      await TestBed.inject(Router).navigateByUrl(url);
      const footer = await render(mode);
      return footer.active();
    }

    // A tab covers its own path and the paths below it, compared by whole segments and without the
    // query: '/map/12/fe/2' marks the map tab, but '/search-map' does not mark the search tab.
    it.each<[string, string[]]>([
      ['/search', ['footer_menu_search']],
      ['/search/select/departure/busstop', ['footer_menu_search']],
      ['/search/result-list?departureBusstop=12&transfer=true', ['footer_menu_search']],
      ['/search-map', []],
      ['/mybus/add', ['footer_menu_bus']],
      ['/map', ['footer_menu_map']],
      ['/map/12/fe/2', ['footer_menu_map']],
      ['/timetable/detail/1/2/fe', ['footer_menu_timetable']],
      ['/etc', ['footer_menu_etc']],
      ['/etc/opinions', ['footer_menu_etc']],
      ['/faq', []],
      ['/news', []],
      ['/busstop/1/fe/1', []],
      ['/route-detail?lng=1', []],
    ])('normal footer at %s marks %j', async (url, active) => {
      expect(await at(url)).toEqual(active);
    });

    // '/mybus' marks nothing here because the tourism footer has no tab for it.
    it.each<[string, string[]]>([
      ['/tourism', ['footer_menu_tourism']],
      ['/tourism/select/departure/history', ['footer_menu_tourism']],
      ['/search/result-list', ['footer_menu_search']],
      ['/mybus', []],
    ])('tourism footer at %s marks %j', async (url, active) => {
      expect(await at(url, SiteMode.Tourism)).toEqual(active);
    });

    // The same footer stays through both later navigations; the last one shows that an old mark is
    // removed when no tab fits.
    it('follows every completed navigation', async () => {
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/search');
      const footer = await render();
      await router.navigateByUrl('/etc/license');
      await footer.fixture.whenStable();
      expect(footer.active()).toEqual(['footer_menu_etc']);
      await router.navigateByUrl('/news');
      await footer.fixture.whenStable();
      expect(footer.active()).toEqual([]);
    });
  });
});
