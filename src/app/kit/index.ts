// The kit's public entry: what other areas of the application use of it.

export { SimpleAccordionComponent } from './accordion/simple-accordion.component';
export { SimpleAccordionModule } from './accordion/simple-accordion.module';

export { AttachSyncStatusPipe, attachSyncStatus } from './attachments/attach-sync-status.pipe';
export {
  AttachmentsActionModalComponent,
  PICTURE_FACTOR,
} from './attachments/attachments-action-modal.component';
export {
  AttachmentsComponent,
  TMP_DOCUMENTS_PATH,
  type AttachmentsEnvironment,
} from './attachments/attachments.component';
export { AttachmentsHttpService } from './attachments/attachments-http.service';
export { AttachmentsModule } from './attachments/attachments.module';
export type { AttachmentsActionData, PickedFile } from './attachments/picked-file';

export { ControlActiveDirective } from './forms/control-active.directive';
export { ControlActiveModule } from './forms/control-active.module';
export { FirstNotNullPipe } from './forms/first-not-null.pipe';
export { JoinPipe } from './forms/join.pipe';
export { KeysPipe } from './forms/keys.pipe';

export {
  IMAGE_VIEWER_DIALOG_DATA,
  ImageViewerRef,
  type ImageViewerData,
} from './image-viewer/image-viewer-ref';
export { ImageViewerModalService } from './image-viewer/image-viewer-modal.service';
export { ImageViewerModule } from './image-viewer/image-viewer.module';
export { PinchZoomComponent } from './image-viewer/pinch-zoom.component';
export { SecurePipe } from './image-viewer/secure.pipe';
export { UrlHelperService } from './image-viewer/url-helper.service';

export { BackLayoutComponent } from './layouts/back-layout/back-layout.component';
export { ZarpLayoutsModule } from './layouts/back-layout/zarp-layouts.module';
export { ZarpBackHeaderComponent } from './layouts/back-header/zarp-back-header.component';
export { ZarpBackHeaderModule } from './layouts/back-header/zarp-back-header.module';
export {
  BREADCRUMBS_FEATURE,
  BreadcrumbsActionTypes,
  type Breadcrumb,
  type BreadcrumbsAction,
  type BreadcrumbsState,
} from './layouts/breadcrumbs/breadcrumbs.state';
export { CloseActionLayoutComponent } from './layouts/close-action-layout/close-action-layout.component';
export { CloseActionLayoutModule } from './layouts/close-action-layout/close-action-layout.module';
export { CloseActionService } from './layouts/close-action.service';
export { ContainerDirective } from './layouts/container.directive';
export { ContainerService, type ContainerSize } from './layouts/container.service';
export { NOT_VALID_STATE } from './layouts/errors/forbidden.component';
export { SubtitleService } from './layouts/subtitle.service';
export type { RouteData, TitleOptions } from './layouts/title-options';
export { APP_TITLE, TitleService } from './layouts/title.service';

export { LogoBrandComponent } from './logo/logo-brand.component';
export { LogoBrandModule } from './logo/logo-brand.module';
export type { LogoBrandOptions } from './logo/logo-brand-options';
export { LogoBrandService } from './logo/logo-brand.service';

export { PaginationComponent } from './pagination/pagination.component';
export { PaginationModule } from './pagination/pagination.module';
export type { PaginationOptions } from './pagination/pagination-options';

export {
  PullToRefreshService,
  type PullToRefreshOptions,
} from './pull-to-refresh/pull-to-refresh.service';

export { LoadingSpinnerComponent } from './spinner/loading-spinner.component';

export { ZarpStore, type StoreAction, type StoreReducer } from './store/zarp-store';

export { SanitizeHtmlPipe } from './tooltip/sanitize-html.pipe';
export { TooltipDirective } from './tooltip/tooltip.directive';
export { TooltipModule } from './tooltip/tooltip.module';
export {
  ZARP_TOOLTIP_DEFAULT_OPTIONS,
  type TooltipDefaultOptions,
} from './tooltip/tooltip-options';
