import { AxiosHeaders, create, isAxiosError, type AxiosInstance } from 'axios';
import qs from 'qs';

import { CONFIG } from '@/api/config';
import { getStorageItem, STORAGE_KEYS } from '@/storage/storage';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** What an endpoint asks for: an absolute URL, a method, and optionally a body and headers. */
export type RequestDescription = {
  url: string;
  method: HttpMethod;
  data?: unknown;
  headers?: Record<string, string>;
};

/** A description completed with the app's headers, ready to send. */
export type PreparedRequest = RequestDescription & {
  headers: Record<string, string>;
  withCredentials: true;
};

export type RequestReply<T = unknown> = {
  status: number;
  headers: Record<string, string>;
  data: T;
};

/**
 * A request that did not succeed. `response` is there exactly when the server answered (with a
 * status outside 200 to 299); its `data` is the parsed JSON body, the raw text when the body is
 * not JSON, or null when it is empty. The request's headers are deliberately not kept, so a
 * failure can be logged or reported without leaking the tokens.
 */
export class RequestFailure extends Error {
  readonly response?: { status: number; data: unknown };

  constructor(message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'RequestFailure';
    if (response) this.response = response;
  }
}

export const isRequestFailure = (value: unknown): value is RequestFailure =>
  value instanceof RequestFailure;

const AUTHORIZATION = 'Authorization';

/** Parses a reply body as JSON; a body that is not JSON stays text, an empty one is null. */
export function parseReplyBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Given headers without any whose name (in any case) is one of `names`. */
function withoutHeaders(headers: Record<string, string>, names: string[]): Record<string, string> {
  const dropped = new Set(names.map((name) => name.toLowerCase()));
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.has(name.toLowerCase())),
  );
}

function createHttpClient(): AxiosInstance {
  return create({
    withCredentials: true,
    responseType: 'text',
    transformRequest: [(data: unknown) => (data === undefined ? undefined : JSON.stringify(data))],
    transformResponse: [parseReplyBody],
  });
}

function toRequestFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.response) {
    const { status } = error.response;
    return new RequestFailure(`Request failed with status ${status}`, {
      status,
      data: parseReplyBody(error.response.data),
    });
  }
  return new RequestFailure(
    `Request failed without a reply${error.code ? ` (${error.code})` : ''}`,
  );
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
  private readonly http = createHttpClient();

  request = async <T = unknown>(description: RequestDescription): Promise<RequestReply<T>> => {
    const prepared = await this.attachHeaders(description);
    try {
      const response = await this.http.request({
        url: prepared.url,
        method: prepared.method,
        data: prepared.data,
        headers: prepared.headers,
        withCredentials: prepared.withCredentials,
      });
      return {
        status: response.status,
        headers: AxiosHeaders.from(response.headers as AxiosHeaders).toJSON(true) as Record<
          string,
          string
        >,
        data: response.data as T,
      };
    } catch (error) {
      throw toRequestFailure(error);
    }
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

  serializeParams = (params: Record<string, unknown>): string =>
    qs.stringify(params, { arrayFormat: 'brackets' });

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
