export * from './online.service';
