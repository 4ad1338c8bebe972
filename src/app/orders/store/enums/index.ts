export * from './action-name.enum';
export * from './call-name.enum';
export * from './delegate-service-name.enum';
export * from './order-status.enum';
export * from './step-name';
export * from './user-type.enum';
export * from './vehicle-step-status.enum';
