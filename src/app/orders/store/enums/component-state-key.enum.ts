/** Storage keys of the screen states saved on pause. */
export enum ComponentStateKey {
  APP_COMPONENT = 'app_component_state',
  CHECKS_EDIT_COMPONENT = 'checks_edit_component_state',
  CHECKS_COMPONENT = 'checks_component_state',
  DAMAGE_ADD_MODAL_COMPONENT = 'damage_add_modal_component_state',
  STEP_APPROVAL_COMPONENT = 'step_approval_component_state',
  /** Where a camera picture comes back after the application was stopped; kept by the soft clear. */
  CAMERA_STATE = 'camera_state',
}
