import type { ServiceTexts } from './backgroundLocation';

export type { ServiceTexts } from './backgroundLocation';

/*
 * A browser gives a page no position in the background: tracking runs while the page is shown
 * (the page says so), and nothing of the task manager is loaded.
 */
export const canTrackInBackground = false;

export const startBackgroundLocation = async (_texts: ServiceTexts): Promise<boolean> => false;

export const stopBackgroundLocation = async (): Promise<void> => {};
