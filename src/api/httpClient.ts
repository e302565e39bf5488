import { AxiosHeaders, create, isAxiosError } from 'axios';

import {
  parseReplyBody,
  RequestFailure,
  type PreparedRequest,
  type RequestLimits,
  type RequestReply,
} from './requestRecords';

/** Sends a prepared request over HTTP, within its deadline. */
export type HttpClient = <T>(
  prepared: PreparedRequest,
  limits: RequestLimits,
) => Promise<RequestReply<T>>;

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

/**
 * The axios side of the request service: bodies go out as JSON, replies come back parsed by
 * `parseReplyBody`, and a failure is turned into a `RequestFailure` without axios' request
 * record (which holds the tokens).
 */
export function createHttpClient(): HttpClient {
  const http = create({
    withCredentials: true,
    responseType: 'text',
    // A request without a body is sent with `null`: axios' browser and phone adapters drop the
    // Content-Type header when the data is undefined, and every request carries the JSON type.
    transformRequest: [(data: unknown) => (data === undefined ? null : JSON.stringify(data))],
    transformResponse: [parseReplyBody],
  });
  return async <T>(prepared: PreparedRequest, limits: RequestLimits): Promise<RequestReply<T>> => {
    try {
      const response = await http.request({
        url: prepared.url,
        method: prepared.method,
        data: prepared.data,
        headers: prepared.headers,
        withCredentials: prepared.withCredentials,
        timeout: limits.timeout,
        signal: limits.signal,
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
}
