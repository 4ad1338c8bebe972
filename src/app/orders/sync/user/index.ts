export * from './user-controller.service';
