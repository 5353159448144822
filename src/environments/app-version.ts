/** The version of this build, as the stores list it; the phone reads its own from the app package. */
export const APP_VERSION = '1.0.0';
