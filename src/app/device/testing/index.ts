// Test doubles of the device services, for specs only (not part of the application build).
export * from './fake-network.service';
export * from './memory-files.service';
export * from './memory-secure-storage';
export * from './provide-device-testing';
export * from './recording-device.services';
export * from './recording-short-message.service';
export * from '../simulated-barcode-scanner';
