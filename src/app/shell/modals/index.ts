export { ConfirmModalComponent, type ConfirmModalExtras } from './confirm-modal.component';
export { ConfirmModalModule } from './confirm-modal.module';
export { ConfirmModalService } from './confirm-modal.service';
export type { DropdownOption } from './dropdown-option';
export { InfoModalComponent, type InfoModalExtraLines } from './info-modal.component';
export { InfoModalModule } from './info-modal.module';
export { InfoModalService } from './info-modal.service';
export { MenuDropdownComponent } from './menu-dropdown.component';
export { MenuDropdownModule } from './menu-dropdown.module';
export { MenuDropdownService } from './menu-dropdown.service';
export { QuestionAcknowledgeModalComponent } from './question-acknowledge-modal.component';
export { QuestionAcknowledgeModalModule } from './question-acknowledge-modal.module';
export { QuestionAcknowledgeModalService } from './question-acknowledge-modal.service';
export { QuestionModalComponent } from './question-modal.component';
export { QuestionModalModule } from './question-modal.module';
export { QuestionModalService } from './question-modal.service';
export type {
  QuestionAcknowledgeResult,
  QuestionModalData,
  QuestionModalOptions,
} from './question-modal.types';
