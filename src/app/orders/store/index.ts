// The driver-order store's public entry. Its fixtures are in ./testing, for specs only.
export * from './enums';
export * from './mapper/compared-order';
export * from './mapper/document-urls';
export * from './mapper/dros-mapper.service';
export * from './mapper/step-marks';
export * from './mapper/user-type';
export * from './mapper/vehicle-status';
export * from './models';
export * from './repositories/collection-dros-repository.service';
export * from './repositories/dro-edit';
export * from './repositories/dros-repository.service';
export * from './repositories/dros-update.service';
export * from './repositories/ongoing-dros-repository.service';
export * from './storage/light-copies';
export * from './storage/storage.service';
export * from './queue';
export * from './repositories/frozen';
