import { QueryClient } from '@tanstack/react-query';

/** The one query cache of the run, created when the root module loads. */
export const queryClient = new QueryClient();
