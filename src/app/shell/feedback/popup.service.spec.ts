/*
 * Exercises the popup service with the real toast library and translations, reading both the
 * returned toast and the component drawn for it. The draw helper awaits a popup, insists that it
 * is not null and records it, so that the clean-up after each case can close it. Some cases check
 * texts, titles and options; others cover the loading of the toast code, with toasts asked
 * together, a failed load and a load ahead of need.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ActiveToast, ToastNoAnimation, provideToastr } from 'ngx-toastr';
import { PopupService, PopupType } from './popup.service';

/** The toast component that the facility drew. */
const shown = (toast: ActiveToast<unknown> | null) =>
  toast?.toastRef.componentInstance as ToastNoAnimation;

describe('PopupService', () => {
  let popup: PopupService;
  /** Every toast drawn, closed after each case so that none stays in the page for the next. */
  let drawn: (ActiveToast<unknown> | null)[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideToastr()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      COMMON: {
        ERROR: 'Error',
        SUCCESS: 'Success',
        WARNING: 'Warning',
        INFO: 'Information',
        SERVER_ERROR: 'Server problem',
        SAVED: 'Saved {{what}}',
        BY: 'By {{who}}',
      },
    });
    translate.use('en');
    popup = TestBed.inject(PopupService);
    drawn = [];
  });

  afterEach(() => drawn.forEach((toast) => toast?.toastRef.close()));

  const draw = async (shownPopup: Promise<ActiveToast<unknown> | null>) => {
    const toast = await shownPopup;
    expect(toast).not.toBeNull();
    drawn.push(toast);
    return toast as ActiveToast<unknown>;
  };

  it('shows a server problem for 4 seconds under "Error" when called without arguments', async () => {
    const toast = await draw(popup.showError());
    expect(toast.message).toBe('Server problem');
    expect(toast.title).toBe('Error');
    // The 4 seconds belong to showError; showSuccess and show use 2.
    expect(shown(toast).options()).toMatchObject({
      timeOut: 4000,
      positionClass: 'zarp-toast-top-right',
      toastClass: 'ngx-toastr',
    });
    expect(shown(toast).toastClasses()).toContain('toast-error');
  });

  it('lays an override field by field over the defaults', async () => {
    const toast = await draw(
      popup.showSuccess('COMMON.SAVED', {
        messageParams: { what: 'x' },
        override: { timeOut: 5000 },
      }),
    );
    expect(toast.message).toBe('Saved x');
    expect(toast.title).toBe('Success');
    // The caller's 5000 replaces the default 2000, while the position class, absent from the
    // override, stays.
    expect(shown(toast).options()).toMatchObject({
      timeOut: 5000,
      positionClass: 'zarp-toast-top-right',
    });
  });

  it('shows a server text untranslated, with a title of the caller', async () => {
    const toast = await draw(
      popup.showError('COMMON.SAVED', {
        messageTranslate: false,
        titleKey: 'COMMON.BY',
        titleParams: { who: 'Ann' },
      }),
    );
    // COMMON.SAVED has a translation, so getting the key itself back proves that the lookup was
    // skipped; the title is still translated.
    expect(toast.message).toBe('COMMON.SAVED');
    expect(toast.title).toBe('By Ann');
  });

  it('shows a server text as plain text even when the caller asks for markup', async () => {
    const text = '<b onmouseover="alert(1)">Refused</b>';
    const toast = await draw(
      popup.showError(text, {
        messageTranslate: false,
        override: { enableHtml: true, timeOut: 5000 },
      }),
    );
    // The service sets enableHtml to false after laying the override over the defaults, so the
    // caller's true is lost while its timeOut survives.
    expect(shown(toast).options()).toMatchObject({ enableHtml: false, timeOut: 5000 });
    // The toast must be rendered before its text can be read from the page.
    TestBed.tick();
    const message = document.querySelector('.toast-message');
    expect(message?.textContent).toContain(text);
    expect(message?.querySelector('b')).toBeNull();
  });

  it('draws the toasts asked before the library arrived once each, in the order asked', async () => {
    // All three are asked before any is awaited, so they wait on one shared load and are drawn
    // when it resolves, in the order their callbacks were attached.
    const toasts = await Promise.all([
      draw(popup.showError('COMMON.SAVED', { messageParams: { what: 'a' } })),
      draw(popup.showSuccess('COMMON.SAVED', { messageParams: { what: 'b' } })),
      draw(popup.show('info', 'COMMON.SAVED', { messageParams: { what: 'c' } })),
    ]);
    expect(toasts.map((toast) => toast.message)).toEqual(['Saved a', 'Saved b', 'Saved c']);
    // The ids are compared with their own numeric sort, so they must rise in the order asked.
    expect(toasts.map((toast) => toast.toastId)).toEqual(
      [...toasts.map((toast) => toast.toastId)].sort((a, b) => a - b),
    );
    TestBed.tick();
    const messages = [...document.querySelectorAll('.toast-message')].map((m) => m.textContent);
    // Sorted on both sides, so only the texts and their number count here; a toast drawn twice
    // would make the list longer.
    expect(messages.map((text) => text?.trim()).sort()).toEqual(['Saved a', 'Saved b', 'Saved c']);
  });

  it('logs a failed load of the toast code once, and loads it again for the next toast', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The toast code fails as it sets itself up (adding its styles), as when its chunk cannot be
    // fetched.
    document.querySelectorAll('style').forEach((style) => {
      // Styles left by an earlier case are removed, so that the set-up has to append them again
      // and meets the failing call below.
      if (style.textContent?.includes('.zarp-toast-top-right')) style.remove();
    });
    // Fails a single time, which lets the later load succeed.
    vi.spyOn(document.head, 'appendChild').mockImplementationOnce(() => {
      throw new Error('unreachable');
    });
    // Both toasts wait on the same load, so both give null while the failure is logged once, by
    // the load and not by each toast.
    const lost = await Promise.all([popup.showError(), popup.showSuccess('COMMON.SAVED')]);
    expect(lost).toEqual([null, null]);
    expect(errors).toHaveBeenCalledTimes(1);

    // The failed load cleared the stored promise, so this call starts a new one; had the rejected
    // promise been kept, later toasts would be null too.
    const toast = await draw(popup.showError());
    expect(toast.message).toBe('Server problem');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('loads the toast code and its styles ahead, before any toast is asked', async () => {
    // A style element left by an earlier case would otherwise satisfy the check below without any
    // loading.
    document.getElementById('zarp-toast-styles')?.remove();
    await popup.loadAhead();
    // loadAhead resolves even when the load fails, so awaiting it proves nothing; the style
    // element does.
    expect(document.getElementById('zarp-toast-styles')).not.toBeNull();
    expect(document.querySelectorAll('.toast-message')).toHaveLength(0);
    const toast = await draw(popup.showSuccess('COMMON.SAVED', { messageParams: { what: 'x' } }));
    expect(toast.message).toBe('Saved x');
  });

  it.each<[PopupType, string, string]>([
    ['success', 'Success', 'toast-success'],
    ['error', 'Error', 'toast-error'],
    ['warning', 'Warning', 'toast-warning'],
    ['info', 'Information', 'toast-info'],
  ])(
    'show of type %s has the title "%s", 2 seconds and the class %s',
    async (type, title, typeClass) => {
      // The general show keeps every type for 2000 ms, errors included, unlike showError with its
      // 4000.
      const toast = await draw(popup.show(type, 'COMMON.SERVER_ERROR'));
      expect(toast?.title).toBe(title);
      expect(shown(toast).options().timeOut).toBe(2000);
      expect(shown(toast).toastClasses()).toContain(typeClass);
    },
  );
});
