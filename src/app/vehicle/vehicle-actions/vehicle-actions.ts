import { StepName, type DroAction, type VehicleStepMarks } from '../../orders/store';
import {
  CHECK_ACTIONS,
  COMMENT_ACTIONS,
  DAMAGE_ACTIONS,
  PICTURE_ACTIONS,
  SyncBadgeColor,
  actionsSyncStatus,
} from '../vehicle-card/sync-badges';
import type { VehicleActionsModalData } from './vehicle-views.types';

export type VehicleMenuEntryName =
  'pictures' | 'comments' | 'damages' | 'checks' | 'warn' | 'services';

/** A counter on an entry's icon: a number, or a tick when `text` is absent. */
export interface VehicleMenuBadge {
  text?: number;
  color: SyncBadgeColor;
}

export interface VehicleMenuEntry {
  name: VehicleMenuEntryName;
  badge?: VehicleMenuBadge;
}

/** The pages the menu leads to in mode "edit". */
export type VehiclePage = 'pictures' | 'damages' | 'checks';

export function stepMarks(data: Pick<VehicleActionsModalData, 'vehicle' | 'step'>) {
  return (data.step ? data.vehicle?.[data.step]?.marks : undefined) as
    Partial<VehicleStepMarks> | undefined;
}

/**
 * The entries shown, in order, with their badges over the vehicle's queued actions. A warning
 * needs a callback bag to be sent through, so without one (mode "view") it is not offered.
 */
export function menuEntries(
  data: VehicleActionsModalData,
  actions: readonly DroAction[] | null | undefined,
): VehicleMenuEntry[] {
  const edit = data.mode !== 'view';
  const marks = stepMarks(data);
  const photos = marks?.photos ?? 0;
  const damages = marks?.damages ?? 0;
  const entries: VehicleMenuEntry[] = [];
  if (edit || photos > 0) {
    const sync = actionsSyncStatus(actions, PICTURE_ACTIONS);
    entries.push({
      name: 'pictures',
      badge: photos > 0 || sync.hasAction ? { text: photos, color: sync.bgColor } : undefined,
    });
  }
  if (edit || marks?.comment) {
    const sync = actionsSyncStatus(actions, COMMENT_ACTIONS);
    entries.push({
      name: 'comments',
      badge: marks?.comment || sync.hasAction ? { color: sync.bgColor } : undefined,
    });
  }
  if (marks?.damages_required) {
    const sync = actionsSyncStatus(actions, DAMAGE_ACTIONS);
    entries.push({
      name: 'damages',
      badge: damages > 0 || sync.hasAction ? { text: damages, color: sync.bgColor } : undefined,
    });
  }
  if (marks?.checks_required) {
    const sync = actionsSyncStatus(actions, CHECK_ACTIONS);
    const missing = (marks.checks_total ?? 0) - (marks.checks_valid ?? 0);
    entries.push({
      name: 'checks',
      badge: {
        text: missing > 0 ? missing : undefined,
        color: missing > 0 && !sync.hasAction ? SyncBadgeColor.error : sync.bgColor,
      },
    });
  }
  if (data.isInternalUser && data.droVehCbs) {
    entries.push({ name: 'warn' });
  }
  if ((marks?.services ?? 0) > 0) {
    entries.push({
      name: 'services',
      badge: { text: marks!.services, color: SyncBadgeColor.done },
    });
  }
  return entries;
}

/** The order list an edit page belongs to: the address cut after its second segment. */
export function listAddress(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.split('/').slice(0, 3).join('/');
}

/** The edit page of a vehicle, under the list the current address belongs to. */
export function vehiclePageAddress(
  url: string,
  vehicle: { order_ref?: string; id_veh?: string },
  page: VehiclePage,
): string[] {
  return [listAddress(url), vehicle.order_ref ?? '', 'vehicles', vehicle.id_veh ?? '', page];
}

/** The questions of the step shown: pick-up's for "pickup", delivery's otherwise. */
export function stepQuestions(
  data: Pick<
    VehicleActionsModalData,
    'step' | 'pickup_checks_questions' | 'delivery_checks_questions'
  >,
) {
  return data.step === StepName.PICKUP
    ? data.pickup_checks_questions
    : data.delivery_checks_questions;
}
