/** `@fastify/rate-limit` counting in a `WindowCounter`: on the server's clock, one count for all the routes it guards. */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { WindowCounter } from './windowCounter';

export function counterStore(counter: WindowCounter): FastifyRateLimitStoreCtor {
  return class CounterStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    ) {
      const { count, leftMs } = counter.add(key);
      callback(null, { current: count, ttl: leftMs });
    }

    child() {
      return this;
    }
  };
}
