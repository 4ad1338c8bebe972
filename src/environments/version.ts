/** Kept equal to "version" of package.json (checked by a unit test). */
export const APP_VERSION = '1.0.0';
