import { Environment } from '../../../shell';
import { StepName } from '../../store';

export type CheckSumSettings = Pick<Environment, 'checkSumInitialValue' | 'checkSumMultiplier'>;

/** The issuer's 32-bit rolling hash over the UTF-16 code units, wrapped at every step. */
export function generateCheckSum(text: string, settings: CheckSumSettings): number {
  let hash = settings.checkSumInitialValue | 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, settings.checkSumMultiplier) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The six leading digits of the hash's absolute value, "0"-padded on the left. */
export function contactlessCode(text: string, settings: CheckSumSettings): string {
  return String(Math.abs(generateCheckSum(text, settings)))
    .slice(0, 6)
    .padStart(6, '0');
}

/**
 * Whether `code` is the one issued for this step at the place named `placeName`. A place without
 * a name has no valid code: a code made of the step alone would be the same for every order.
 */
export function isContactlessCode(
  step: StepName,
  placeName: string | undefined,
  code: unknown,
  settings: CheckSumSettings,
): boolean {
  if (!placeName) {
    return false;
  }
  return contactlessCode(`${step.toUpperCase()}-${placeName}`, settings) === String(code ?? '');
}
