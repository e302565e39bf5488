/** The records a request and its reply travel in, and the failure a request ends with. */

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** What an endpoint asks for: an absolute URL, a method, and optionally a body and headers. */
export type RequestDescription = {
  url: string;
  method: HttpMethod;
  data?: unknown;
  headers?: Record<string, string>;
  /** Ends the request early (the query cache's cancel, for instance); it then fails without a reply. */
  signal?: AbortSignal;
};

/** A description completed with the app's headers, ready to send. */
export type PreparedRequest = RequestDescription & {
  headers: Record<string, string>;
  withCredentials: true;
};

/** What the HTTP client is told of a request's deadline. */
export type RequestLimits = {
  /** Milliseconds the request may take. */
  timeout: number;
  /** Aborted when the deadline has passed or the caller gave up. */
  signal: AbortSignal;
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
