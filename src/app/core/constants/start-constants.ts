/** Local-storage key of the stored edition id. */
export const THEME_STORAGE_KEY = 'THEME_STORAGE_KEY';
/** Narrower Android screens are locked to portrait. */
export const TABLET_MIN_WIDTH = 600;
