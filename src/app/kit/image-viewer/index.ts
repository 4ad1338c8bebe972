// The image viewer family.
export * from './image-viewer-ref';
export * from './image-viewer-modal.service';
export * from './image-viewer.module';
export * from './pinch-zoom.component';
export * from './secure.pipe';
export * from './url-helper.service';
export * from './content-disposition';
