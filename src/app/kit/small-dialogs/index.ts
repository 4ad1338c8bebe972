// Small edit and choice dialogs.
export * from './choose-options-modal/choose-modal.service';
export * from './choose-options-modal/choose-options-modal.component';
export * from './choose-options-modal/choose-options-modal.module';
export * from './choose-options-modal/choose-options-modal.types';
export * from './edit-text-modal/edit-text-modal.component';
export * from './edit-text-modal/edit-text-modal.module';
export * from './edit-text-modal/edit-text-modal.service';
export * from './edit-text-modal/edit-text-modal.types';
export * from './question-discard-modal/question-discard-modal.component';
export * from './question-discard-modal/question-discard-modal.module';
export * from './question-discard-modal/question-discard-modal.service';
export * from './question-discard-modal/question-discard-modal.types';
export * from './select-radio-modal/select-radio-modal.component';
export * from './select-radio-modal/select-radio-modal.module';
export * from './select-radio-modal/select-radio-modal.service';
