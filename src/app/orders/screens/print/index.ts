// The print-by-QR dialog, opened by the order card, the step approval and the order details.
export * from './print-qr';
export * from './print-qr-modal.component';
