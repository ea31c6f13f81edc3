/*
 * Checks how the current language is detected, stored, announced and written to the page. Each
 * request for the site record adds a Subject to a list, so a test decides when the record arrives
 * or fails, and the length of the list tells how many detections were started. The browser
 * language is a variable read through a getter, so a test can change it up to the moment the
 * record arrives.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { SiteData } from '@shared-types/api';
import { PageService } from '../browser/page.service';
import { siteRecord } from '../site/site-data.fixture';
import { SiteService } from '../site/site.service';
import { Language } from './language';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  let sites: Subject<SiteData>[];
  let browser: string;

  // The service's constructor starts a detection itself, so sites[0] exists as soon as this
  // returns.
  function create(): LanguageService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SiteService,
          useValue: {
            getSiteData: () => {
              const site = new Subject<SiteData>();
              sites.push(site);
              return site;
            },
            currentSite() {
              return this.getSiteData();
            },
          },
        },
        { provide: PageService, useValue: { get preferredLanguage() { return browser; } } },
      ],
    });
    return TestBed.inject(LanguageService);
  }

  beforeEach(() => {
    // Spec files share one page: another file may have left a stored choice behind.
    localStorage.clear();
    sites = [];
    browser = 'ko-KR';
  });

  afterEach(() => localStorage.clear());

  it('detects the language once the site record arrives, and stores it', () => {
    const service = create();
    const announced: Language[] = [];
    service.currentLanguage$.subscribe((l) => announced.push(l));
    // Nothing is stored yet, so this call asks for a detection too, but it joins the one the
    // constructor started.
    expect(service.getLanguage()).toBeNull();

    // Subjects deliver synchronously, so the language is set by the time this call returns.
    sites[0].next(siteRecord());
    expect(service.getLanguage()).toBe(Language.KOREAN);
    expect(service.language()).toBe(Language.KOREAN);
    expect(localStorage.getItem('currentLanguage')).toBe('5');
    expect(announced).toEqual([Language.KOREAN]);
  });

  it('lets a valid stored choice win over the browser language', () => {
    localStorage.setItem('currentLanguage', '1');
    browser = 'en-GB';
    const service = create();
    sites[0].next(siteRecord());
    expect(service.getLanguage()).toBe(Language.JAPANESE);
  });

  it('shares one detection between callers until it has delivered', () => {
    const service = create();
    const delivered: Language[] = [];
    service.getInisialLanguage().subscribe((l) => delivered.push(l));
    service.getLanguage();
    // The constructor, getInisialLanguage and getLanguage all asked, yet the site was requested
    // once.
    expect(sites).toHaveLength(1);
    sites[0].next(siteRecord({ languageList: ['1', '2'] }));
    // The browser's ko-KR gives Korean, number 5, which the list of 1 and 2 does not offer, so
    // English is taken.
    expect(delivered).toEqual([Language.ENGLISH]);
  });

  it('starts no further detection from getLanguage while a number is stored', () => {
    localStorage.setItem('currentLanguage', '2');
    const service = create();
    // The failure ends the detection and frees its place, so only the stored number keeps
    // getLanguage from starting another.
    sites[0].error(new Error('offline'));
    expect(service.getLanguage()).toBeNull();
    expect(sites).toHaveLength(1);
  });

  it('starts a detection from getLanguage when none ran and nothing is stored', () => {
    const service = create();
    sites[0].error(new Error('offline'));
    service.getLanguage();
    // One request comes from the constructor and the second from getLanguage, after the failed
    // detection was dropped.
    expect(sites).toHaveLength(2);
  });

  it('makes a chosen language current, stores its number, then announces it', () => {
    const service = create();
    let storedWhenAnnounced: string | null = null;
    // The store is read inside the subscriber, so the value is the one a listener finds at the
    // moment of the announcement.
    service.currentLanguage$.subscribe(() => (storedWhenAnnounced = localStorage.getItem('currentLanguage')));
    service.setLanguage(Language.TRADITIONAL_CHINESE);
    expect(service.getLanguage()).toBe(Language.TRADITIONAL_CHINESE);
    expect(storedWhenAnnounced).toBe('4');
  });

  it('sets the page language to the current language with the next render, so readers speak its texts in it', () => {
    const service = create();
    service.setLanguage(Language.SIMPLIFIED_CHINESE);
    // The attribute is written by an effect, which runs with the tick and not within setLanguage.
    TestBed.tick();
    expect(document.documentElement.lang).toBe('zh-Hans');
    service.setLanguage(Language.KOREAN);
    TestBed.tick();
    expect(document.documentElement.lang).toBe('ko');
  });
});
