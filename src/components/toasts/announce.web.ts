/**
 * In the browser the notices carry the alert role and live regions, which the screen reader
 * reads out by itself: nothing to call (and React Native Web's accessibility module stays out of
 * the first script).
 */
export function announce(_text: string): void {}
