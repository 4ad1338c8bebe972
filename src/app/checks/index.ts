// The checks questionnaire's public entry: the question and answer records (defined once, in
// the order store) and the controls of every kind.
export type * from './model/check.model';
export * from './model/check-requirement';
export * from './model/choice-offer';
export * from './model/answer-groups';
export * from './container/autofocus.directive';
export * from './controls/check-free-text/check-free-text.component';
export * from './controls/check-attachment/check-attachment.component';
export * from './controls/check-unique-answer/check-unique-answer.component';
export * from './controls/check-multi-answers/check-multi-answers.component';
export * from './controls/check-yes-no/check-yes-no.component';
export * from './sub-checks/subchecks/subchecks.component';
export * from './sub-checks/subcheck-yes-no/subcheck-yes-no.component';
export * from './sub-checks/subcheck-unique-answer/subcheck-unique-answer.component';
export * from './sub-checks/subcheck-multi-answers/subcheck-multi-answers.component';
export * from './container/checks/checks.component';
export * from './container/checks/checks-state';
export * from './container/checks.module';
export * from './container/group-checks';
export * from './container/open-checks.pipe';
export * from './container/simple-progress/simple-progress.component';
export * from './pages/checks-modal/checks-modal.component';
export * from './pages/checks-modal/checks-modal.service';
export * from './pages/checks-modal/checks-modal.module';
