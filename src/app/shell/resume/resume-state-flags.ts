/**
 * Shared by every screen that saves its state on pause: whether one is on display, and whether
 * the root resume handler has just reopened a saved screen.
 */
export const resumeStateFlags = {
  isEnabled: false,
  hasResumeEvent: false,
};

/** Storage key of the address saved by the root pause handler. */
export const APP_COMPONENT_STATE = 'app_component_state';
