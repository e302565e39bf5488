import { CONFIG, REQUEST_TIMEOUTS } from '@/api/config';
import { loadOnce } from '@/lazy/loadOnce';
import { getStorageItem, STORAGE_KEYS } from '@/storage/storage';

import type { HttpClient } from './httpClient';
import { writeQueryString } from './queryString';
import {
  RequestFailure,
  type PreparedRequest,
  type RequestDescription,
  type RequestReply,
} from './requestRecords';

export * from './requestRecords';

const AUTHORIZATION = 'Authorization';

/** Given headers without any whose name (in any case) is one of `names`. */
function withoutHeaders(headers: Record<string, string>, names: string[]): Record<string, string> {
  const dropped = new Set(names.map((name) => name.toLowerCase()));
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.has(name.toLowerCase())),
  );
}

/**
 * The HTTP client's code is loaded with the first request, so the web build's first screen
 * does not wait for it. When it cannot be loaded (the web build lost its network), the request
 * fails like one that got no reply, and the next request tries again.
 */
const loadHttpClient = loadOnce(() =>
  import('./httpClient').then((module) => module.createHttpClient()),
);

async function httpClient(): Promise<HttpClient> {
  try {
    return await loadHttpClient();
  } catch {
    throw new RequestFailure('Request failed without a reply (the HTTP client did not load)');
  }
}

/** The deadline of one request, by what it asks for. */
export function requestTimeout({
  url,
  method,
}: Pick<RequestDescription, 'url' | 'method'>): number {
  const path = url.startsWith(CONFIG.BASE_API_URL) ? url.slice(CONFIG.BASE_API_URL.length) : url;
  if (method === 'POST' && path === '/position') return REQUEST_TIMEOUTS.positionReport;
  if (method === 'GET' && /^\/convoy\/[^/?]+$/.test(path)) return REQUEST_TIMEOUTS.convoyStatus;
  return REQUEST_TIMEOUTS.other;
}

/**
 * Runs `send` with a deadline of our own: when it passes (or the caller's signal aborts), the
 * request is aborted and fails without a reply, whether or not the transport notices the abort.
 */
async function withDeadline<T>(
  timeout: number,
  callerSignal: AbortSignal | undefined,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening = () => {};
  const givenUp = new Promise<never>((_, reject) => {
    const giveUp = (reason: string) => {
      controller.abort();
      reject(new RequestFailure(`Request failed without a reply (${reason})`));
    };
    timer = setTimeout(() => giveUp(`no answer within ${timeout} ms`), timeout);
    if (callerSignal?.aborted) giveUp('cancelled');
    const onAbort = () => giveUp('cancelled');
    callerSignal?.addEventListener('abort', onAbort);
    stopListening = () => callerSignal?.removeEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([send(controller.signal), givenUp]);
  } finally {
    clearTimeout(timer);
    stopListening();
  }
}

export type FakeReply<T> = {
  config: Record<string, never>;
  headers: Record<string, never>;
  status: 200;
  statusText: 'Success';
  data: T;
};

/** The one way the app reaches its server. */
export class FetchService {
  request = <T = unknown>(description: RequestDescription): Promise<RequestReply<T>> => {
    const timeout = requestTimeout(description);
    const { signal: callerSignal, ...rest } = description;
    return withDeadline(timeout, callerSignal, async (signal) => {
      const prepared = await this.attachHeaders(rest);
      const send = await httpClient();
      return send<T>(prepared, { timeout, signal });
    });
  };

  /** Loads the HTTP client ahead of the first request. */
  preload = (): void => {
    loadHttpClient().catch(() => {
      // Tried again by the next request.
    });
  };

  /** A copy of the description with the app's fixed headers over the given ones. */
  attachHeaders = async (description: RequestDescription): Promise<PreparedRequest> => {
    const fixed = {
      [CONFIG.PELLAVIN_API_TOKEN_HEADER_KEY]: CONFIG.PELLAVIN_API_TOKEN,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const given = withoutHeaders(description.headers ?? {}, [...Object.keys(fixed), AUTHORIZATION]);
    return this.attachToken({
      ...description,
      headers: { ...given, ...fixed },
      withCredentials: true,
    });
  };

  /** Adds the bearer token, read from secure storage each time, when one is stored. */
  attachToken = async <D extends { headers: Record<string, string> }>(
    description: D,
  ): Promise<D> => {
    const token = await getStorageItem(STORAGE_KEYS.TOKEN);
    if (typeof token !== 'string' || token === '') return description;
    return {
      ...description,
      headers: { ...description.headers, [AUTHORIZATION]: `Bearer ${token}` },
    };
  };

  /** Query text for `params`, arrays in the brackets form (`ids[]=1&ids[]=2`). */
  serializeParams = (params: Record<string, unknown>): string => writeQueryString(params);

  /** Stands in for a server call while an endpoint is being developed. */
  fakeRequest = <T>(
    _description: RequestDescription,
    body: T,
    error: unknown = false,
  ): Promise<FakeReply<T>> =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        if (error === false) {
          resolve({ config: {}, headers: {}, status: 200, statusText: 'Success', data: body });
        } else {
          reject({ error });
        }
      }, 500);
    });
}

export const fetchService = new FetchService();
