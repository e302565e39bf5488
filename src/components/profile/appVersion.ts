/** The app's own release record: its version and the Android build number. */
export const APP_VERSION_INFO = { version: '1.1.2', androidBuildNumber: 18 } as const;

/** "v. 1.1.2 (18)": the Android build number on every platform. */
export const VERSION_LABEL = `v. ${APP_VERSION_INFO.version} (${APP_VERSION_INFO.androidBuildNumber})`;
