export {
  DROPDOWN_ANIMATION_MS,
  DropdownOverlayContainerComponent,
} from './dropdown-overlay-container.component';
export {
  DropdownAnimationType,
  ZARP_DROPDOWN_DATA,
  ZARP_DROPDOWN_DEFAULT_OPTIONS,
  ZarpDropdownConfig,
} from './zarp-dropdown-config';
export { ZarpDropdownRef } from './zarp-dropdown-ref';
export { ZarpDropdownService, type ZarpDropdownTemplateContext } from './zarp-dropdown.service';
export { ZarpDropdownModule } from './zarp-dropdown.module';
