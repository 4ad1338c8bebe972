export * from './inspection-orders-controller.service';
export * from './inspection-orders-http.service';
export * from './inspection-orders.models';
