/*
 * Checks that a body class stays while at least one holder keeps it. The tests collect the
 * releases that `add` returns, call them in different orders and read the real document body after
 * each step.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BodyClassService } from './body-class.service';

describe('BodyClassService', () => {
  let service: BodyClassService;
  const onBody = (name: string) => document.body.classList.contains(name);

  beforeEach(() => {
    service = TestBed.inject(BodyClassService);
  });

  // Some tests end with a holder unreleased. The body outlives the test while the next service
  // starts with no holders, so the leftover class has to be cleared by hand.
  afterEach(() => document.body.removeAttribute('class'));

  it('adds the class and removes it on release', () => {
    const release = service.add('hide_footer_banner');
    expect(onBody('hide_footer_banner')).toBe(true);
    release();
    expect(onBody('hide_footer_banner')).toBe(false);
  });

  it('keeps a class that a newer screen added when the older one is left', () => {
    const older = service.add('hide_footer_banner');
    const newer = service.add('hide_footer_banner');
    older();
    expect(onBody('hide_footer_banner')).toBe(true);
    newer();
    expect(onBody('hide_footer_banner')).toBe(false);
  });

  it('keeps the class when the newer screen is created before the older one is left, in either order', () => {
    const older = service.add('hide_footer_menu');
    const newer = service.add('hide_footer_menu');
    newer();
    expect(onBody('hide_footer_menu')).toBe(true);
    older();
    expect(onBody('hide_footer_menu')).toBe(false);
  });

  it('counts a repeated release once', () => {
    const first = service.add('hide_header_navi');
    service.add('hide_header_navi');
    first();
    // The first call already deleted this holder's token, so the second finds nothing to delete
    // and returns early. Counting calls instead of tokens would take the class from the second
    // holder here.
    first();
    expect(onBody('hide_header_navi')).toBe(true);
    expect(service.has('hide_header_navi')).toBe(true);
  });

  it('holds each class apart from the others', () => {
    const banner = service.add('hide_footer_banner');
    service.add('up_container_jsut_header_navi');
    banner();
    expect(onBody('hide_footer_banner')).toBe(false);
    expect(onBody('up_container_jsut_header_navi')).toBe(true);
  });

  it('releases with its owner', () => {
    const callbacks: (() => void)[] = [];
    // `addUntilDestroyed` calls nothing but `onDestroy`, so an object that collects callbacks is
    // enough; running them plays the owner's end.
    const owner = { onDestroy: (fn: () => void) => callbacks.push(fn) } as unknown as DestroyRef;
    service.addUntilDestroyed('hide_footer_banner', owner);
    expect(onBody('hide_footer_banner')).toBe(true);
    callbacks.forEach((fn) => fn());
    expect(onBody('hide_footer_banner')).toBe(false);
  });
});
