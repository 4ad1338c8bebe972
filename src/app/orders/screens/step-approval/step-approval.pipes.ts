import { Pipe, PipeTransform } from '@angular/core';
import type { DriverOrderVehicle, StepName } from '../../store';

/** The contact name of the vehicle's place at that step; "" when any part is missing. */
export function stepContact(
  vehicle: DriverOrderVehicle | null | undefined,
  step: StepName | null | undefined,
): string {
  return (step && vehicle?.[step]?.member_role?.contact?.name) || '';
}

/** A proof picture is required: at delivery, when a vehicle of the group has a consignment note. */
export function isPictureNeeded(
  vehicles: readonly DriverOrderVehicle[] | null | undefined,
  step: StepName | null | undefined,
): boolean {
  return (
    step !== 'pickup' && !!vehicles?.length && vehicles.some((v) => !!v.send_consignment_note_type)
  );
}

@Pipe({ name: 'contact' })
export class ContactPipe implements PipeTransform {
  transform(vehicle: DriverOrderVehicle | null | undefined, step: StepName | null | undefined) {
    return stepContact(vehicle, step);
  }
}

@Pipe({ name: 'isPictureNeeded' })
export class IsPictureNeededPipe implements PipeTransform {
  transform(
    vehicles: readonly DriverOrderVehicle[] | null | undefined,
    step: StepName | null | undefined,
  ) {
    return isPictureNeeded(vehicles, step);
  }
}
