/*
 * Renders the dialog views with hand-made dialog data and checks what reaches the DOM or the child
 * component. The tests go through mount, which puts the data, a dialog reference double and a
 * settings double into the injector before the component is created. The title helper is a plain
 * function and is tested without a component.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ChecksComponent } from '../../checks';
import type { DriverOrderVehicle } from '../../orders/store';
import { SettingsService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { dialogRefDouble, provideDamagesTesting } from '../testing';
import { ChecksViewModalComponent, checksTitleTail } from './checks-view-modal.component';
import { CommentViewModalComponent } from './comment-view-modal.component';
import { PicturesViewModalComponent } from './pictures-view-modal.component';
import { ServicesViewModalComponent } from './services-view-modal.component';

/**
 * Holds just a few vehicle fields, hence the cast through unknown. Called without an argument it
 * gives an empty pickup step, which exercises the case of a step that exists but has no lists.
 */
const vehicle = (pickup: Record<string, unknown> = {}) =>
  ({
    id_veh: 'V1',
    vin: 'VIN1',
    license_plate: 'AB-1',
    maker: { name: 'Renault' },
    model: { name: 'Clio' },
    pickup,
  }) as unknown as DriverOrderVehicle;

/**
 * Creates the component and waits until it has rendered. The dialog tokens must be provided before
 * createComponent, because the views inject them in field initializers.
 */
async function mount<T>(component: Type<T>, data: unknown, enableOffline = false) {
  const ref = dialogRefDouble();
  // The specific providers come after the shared ones, since for the same token Angular takes the
  // last. The settings double answers every key with enableOffline.
  TestBed.configureTestingModule({
    providers: [
      ...provideDamagesTesting(),
      { provide: ZARP_DIALOG_DATA, useValue: data },
      { provide: ZarpDialogRef, useValue: ref },
      { provide: SettingsService, useValue: { getSettingsForKey: () => enableOffline } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  return { fixture, ref, root: fixture.nativeElement as HTMLElement };
}

// The plate is appended only behind a VIN: a plate alone gives the same bare " : " as no vehicle
// at all.
describe('checksTitleTail', () => {
  it.each<[string, Partial<DriverOrderVehicle> | undefined, string]>([
    ['VIN and plate', { vin: 'VIN1', license_plate: 'AB-1' }, ' : VIN1 - AB-1'],
    ['no plate', { vin: 'VIN1' }, ' : VIN1'],
    ['no VIN', { license_plate: 'AB-1' }, ' : '],
    ['no vehicle', undefined, ' : '],
  ])('with %s', (_, given, tail) => {
    expect(checksTitleTail(given)).toBe(tail);
  });
});

describe('ChecksViewModalComponent', () => {
  // Columns after the name: offline setting, isEditable as given, then the expected directUpload
  // and locked. Direct upload is the opposite of the offline setting, and an undefined isEditable
  // counts as read-only, as the second row shows.
  it.each<[string, boolean, boolean | undefined, boolean, boolean]>([
    ['offline mode off, read-only', false, false, true, true],
    ['offline mode on, read-only', true, undefined, false, true],
    ['editable', false, true, true, false],
  ])('with %s', async (_, offline, isEditable, directUpload, locked) => {
    const step = {
      checks: { responses: [{ check_id: 'c1' }] },
      prefix_attach_url: '/p/',
      suffix_attach_url: '?s',
    };
    const { fixture, root } = await mount(
      ChecksViewModalComponent,
      { step: 'pickup', vehicle: vehicle(step), isEditable, questions: [] },
      offline,
    );
    // Reads the inputs of the real child component, which shows that the step's responses and
    // address parts arrive there unchanged.
    const checks = fixture.debugElement.query(By.directive(ChecksComponent))
      .componentInstance as ChecksComponent;
    expect(checks.directUpload()).toBe(directUpload);
    expect(checks.isEditable()).toBe(!locked);
    expect(checks.responses()).toEqual([{ check_id: 'c1' }]);
    expect(checks.prefix_attach_url()).toBe('/p/');
    expect(checks.suffix_attach_url()).toBe('?s');
    const body = root.querySelector<HTMLElement>('[data-testid="checks-view-body"]')!;
    // An inert element takes neither focus nor clicks, so a read-only body is locked as a whole,
    // on top of the isEditable input given to the child.
    expect(body.inert).toBe(locked);
  });
});

describe('the small views', () => {
  it('shows a comment with markup as text', async () => {
    const { root } = await mount(CommentViewModalComponent, {
      vehicle: vehicle(),
      comment: '<script>x()</script><b>door</b>',
    });
    const box = root.querySelector('[data-testid="comment-view-text"]')!;
    expect(box.textContent).toBe('<script>x()</script><b>door</b>');
    // Had the comment been rendered as HTML, the box would hold a child element for the bold part
    // and its text would lack the tags.
    expect(box.children).toHaveLength(0);
  });

  it('lists the services by name, and only the heading without any', async () => {
    const named = await mount(ServicesViewModalComponent, {
      step: 'pickup',
      vehicle: vehicle({
        services: [{ name: { en: 'Wash', default: 'Wash' } }, { name: { en: 'Fuel' } }],
      }),
    });
    expect(
      Array.from(named.root.querySelectorAll('[data-testid="service-row"]')).map((r) =>
        r.textContent?.trim(),
      ),
    ).toEqual(['Wash', 'Fuel']);
    // A second mount configures the test module again, which TestBed refuses once a component has
    // been created from it; the reset makes that possible.
    TestBed.resetTestingModule();
    const none = await mount(ServicesViewModalComponent, { step: 'pickup', vehicle: vehicle() });
    expect(none.root.querySelectorAll('[data-testid="service-row"]')).toHaveLength(0);
    expect(none.root.textContent).toContain('RTO_INFO.SERVICES');
  });

  // Two addresses, one of them empty: both get a tile, so the indexes still match the list, but
  // the empty one hides its image and keeps its spinner.
  it('keeps a spinner over each picture until it has loaded, and a hidden picture without address', async () => {
    const { fixture, root } = await mount(PicturesViewModalComponent, {
      step: 'pickup',
      vehicle: vehicle({ photosUrls: ['data:image/png;base64,AA', ''] }),
    });
    const tiles = root.querySelectorAll('[data-testid="picture-tile"]');
    expect(tiles).toHaveLength(2);
    expect(tiles[1].querySelector('img')!.hidden).toBe(true);
    // The load event is sent by hand, so the test does not depend on an image being fetched or
    // decoded.
    tiles[0].querySelector('img')!.dispatchEvent(new Event('load'));
    // The event changes a signal; the spinner leaves the DOM only with the render that follows,
    // hence the wait.
    await fixture.whenStable();
    expect(tiles[0].querySelector('zarp-loading-spinner')).toBeNull();
    expect(tiles[1].querySelector('zarp-loading-spinner')).not.toBeNull();
  });

  it('closes from its cross with no result', async () => {
    const { root, ref } = await mount(CommentViewModalComponent, {
      vehicle: vehicle(),
      comment: '',
    });
    root.querySelector<HTMLButtonElement>('[data-testid="vehicle-dialog-close"]')!.click();
    // The empty argument list is part of the check: a close with a value, or a second close,
    // fails.
    expect(ref.close).toHaveBeenCalledExactlyOnceWith();
  });
});
