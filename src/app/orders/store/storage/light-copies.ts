/*
 * Builds reduced copies of orders, queued actions and screen states, in which embedded base64
 * texts are shortened to their first characters. The three entry points walk down their own
 * structure and meet in shared helpers for damages, check answers and step approvals, which end in
 * the same cut of one record. Objects are spread on the way down to a cut, so the source keeps its
 * full texts. Parts that need no cut are shared with the source by reference, so a result should
 * be read, not edited.
 */
import { AttachmentType } from '../../../shell';
import { ComponentStateKey } from '../../../shell';
import { ActionName, CallName, STEP_NAMES } from '../enums';
import {
  ActionDros,
  CheckResponse,
  ComponentStates,
  DriverOrder,
  DroAction,
  DroActionCall,
  LocalStepState,
  StepModalResponse,
  VehicleDamage,
  VehicleStep,
} from '../models';

/** What is kept of an embedded base64 text, enough to tell what it was. */
export const LIGHT_BASE64_LENGTH = 50;

/** A copy with its `base64` cut; a missing text stays missing. */
function cutBase64<T>(entry: T): T {
  // Null, undefined and primitive entries come back unchanged, so callers can pass list items and
  // arguments without checking them first.
  if (!entry || typeof entry !== 'object') {
    return entry;
  }
  const copy = { ...entry } as Record<string, unknown>;
  if (typeof copy['base64'] === 'string') {
    copy['base64'] = copy['base64'].slice(0, LIGHT_BASE64_LENGTH);
  }
  return copy as T;
}

/** Both forms of an attachment entry: a plain record, or an item whose record is in `attachment`. */
function cutEntry<T>(entry: T): T {
  const copy = cutBase64(entry) as Record<string, unknown> | null | undefined;
  // Writing to the copy is harmless to the source, because the cut above has already returned a
  // new object for it.
  if (copy && copy['attachment'] && typeof copy['attachment'] === 'object') {
    copy['attachment'] = cutBase64(copy['attachment']);
  }
  return copy as T;
}

function cutList<T>(list: T[] | null | undefined): T[] | null | undefined {
  // A missing or empty list is handed back as it is, so null, undefined and [] stay
  // distinguishable in the copy.
  return list?.length ? list.map(cutEntry) : list;
}

/**
 * A missing list becomes an empty one, and a null damage becomes an empty object, because
 * spreading null yields no fields.
 */
export function setDamagesToLightBase64(damages?: VehicleDamage[] | null): VehicleDamage[] {
  return (damages ?? []).map((damage) =>
    damage?.attachments
      ? { ...damage, attachments: damage.attachments.map(cutEntry) }
      : { ...damage },
  ) as VehicleDamage[];
}

/** Each answer's attachment lists cut; sub-check answers are copied as they are. */
export function setChecksresponsesToLightBase64(
  responses?: CheckResponse[] | null,
): CheckResponse[] {
  return (responses ?? []).map((source) => {
    // Only the top level is copied here, so each case below also spreads the nested record before
    // replacing its lists; otherwise the stored answer would be cut as well. An answer of another
    // type leaves with this shallow copy alone.
    const answer: CheckResponse = { ...source };
    switch (answer.type) {
      case 'attachment':
        if (answer.attachment)
          answer.attachment = { ...answer.attachment, value: cutList(answer.attachment.value) };
        break;
      case 'free_text':
        if (answer.free_text) {
          answer.free_text = {
            ...answer.free_text,
            check_attachment: cutList(answer.free_text.check_attachment),
          };
        }
        break;
      case 'yes_no':
      case 'unique_answer': {
        // Both types keep the same shape under a field named after the type, so the type itself
        // serves as the key.
        const record = answer[answer.type];
        if (record) {
          // The conditional spread leaves an absent choice absent, whereas check_attachment is
          // written even when its list is missing, then as undefined.
          answer[answer.type] = {
            ...record,
            check_attachment: cutList(record.check_attachment),
            ...(record.choice
              ? {
                  choice: {
                    ...record.choice,
                    choice_attachment: cutList(record.choice.choice_attachment),
                  },
                }
              : {}),
          };
        }
        break;
      }
      case 'multi_answers':
        if (answer.multi_answers) {
          const record = answer.multi_answers;
          answer.multi_answers = {
            ...record,
            check_attachment: cutList(record.check_attachment),
            ...(record.choices
              ? {
                  choices: record.choices.map((c) => ({
                    ...c,
                    choice_attachment: cutList(c.choice_attachment),
                  })),
                }
              : {}),
          };
        }
        break;
    }
    return answer;
  });
}

/** Signatures and proofs of the step approval cut; an absent list stays absent. */
export function setStepModalResponsesToLightBase64(
  responses?: StepModalResponse[] | null,
): StepModalResponse[] | undefined {
  // Null also turns into undefined here, unlike the damage and answer helpers, which return an
  // empty list.
  if (!responses) {
    return undefined;
  }
  return responses.map((response) => {
    const copy = { ...response };
    if (copy.signature) copy.signature = cutBase64(copy.signature);
    if (copy.driver_signature) copy.driver_signature = cutBase64(copy.driver_signature);
    if (copy.signAttachs) copy.signAttachs = copy.signAttachs.map(cutBase64);
    return copy;
  });
}

/**
 * The position of the payload in the arguments depends on the action and the call together: index
 * 0 for a temporary document, 3 for check answers, 4 for a damage. If the argument order of one of
 * these calls changes, the index here must follow, or the full picture stays in the copy.
 */
function lightCall(call: DroActionCall, action: DroAction): DroActionCall {
  const args = [...(call.args ?? [])];
  const name = action.action_name;
  if (
    (name === ActionName.addVehiclePicture || name === ActionName.addAttachment) &&
    call.call_name === CallName.addTmpDocument
  ) {
    args[0] = cutBase64(args[0]);
  } else if (
    name === ActionName.putMandatoryChecks &&
    call.call_name === CallName.putMandatoryChecks
  ) {
    args[3] = setChecksresponsesToLightBase64(args[3] as CheckResponse[]);
  } else if (name === ActionName.putDamage && call.call_name === CallName.putDamage) {
    // The damage helper works on lists, so the single damage is wrapped in one and taken out
    // again.
    args[4] = setDamagesToLightBase64([args[4] as VehicleDamage])[0];
  } else {
    // Other pairs of action and call keep their original argument array, shared with the queue.
    return { ...call };
  }
  return { ...call, args };
}

export function toLightDrosActions(actions?: DroAction[] | null): DroAction[] {
  return (actions ?? []).map((action) =>
    action.calls
      ? { ...action, calls: action.calls.map((call) => lightCall(call, action)) }
      : { ...action },
  );
}

export function toLightActionDro(actionDros?: ActionDros | null): ActionDros {
  return Object.fromEntries(
    Object.entries(actionDros ?? {}).map(([idNo, actions]) => [idNo, toLightDrosActions(actions)]),
  );
}

function lightStep(step: VehicleStep | undefined): VehicleStep | undefined {
  if (!step) {
    return step;
  }
  // Photos and checks appear in the copy only if the step has them, but damages is always a list,
  // so a step without damages gains an empty one. Photos of a type other than attach64 are copied
  // without a cut.
  return {
    ...step,
    ...(step.photos
      ? {
          photos: step.photos.map((item) =>
            item?.type === AttachmentType.attach64
              ? { ...item, attachment: cutBase64(item.attachment) }
              : { ...item },
          ) as VehicleStep['photos'],
        }
      : {}),
    ...(step.checks
      ? {
          checks: {
            ...step.checks,
            responses: setChecksresponsesToLightBase64(step.checks.responses),
          },
        }
      : {}),
    damages: setDamagesToLightBase64(step.damages),
  };
}

function lightLocalStep(state: LocalStepState | undefined): LocalStepState | undefined {
  return (
    state && {
      ...state,
      step_modal_responses: setStepModalResponsesToLightBase64(state.step_modal_responses),
    }
  );
}

/** Orders without their question catalogues and with every embedded picture and signature cut. */
export function toLightDros<T extends DriverOrder | null>(dros: T[]): T[] {
  return dros.map((order) => {
    // A null order keeps its place, so the result lines up index by index with the list passed in.
    if (!order) {
      return order;
    }
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the catalogues are taken out to be left behind
    const { damages_elements_ref, pickup_checks_questions, delivery_checks_questions, ...rest } =
      order;
    const light: DriverOrder = {
      ...rest,
      local: order.local && {
        ...order.local,
        pickup: lightLocalStep(order.local.pickup)!,
        delivery: lightLocalStep(order.local.delivery)!,
      },
      vehicles: (order.vehicles ?? []).map((vehicle) => {
        const copy = { ...vehicle };
        // The step fields are replaced on the vehicle's copy, so the source vehicle keeps its full
        // steps.
        for (const step of STEP_NAMES) {
          copy[step] = lightStep(vehicle[step])!;
        }
        return copy;
      }),
    };
    return light as T;
  });
}

/**
 * Screen states with their pictures and signatures cut; the answers being edited on the checks
 * screen are cut like stored answers.
 */
export function toLightComponentStates(states: ComponentStates): ComponentStates {
  return Object.fromEntries(
    Object.entries(states).map(([key, state]) => {
      // A state that is not an object, such as a text, is treated as an empty record, so the field
      // tests below fail and it is returned unchanged at the end.
      const record = (state && typeof state === 'object' ? state : {}) as Record<string, unknown>;
      if (key === ComponentStateKey.CHECKS_COMPONENT && Array.isArray(record['checksToSave'])) {
        return [
          key,
          {
            ...record,
            checksToSave: setChecksresponsesToLightBase64(
              record['checksToSave'] as CheckResponse[],
            ),
          },
        ];
      }
      if (key === ComponentStateKey.DAMAGE_ADD_MODAL_COMPONENT && record['damage']) {
        return [
          key,
          { ...record, damage: setDamagesToLightBase64([record['damage'] as VehicleDamage])[0] },
        ];
      }
      if (key === ComponentStateKey.STEP_APPROVAL_COMPONENT && record['step_approval']) {
        const [approval] = setStepModalResponsesToLightBase64([
          record['step_approval'] as StepModalResponse,
        ])!;
        return [key, { ...record, step_approval: approval }];
      }
      // States of other screens, and those of the three screens above without the expected field,
      // pass through by reference and uncut.
      return [key, state];
    }),
  );
}
