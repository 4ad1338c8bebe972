// The queue's kind names live with the shell's shared enumerations, where the kit reads them too.
export { ACTION_NAMES, ActionName, CallName, DelegateServiceName } from '../../../shell';
export * from './order-status.enum';
export * from './step-name';
export * from './user-type.enum';
export * from './vehicle-step-status.enum';
