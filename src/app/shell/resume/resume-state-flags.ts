/**
 * Shared by every screen that saves its state on pause: whether one is on display, and whether
 * the root resume handler has just reopened a saved screen.
 */
export const resumeStateFlags = {
  isEnabled: false,
  hasResumeEvent: false,
};
