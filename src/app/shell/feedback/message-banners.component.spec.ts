/*
 * Renders the banners with the real message service and checks the resulting elements from posting
 * to removal. Messages go in through MessageLayoutService, the component follows its list, and the
 * page is read after each wait for the fixture to settle.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MessageBannersComponent } from './message-banners.component';
import { MessageLayoutService } from './message-layout.service';

describe('MessageBannersComponent', () => {
  it('shows each banner translated, as a link when it leads somewhere, and follows removals', async () => {
    TestBed.configureTestingModule({
      imports: [MessageBannersComponent],
      providers: [provideRouter([]), provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      COMMON: { VERIFY_EMAIL: 'You must confirm your email. Click here' },
      'MESSAGE-LAYOUT': { NO_NETWORK: 'No network' },
    });
    translate.use('en');
    const messages = TestBed.inject(MessageLayoutService);
    const fixture = TestBed.createComponent(MessageBannersComponent);
    messages.addMessage({
      id: 'NO_NETWORK',
      type: 'ERROR',
      messageKey: 'MESSAGE-LAYOUT.NO_NETWORK',
    });
    messages.addMessage({
      id: 'VERIFY_EMAIL',
      type: 'WARNING',
      messageKey: 'COMMON.VERIFY_EMAIL',
      link: '/login/verify-email',
    });
    // Posted messages reach the page only with a rendering pass, so the elements are not queried
    // before this wait.
    await fixture.whenStable();

    const root = fixture.nativeElement as HTMLElement;
    const banners = [...root.querySelectorAll('.banner')];
    // The order of posting is kept. The tag tells the two template branches apart, a div without a
    // link and an anchor with one, and the class is the type in lower case: ERROR gives
    // banner-error.
    expect(banners.map((b) => [b.tagName, b.className, b.textContent?.trim()])).toEqual([
      ['DIV', 'banner banner-error', 'No network'],
      ['A', 'banner banner-warning', 'You must confirm your email. Click here'],
    ]);
    expect(banners[1].getAttribute('href')).toBe('/login/verify-email');

    messages.removeMessage('NO_NETWORK');
    await fixture.whenStable();
    expect(root.querySelectorAll('.banner')).toHaveLength(1);
  });
});
