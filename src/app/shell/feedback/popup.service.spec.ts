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
    expect(shown(toast).options()).toMatchObject({ enableHtml: false, timeOut: 5000 });
    TestBed.tick();
    const message = document.querySelector('.toast-message');
    expect(message?.textContent).toContain(text);
    expect(message?.querySelector('b')).toBeNull();
  });

  it.each<[PopupType, string, string]>([
    ['success', 'Success', 'toast-success'],
    ['error', 'Error', 'toast-error'],
    ['warning', 'Warning', 'toast-warning'],
    ['info', 'Information', 'toast-info'],
  ])(
    'show of type %s has the title "%s", 2 seconds and the class %s',
    async (type, title, typeClass) => {
      const toast = await draw(popup.show(type, 'COMMON.SERVER_ERROR'));
      expect(toast?.title).toBe(title);
      expect(shown(toast).options().timeOut).toBe(2000);
      expect(shown(toast).toastClasses()).toContain(typeClass);
    },
  );
});
