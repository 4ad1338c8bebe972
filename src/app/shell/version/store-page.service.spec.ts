/*
 * Checks that the platform name, in either spelling of iOS, picks the store's name and address,
 * and that `open` leaves the page in the way asked for. A plain object stands in for the
 * document's location, so nothing really navigates.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../config/environment';
import { StorePageService, storeName } from './store-page.service';

describe('StorePageService', () => {
  function setUp() {
    // Assigning `href` only stores a string and `replace` is a mock, so the two ways of leaving
    // can be told apart.
    const location = { href: '', replace: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: { location } },
        {
          provide: Environment,
          useValue: {
            appStoreUrl: 'https://apps.example/driver',
            playStoreUrl: 'https://play.example/driver',
          },
        },
      ],
    });
    return { location, pages: TestBed.inject(StorePageService) };
  }

  it.each([
    ['iOS', 'https://apps.example/driver', 'App Store'],
    ['ios', 'https://apps.example/driver', 'App Store'],
    ['Android', 'https://play.example/driver', 'Play Store'],
  ])('sends %s to %s (%s)', (platform, url, name) => {
    const { location, pages } = setUp();
    expect(storeName(platform)).toBe(name);
    pages.open(platform);
    expect(location.href).toBe(url);
    pages.open(platform, true);
    expect(location.replace).toHaveBeenCalledWith(url);
  });
});
