import { fetchService, type FetchService } from './FetchService';

/**
 * Hands the one request service to `send`. On phones it is in the bundle, so `send` runs at once;
 * the browser loads it with the first request (requestService.web.ts).
 */
export const withRequestService = <T>(send: (service: FetchService) => Promise<T>): Promise<T> =>
  send(fetchService);

/** Loads the request service and its HTTP client ahead of the first request. */
export const preloadRequestService = (): void => fetchService.preload();
