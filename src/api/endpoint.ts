import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';

import { CONFIG } from '@/api/config';
import { withRequestService } from '@/api/requestService';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { useNetInfo } from '@/context/NetInfoContext';

/** How long a read counts as fresh, in ms. */
export const QUERY_TIMINGS = {
  roads: { freshMs: 30000 },
} as const;

/** What an endpoint's own steps may use besides its reply. */
export type EndpointContext = {
  queryClient: QueryClient;
  handleError: (error: unknown) => void;
  /** Told of every answered request (the "Waiting for service" notice goes with it). */
  handleAnswered?: () => void;
};

type Method = 'GET' | 'POST' | 'DELETE';

/** How an endpoint reads its reply, and its own handling of a failure. */
type ReplySteps<TParsed> = {
  /** The reply body as a typed record; a body of the wrong shape reads as no data. */
  parse: (body: unknown) => TParsed;
  /** The endpoint's own step just before its request goes. */
  beforeRequest?: () => void;
  /** The endpoint's own handling of a failure; true when it replaces the error toast. */
  afterFailure?: (error: unknown, context: EndpointContext) => boolean | Promise<boolean>;
};

/** An endpoint without a step of its own gives the parsed reply, or its fallback. */
export type ParsedSteps<TParsed> = ReplySteps<TParsed> & {
  /** What the endpoint gives after a failure. */
  fallback: NoInfer<TParsed>;
  afterReply?: undefined;
};

/** An endpoint with a step of its own gives what that step gives, or its fallback. */
export type FollowedSteps<TParsed, TResult> = ReplySteps<TParsed> & {
  /** What the endpoint gives after a failure. */
  fallback: NoInfer<TResult>;
  /** The endpoint's own step after a reply (storing it, reading the assignment again…). */
  afterReply: (parsed: TParsed, context: EndpointContext) => TResult | Promise<TResult>;
};

type EndpointSteps<TParsed, TResult> = ParsedSteps<TParsed> | FollowedSteps<TParsed, TResult>;

type Request = {
  method: Method;
  /** After `BASE_API_URL`, e.g. "/roads/assign". */
  path: string;
  /** The record sent; worked out inside the request's guard, so its failure is handled too. */
  body?: () => unknown;
  /**
   * The query cache's cancel (logout cancels every read): the request is ended, and a reply
   * that comes all the same is dropped without its own step or an error toast.
   */
  signal?: AbortSignal;
};

export type Exchange<TParsed, TResult> = Request & EndpointSteps<TParsed, TResult>;

/**
 * One request of an endpoint: sent through the request service, parsed, followed by the
 * endpoint's own step. Every failure on the way (request, body, own step) goes to the failure
 * handling, and the endpoint gives its fallback: no failure reaches a caller.
 */
export function callEndpoint<TParsed>(
  exchange: Request & ParsedSteps<TParsed>,
  context: EndpointContext,
): Promise<TParsed>;
export function callEndpoint<TParsed, TResult>(
  exchange: Request & FollowedSteps<TParsed, TResult>,
  context: EndpointContext,
): Promise<TResult>;
export function callEndpoint<TParsed, TResult>(
  exchange: Exchange<TParsed, TResult>,
  context: EndpointContext,
): Promise<TParsed | TResult> {
  return runEndpoint(exchange, context);
}

async function runEndpoint<TParsed, TResult>(
  {
    method,
    path,
    body,
    signal,
    parse,
    fallback,
    afterReply,
    beforeRequest,
    afterFailure,
  }: Exchange<TParsed, TResult>,
  context: EndpointContext,
): Promise<TParsed | TResult> {
  try {
    const data = body?.();
    beforeRequest?.();
    const sent = data === undefined ? {} : { data: await data };
    const reply = await withRequestService((service) =>
      service.request({
        url: `${CONFIG.BASE_API_URL}${path}`,
        method,
        ...sent,
        ...(signal ? { signal } : {}),
      }),
    );
    context.handleAnswered?.();
    if (signal?.aborted) return fallback;
    const parsed = parse(reply.data);
    return afterReply ? await afterReply(parsed, context) : parsed;
  } catch (error) {
    if (signal?.aborted) return fallback;
    if (!(afterFailure && (await afterFailure(error, context)))) {
      context.handleError(error);
    }
    return fallback;
  }
}

function useEndpointContext(): EndpointContext {
  const queryClient = useQueryClient();
  const { handleError, handleAnswered } = useHandleApiErrors();
  return { queryClient, handleError, handleAnswered };
}

type QueryOptions = {
  key: QueryKey;
  /** After `BASE_API_URL`. */
  path: string;
  /** Besides a connection, which every read needs. */
  enabled?: boolean;
  freshMs?: number;
};

export type QueryEndpoint<TParsed, TResult> = QueryOptions & EndpointSteps<TParsed, TResult>;

/** A cached GET read, made only while the phone is connected and `enabled` holds. */
export function useEndpointQuery<TParsed>(
  endpoint: QueryOptions & ParsedSteps<TParsed>,
): UseQueryResult<TParsed>;
export function useEndpointQuery<TParsed, TResult>(
  endpoint: QueryOptions & FollowedSteps<TParsed, TResult>,
): UseQueryResult<TResult>;
export function useEndpointQuery<TParsed, TResult>({
  key,
  enabled = true,
  freshMs,
  ...request
}: QueryEndpoint<TParsed, TResult>): UseQueryResult<TParsed | TResult> {
  const { isConnected } = useNetInfo();
  const context = useEndpointContext();
  const isEnabled = isConnected === true && enabled;
  return useQuery({
    queryKey: key,
    queryFn: ({ signal }) => runEndpoint({ method: 'GET', ...request, signal }, context),
    enabled: isEnabled,
    ...(freshMs === undefined ? {} : { staleTime: freshMs }),
  });
}

type MutationOptions<TInput> = {
  method: Method;
  path: string;
  mutationKey?: QueryKey;
  body?: (input: TInput) => unknown;
};

export type MutationEndpoint<TInput, TParsed, TResult> = MutationOptions<TInput> &
  EndpointSteps<TParsed, TResult>;

/** A write, sent once per call; it completes with its result, or its fallback after a failure. */
export function useEndpointMutation<TInput = void, TParsed = unknown>(
  endpoint: MutationOptions<TInput> & ParsedSteps<TParsed>,
): UseMutationResult<TParsed, Error, TInput>;
export function useEndpointMutation<TInput, TParsed, TResult>(
  endpoint: MutationOptions<TInput> & FollowedSteps<TParsed, TResult>,
): UseMutationResult<TResult, Error, TInput>;
export function useEndpointMutation<TInput, TParsed, TResult>({
  mutationKey,
  body,
  ...request
}: MutationEndpoint<TInput, TParsed, TResult>): UseMutationResult<
  TParsed | TResult,
  Error,
  TInput
> {
  const context = useEndpointContext();
  return useMutation({
    ...(mutationKey ? { mutationKey } : {}),
    mutationFn: (input: TInput) =>
      runEndpoint({ ...request, ...(body ? { body: () => body(input) } : {}) }, context),
  });
}
