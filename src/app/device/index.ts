// The device layer's public entry. It imports nothing of the application; its test doubles are in
// ./testing, for specs only.
export * from './background-geolocation.service';
export * from './device-info.service';
export * from './files.service';
export * from './geolocation.service';
export * from './in-app-browser.service';
export * from './keyboard.service';
export * from './lifecycle.service';
export * from './local-notifications.service';
export * from './network.service';
export * from './phone-mode';
export * from './provide-device';
export * from './secure-storage.service';
export * from './short-message.service';
export * from './splash-screen.service';
export * from './status-bar.service';
export * from './system-dialogs.service';
export * from './text-zoom.service';
export * from './universal-links.service';
export * from './background-mode.service';
export * from './camera.service';
export * from './document-scanner.service';
export * from './barcode-scanner.service';
