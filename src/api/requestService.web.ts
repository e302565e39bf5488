import { loadOnce } from '@/lazy/loadOnce';

import type { FetchService } from './FetchService';
import { RequestFailure } from './requestRecords';

/**
 * In the browser the request service (with its HTTP client) is loaded with the first request or
 * ahead of it, so the login screen does not wait for it. When it cannot be loaded (the page lost
 * its network), the request fails like one that got no reply, and the next request tries again.
 */
const loadRequestService = loadOnce(() =>
  import('./FetchService').then((module) => module.fetchService),
);

export async function withRequestService<T>(send: (service: FetchService) => Promise<T>) {
  let service: FetchService;
  try {
    service = await loadRequestService();
  } catch {
    throw new RequestFailure('Request failed without a reply (the request service did not load)');
  }
  return send(service);
}

export const preloadRequestService = (): void => {
  loadRequestService().then(
    (service) => service.preload(),
    () => {
      // Tried again by the first request.
    },
  );
};
