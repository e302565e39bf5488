/*
 * Runs real requests through `callEndpoint` and checks which error toasts the next answered
 * request closes. Each case makes one read fail, which gives the fallback and raises the toast
 * through `handleError`, then lets a second read succeed, which reaches `handleAnswered`. Both
 * reads share one context and one toast store, so the order of the two reads matters.
 */
import { QueryClient } from '@tanstack/react-query';

import { CONFIG } from '@/api/config';
import { callEndpoint } from '@/api/endpoint';
import { ERROR_TOAST_ID } from '@/api/useHandleApiErrors';
import { createApiErrorHandlers } from '@/components/toasts/apiErrorToasts';
import { pointApiAt, refusedOrigin, testServerForSuite } from '@/test/httpTestServer';
import { t } from '@/translations';
import { resetToasts, toast } from '@/ui';

const server = testServerForSuite();

beforeEach(() => {
  resetToasts();
});
// Also undoes the `BASE_API_URL` replaced by the case without a reply, so the dead address does
// not leak into later tests.
afterEach(() => jest.restoreAllMocks());

const { handleError, handleAnswered } = createApiErrorHandlers({ t, logout: () => {}, toast });
/**
 * Built by hand, so no React tree is needed; the query client only completes the type, as this
 * read has no step that uses it.
 */
const context = { queryClient: new QueryClient(), handleError, handleAnswered };

/** One read through the endpoint layer, against the server as it answers now. */
const read = () =>
  callEndpoint(
    { method: 'GET', path: '/roads/assign', parse: () => 'answered', fallback: 'failed' },
    context,
  );

describe('the error toast once the server answers again', () => {
  it.each([
    {
      case: '"Waiting for service" after an error without a code',
      failing: () => server.reply({ status: 503, body: 'Service Unavailable' }),
      closes: true,
    },
    {
      case: '"Waiting for service" after a request without a reply',
      failing: async () => {
        jest.replaceProperty(CONFIG, 'BASE_API_URL', `${await refusedOrigin()}/api/v1/pellavin`);
      },
      closes: true,
    },
    {
      // A recognised error keeps its close button and stays until the driver has read it.
      case: 'the text of a known error code',
      failing: () => server.reply({ status: 400, body: { message: 'WRONG_ROAD_DATA' } }),
      closes: false,
    },
  ])('$case: closed by the next answer $closes', async ({ failing, closes }) => {
    await failing();
    expect(await read()).toBe('failed');
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(true);

    // After the refused case `BASE_API_URL` still names the dead origin, and the second read would
    // fail too without this.
    pointApiAt(server);
    server.reply({ status: 200, body: null });
    expect(await read()).toBe('answered');
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(!closes);
  });
});
