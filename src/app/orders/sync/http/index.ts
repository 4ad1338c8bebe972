export * from './driver-http.service';
export * from './http.models';
export * from './request-parts';
export * from './rtos-http.service';
export * from './trips-http.service';
export * from './request-time-out';
