/*
 * Checks which request addresses are to carry the access token. The table calls the pure
 * needsToken function with an API address, a request address and a fixed page address, covering
 * origin, path boundary and public prefixes. The last test goes through the injected service
 * instead, because only the service keeps a parsed API address between calls and has to renew it
 * when the page address changes.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';
import { TokenAddressService, needsToken } from './token-address';

const IGNORED = ['/api/v1/public', '/api/v2/common/public'];
/**
 * Base for relative addresses: "/api" resolves to the root of this host, while "env.json" resolves
 * to "/driver/env.json", which is outside "/api" and so gets no token.
 */
const PAGE = 'https://app.velmora.example/driver/index.html';

describe('needsToken', () => {
  // Each row holds the test name, apiUrl, the requested address and whether the token is expected.
  it.each([
    ['a private path under a relative apiUrl', '/api', '/api/v2/driver/orders', true],
    [
      'the same path written absolute',
      '/api',
      'https://app.velmora.example/api/v2/driver/orders',
      true,
    ],
    [
      'a private path under an absolute apiUrl',
      'https://platform.example/api',
      'https://platform.example/api/v2/common/private/account/whoami?lang=en',
      true,
    ],
    ['the application file env.json', '/api', 'env.json', false],
    ['version.json', '/api', 'version.json', false],
    ['the public account family', '/api', '/api/v2/common/public/account/login', false],
    [
      'the public v1 family',
      'https://platform.example/api',
      'https://platform.example/api/v1/public/whereiam',
      false,
    ],
    [
      'a third-party address that merely contains "/api/"',
      'https://platform.example/api',
      'https://collector.example/api/v2/driver/orders',
      false,
    ],
    [
      'another scheme of the same host',
      'https://platform.example/api',
      'http://platform.example/api/v2/driver/orders',
      false,
    ],
    [
      'another port of the same host',
      'https://platform.example/api',
      'https://platform.example:8443/api/v2/driver/orders',
      false,
    ],
    [
      'a path that only starts like apiUrl',
      'https://platform.example/api',
      'https://platform.example/apix/v2/driver/orders',
      false,
    ],
    [
      'a path that climbs out of apiUrl',
      'https://platform.example/api',
      'https://platform.example/api/../watchlog/PRD',
      false,
    ],
    [
      'a public prefix deeper in a private path',
      '/api',
      '/api/v2/driver/api/v2/common/public/x',
      true,
    ],
    ['a public-looking prefix without its segment end', '/api', '/api/v2/common/publicity', true],
    [
      'the log collector',
      '/api',
      'https://watchlog.velmora.example/watchlog/PRD_WATCH_LOG?client=driver',
      false,
    ],
  ])('%s', (_name, apiUrl, url, expected) => {
    // The last parameter is left out, so needsToken parses apiUrl itself. Paths are compared after
    // parsing: "/api/../watchlog/PRD" has already become "/watchlog/PRD" and falls outside "/api".
    // A public prefix must match from the start and end at a segment, so
    // "/api/v2/common/publicity" is still private.
    expect(needsToken(url, apiUrl, IGNORED, PAGE)).toBe(expected);
  });

  it('tests the public prefixes on the path under an apiUrl that has its own path', () => {
    // Here the path under apiUrl is "/v2/common/public/account/login". It matches a public prefix
    // only because needsToken puts "/api" back in front of it; without that step the login call
    // would be given a token.
    const api = 'https://platform.example/platform/api';
    expect(needsToken(`${api}/v2/common/public/account/login`, api, IGNORED, PAGE)).toBe(false);
    expect(needsToken(`${api}/v2/driver/orders`, api, IGNORED, PAGE)).toBe(true);
  });
});

describe('TokenAddressService', () => {
  it('follows the page address that a relative apiUrl is read against', () => {
    // A plain object stands in for the document, so that the test can change baseURI between two
    // rounds of calls.
    const page = { baseURI: 'https://one.example/driver/' };
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: page },
        { provide: Environment, useValue: { apiUrl: '/api' } },
        { provide: CoreConfig, useValue: { ignoreUrls: IGNORED } },
      ],
    });
    const addresses = TestBed.inject(TokenAddressService);
    const asked = () =>
      ['https://one.example/api/v2/driver/orders', 'https://two.example/api/v2/driver/orders'].map(
        (url) => addresses.needsToken(url),
      );

    expect(asked()).toEqual([true, false]);
    // The same service instance is asked again. It must notice that baseURI differs from the one
    // it parsed apiUrl against; with the old parse kept, the answers would stay true, false.
    page.baseURI = 'https://two.example/driver/';
    expect(asked()).toEqual([false, true]);
  });
});
