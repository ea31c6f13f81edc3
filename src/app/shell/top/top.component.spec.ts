/*
 * Runs the top screen against a fake router, location and word service, while the mode service is
 * the real one and reads and writes localStorage. Each case seeds the storage, renders with a site
 * record and then checks where the router was sent, what was stored and which buttons appeared.
 * Seeding has to come before rendering, because the component decides as soon as the record
 * arrives. The last block tests the filtering of a site's mode list on its own, without a
 * component.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import type { SiteData } from '@shared-types/api';
import { WordService } from '../language/word.service';
import { SiteMode } from '../site-mode/site-mode';
import { MODE_SCREEN_ROUTES } from '../site-mode/mode-screens.fixture';
import { siteRecord } from '../site/site-data.fixture';
import { SiteService } from '../site/site.service';
import { offeredModes } from './top-forward';
import { TopComponent } from './top.component';

describe('TopComponent', () => {
  let router: { navigateByUrl: ReturnType<typeof vi.fn>; config: Routes };
  let location: { replaceState: ReturnType<typeof vi.fn> };

  // The routes go into the fake router's config, which is how a case takes a mode's first screen
  // away. The site observable decides the timing: of() answers at once, throwError() fails and a
  // bare Observable never answers.
  async function render(site: Observable<SiteData>, reDispFlg?: string, routes: Routes = MODE_SCREEN_ROUTES) {
    router = { navigateByUrl: vi.fn().mockResolvedValue(true), config: routes };
    location = { replaceState: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SiteService, useValue: { getSiteData: () => site } },
        { provide: Router, useValue: router },
        { provide: Location, useValue: location },
        { provide: WordService, useValue: { getWord: (key: string) => `[${key}]` } },
      ],
    });
    const fixture = TestBed.createComponent(TopComponent);
    // Set before the first change detection, since ngOnInit leads to the read of this input.
    // Without a flag the input stays undefined, as on the plain top route.
    if (reDispFlg !== undefined) {
      fixture.componentRef.setInput('reDispFlg', reDispFlg);
    }
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // buttons is a function so that the DOM is queried at the time of the call.
    return { fixture, element, buttons: () => Array.from(element.querySelectorAll<HTMLButtonElement>('button.btn_site_mode')) };
  }

  // A mode left in storage would turn the next first-launch case into one with a remembered mode.
  afterEach(() => localStorage.clear());

  // A lone normal mode wins before the flag is looked at, so top/true forwards too. With ['1',
  // '3'] signage is filtered out, which leaves one normal mode and the URL /search.
  it.each<[string, string[], string | null, string | undefined, string]>([
    ['only the normal mode', ['1'], null, undefined, '/search'],
    ['only the normal mode, even as top/true', ['1'], null, 'true', '/search'],
    ['no mode list', [], null, undefined, '/search'],
    ['normal and signage (signage has no first screen)', ['1', '3'], null, undefined, '/search'],
    ['two modes and a stored tourism mode', ['1', '2'], '2', undefined, '/tourism'],
    ['two modes and a stored normal mode', ['1', '2'], '1', undefined, '/search'],
    ['all modes and a stored tourism mode', ['1', '2', '3'], '2', undefined, '/tourism'],
  ])('forwards with %s, replacing the top screen in the history', async (_name, siteMode, stored, flag, url) => {
    if (stored) {
      localStorage.setItem('siteMode', stored);
    }
    const { element } = await render(of(siteRecord({ siteMode })), flag);
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(url, { replaceUrl: true });
    // Forwarding also stores the mode, even where nothing was stored before.
    expect(localStorage.getItem('siteMode')).toBe(url === '/search' ? '1' : '2');
    expect(element.querySelector('button')).toBeNull();
  });

  // A single mode forwards by itself only if it is the normal one: ['2'] with nothing remembered
  // still shows one button. A stored '3' is not among the offered modes and counts as no memory.
  // The names follow the site's order, so ['2', '3', '1'] puts tourism first.
  it.each<[string, string[], string | null, string | undefined, string[]]>([
    ['two modes at the first launch', ['1', '2'], null, undefined, ['通常モード', '観光モード']],
    ['two modes as top/true with a stored mode', ['1', '2'], '2', 'true', ['通常モード', '観光モード']],
    ['a stored mode the site no longer offers', ['1', '2'], '3', undefined, ['通常モード', '観光モード']],
    ['all three modes, signage left out', ['2', '3', '1'], null, undefined, ['観光モード', '通常モード']],
    ['only the tourism mode', ['2'], null, undefined, ['観光モード']],
  ])('offers the buttons with %s', async (_name, siteMode, stored, flag, names) => {
    if (stored) {
      localStorage.setItem('siteMode', stored);
    }
    const { buttons } = await render(of(siteRecord({ siteMode })), flag);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // The fake word service puts brackets round each key, so the brackets prove that the label
    // went through it.
    expect(buttons().map((b) => b.querySelector('.mode_name')?.textContent)).toEqual(names.map((n) => `[${n}]`));
    expect(buttons()[0].querySelector('.mode_description')?.textContent).toBe(`（[${names[0]}説明文]）`);
  });

  // The current entry becomes /top/true and the navigation then adds a new one, without
  // replaceUrl. Going back therefore lands on the choice instead of being forwarded again by the
  // mode just stored.
  it('opens the tapped mode and leaves top/true in the history', async () => {
    const { buttons } = await render(of(siteRecord({ siteMode: ['1', '2'] })));
    buttons()[1].click();
    expect(localStorage.getItem('siteMode')).toBe('2');
    expect(location.replaceState).toHaveBeenCalledWith('/top/true');
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tourism');
  });

  it('forwards to the normal mode when the site record cannot be had', async () => {
    await render(throwError(() => new Error('offline')));
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/search', { replaceUrl: true });
  });

  // Only the first route is kept, so tourism has no first screen and the normal mode is the single
  // one left. The forward then overwrites a stored '2' with '1', and top/true makes no difference.
  it.each<[string, string[], string | null, string | undefined]>([
    ['a stored tourism mode', ['1', '2'], '2', undefined],
    ['all modes and a stored tourism mode', ['1', '2', '3'], '2', undefined],
    ['all modes, as top/true', ['1', '2', '3'], null, 'true'],
  ])('without the tourism screens in the route table, forwards to the normal mode with %s', async (_name, siteMode, stored, flag) => {
    if (stored) {
      localStorage.setItem('siteMode', stored);
    }
    const { element } = await render(of(siteRecord({ siteMode })), flag, [MODE_SCREEN_ROUTES[0]]);
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/search', { replaceUrl: true });
    expect(localStorage.getItem('siteMode')).toBe('1');
    expect(element.querySelector('button')).toBeNull();
  });

  // This observable neither emits nor fails, so neither a forward nor a choice is made.
  it('shows nothing until the site record arrives', async () => {
    const { element } = await render(new Observable<SiteData>());
    expect(element.textContent?.trim()).toBe('');
  });
});

describe('offeredModes', () => {
  // In ['1', '1', 'x', '9'] the repeated '1' is dropped and the two unknown entries are skipped,
  // leaving the normal mode alone.
  it.each<[string[], SiteMode[]]>([
    [['1', '2', '3'], [SiteMode.Normal, SiteMode.Tourism]],
    [['2', '1'], [SiteMode.Tourism, SiteMode.Normal]],
    [['1', '1', 'x', '9'], [SiteMode.Normal]],
    [['3'], []],
  ])('of %j is %o', (siteMode, expected) => {
    expect(offeredModes(siteRecord({ siteMode }), (mode) => mode !== SiteMode.Signage)).toEqual(expected);
  });
});
