// The browser build carries no crash reporter: it is a development and test build, and the
// reporter would be most of its download.
export function initCrashReporting() {}

export const captureException = (_error: unknown) => {};
