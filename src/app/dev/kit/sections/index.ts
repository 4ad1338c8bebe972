// The sections of the developer page "/dev/kit", one line each; the page shows them in the order
// of their exported names.
export { AccordionSectionComponent } from './accordion-section.component';
export { AttachmentsSectionComponent } from './attachments-section.component';
export { BackHeaderSectionComponent } from './back-header-section.component';
export { FormsSectionComponent } from './forms-section.component';
export { FramesSectionComponent } from './frames-section.component';
export { MapSectionComponent } from './map-section.component';
export { LogoSectionComponent } from './logo-section.component';
export { PagesSectionComponent } from './pages-section.component';
export { PaginationSectionComponent } from './pagination-section.component';
export { PhoneFieldSectionComponent } from './phone-field-section.component';
export { PullToRefreshSectionComponent } from './pull-to-refresh-section.component';
export { SignatureSectionComponent } from './signature-section.component';
export { TitlesSectionComponent } from './titles-section.component';
export { TooltipSectionComponent } from './tooltip-section.component';
export { TagsSectionComponent } from './tags-section.component';
