import { environment } from '../../../environments/environment';
import { isPhoneModeSimulation } from '../../device';
import { EnvironmentValues } from './environment';

let resolved: EnvironmentValues | undefined;

/**
 * This build's `Environment`, read once per run. In the phone-mode simulation a browser build
 * behaves as the phone build does (`nativeApp`), the rest of the record staying the build's own.
 */
export function buildEnvironment(): EnvironmentValues {
  resolved ??= isPhoneModeSimulation() ? { ...environment, nativeApp: true } : { ...environment };
  return resolved;
}
