// Fixtures and providers of the damages specs; nothing in the application imports it.
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideDeviceTesting } from '../../device/testing';
import { AttachmentsHttpService, ImageViewerModalService } from '../../kit';
import { providePictureServices } from '../../kit/testing';
import type { DamagesElementsRef, DriverOrder, DriverOrderVehicle } from '../../orders/store';
import { Subject } from 'rxjs';
import { provideRequestChain } from '../../shell/testing';

/**
 * The same text stands under both keys, so a lookup by "en" and a fall back to "default" give the
 * same label.
 */
const label = (en: string) => ({ en, default: en });

/** A small catalogue: two elements on the bonnet, one on a door, one in the cabin's "OTHER". */
export const CATALOGUE: DamagesElementsRef = {
  EXT: [
    {
      _id: 'el-bonnet',
      name: label('Bonnet'),
      type: 'EXT',
      zone: 1,
      subzone: 'BONNET',
      damages: [
        { _id: 'k-scratch', name: label('Scratch'), isDimensional: true },
        { _id: 'k-crack', name: label('Crack'), isDimensional: false },
      ],
    },
    {
      _id: 'el-badge',
      name: label('Badge'),
      type: 'EXT',
      zone: 1,
      subzone: 'BONNET',
      damages: [{ _id: 'k-missing', name: label('Missing'), isDimensional: false }],
    },
    {
      _id: 'el-door',
      name: label('Door'),
      type: 'EXT',
      zone: 2,
      subzone: 'DOOR OSF',
      damages: [{ _id: 'k-dent', name: label('Dent'), isDimensional: true }],
    },
  ],
  INT: [
    {
      _id: 'el-other',
      name: label('Other item'),
      type: 'INT',
      zone: -1,
      subzone: 'OTHER',
      damages: [{ _id: 'k-stain', name: label('Stain'), isDimensional: false }],
    },
  ],
};

/**
 * The extras are spread last and replace whole top-level fields, without merging inside them. For
 * example, passing inspection_data as an empty object drops the wheel position 'R', and passing
 * pickup drops the empty damages list unless it is given again.
 */
export function vehicleFixture(extra: Partial<DriverOrderVehicle> = {}): DriverOrderVehicle {
  return {
    id_veh: 'v1',
    order_ref: 'RTO-1',
    step: 'pickup',
    inspection_data: { wheel_position: 'R' },
    pickup: { damages: [] },
    ...extra,
  } as unknown as DriverOrderVehicle;
}

/**
 * Its id_no equals the default vehicle's order_ref, 'RTO-1'. The default vehicle is built anew on
 * each call, while CATALOGUE is shared by reference, so a spec that changes it changes it for
 * later orders too.
 */
export function orderFixture(vehicle = vehicleFixture()): DriverOrder {
  return {
    id_no: 'RTO-1',
    user_type: 'INTERNAL',
    damages_elements_ref: CATALOGUE,
    vehicles: [vehicle],
  } as unknown as DriverOrder;
}

/**
 * Each call makes a new spy for the image viewer, so its recorded calls do not leak between test
 * modules built from separate calls.
 */
export function provideDamagesTesting(): (Provider | EnvironmentProviders)[] {
  return [
    ...provideRequestChain(),
    ...provideDeviceTesting(),
    ...providePictureServices(),
    AttachmentsHttpService,
    { provide: ImageViewerModalService, useValue: { open: vi.fn() } },
  ];
}

/** A dialog service double: each opening is kept with its closing subject. */
export function dialogDouble() {
  // Filled in opening order: the first dialog opened is opened[0]. A spec reads the component and
  // config from it and decides when that dialog closes.
  const opened: {
    component: unknown;
    config: Record<string, unknown>;
    close: (result?: unknown) => void;
  }[] = [];
  const service = {
    open: vi.fn((component: unknown, config: Record<string, unknown>) => {
      // One subject per opening, so closing one dialog leaves the others open.
      const closed = new Subject<unknown>();
      opened.push({
        component,
        config,
        // Emits the result and then completes. The subject does not replay, so code must have
        // subscribed to afterClosed before this runs; a later subscriber would see the completion
        // but not the result.
        close: (result?: unknown) => {
          closed.next(result);
          closed.complete();
        },
      });
      // Only afterClosed is offered; code under test that uses more of the dialog handle needs the
      // double extended.
      return { afterClosed: () => closed.asObservable() };
    }),
  };
  return { service, opened };
}

/** The handle a dialog component closes itself through. */
export function dialogRefDouble() {
  // Records the value a component closes with; nothing really closes.
  return { close: vi.fn() };
}
