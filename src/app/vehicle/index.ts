// The vehicle area's public entry: the vehicle card and its pipes, the vehicle diagrams, damages.
export * from './diagrams';
export * from './vehicle-card/sync-badges';
export * from './vehicle-card/sync-badge.pipes';
export * from './vehicle-card/vehicle-card.types';
export * from './vehicle-card/vehicle-card.component';
export * from './vehicle-card/vehicle-card.module';
export * from './damages';
export * from './vehicle-actions/vehicle-views.types';
export * from './vehicle-actions/vehicle-actions-modal.component';
export * from './damages/damage-view.module';
