/**
 * Bearer tokens: stored only as hashes, lapsing after a while without use, a few kept per
 * account. Tokens already looked up are kept in memory with their last use.
 */
import { hash, randomBytes } from 'node:crypto';

import type { StoreCore } from './core';

const hashToken = (token: string) => hash('sha256', token, 'hex');
/** A plain bound on the memory the cache takes: forgetting only costs a look-up. */
const CACHE_SIZE = 200_000;

interface Known {
  userId: number;
  /** The last use as stored: written again once it is an hour old (or a tenth of the idle time). */
  lastUsedAt: number;
}

export class Tokens {
  private readonly known = new Map<string, Known>();
  private readonly touchAfterMs: number;

  constructor(private readonly core: StoreCore) {
    this.touchAfterMs = Math.min(60 * 60_000, core.options.tokenIdleMs / 10);
    // Tokens that lapsed while the server was down.
    core.q.deleteIdleTokens.run(core.now - core.options.tokenIdleMs);
  }

  /** A new token for the driver; their oldest beyond the newest few are dropped. */
  issue(userId: number): string {
    const { core } = this;
    const token = randomBytes(32).toString('base64url');
    core.q.insertToken.run(hashToken(token), userId, core.now, core.now);
    for (const { hash } of core.q.surplusTokens.all(userId, core.options.tokensKept)) {
      core.q.deleteToken.run(hash);
      this.known.delete(hash);
    }
    return token;
  }

  /** The driver a token belongs to, if it is theirs and has not lapsed. */
  userFor(token: string): number | undefined {
    const { core } = this;
    const tokenHash = hashToken(token);
    let known = this.known.get(tokenHash);
    if (!known) {
      const row = core.q.tokenUser.get(tokenHash);
      if (!row) return undefined;
      if (this.known.size >= CACHE_SIZE) this.known.clear();
      known = { userId: row.user_id, lastUsedAt: row.last_used_at };
      this.known.set(tokenHash, known);
    }
    const now = core.now;
    const idle = now - known.lastUsedAt;
    if (idle >= core.options.tokenIdleMs) {
      core.q.deleteToken.run(tokenHash);
      this.known.delete(tokenHash);
      return undefined;
    }
    if (idle >= this.touchAfterMs) {
      core.q.touchToken.run(now, tokenHash);
      known.lastUsedAt = now;
    }
    return known.userId;
  }

  /** Forgets the tokens of a driver looked up so far (their rows go with the driver). */
  forgetUser(userId: number) {
    for (const [key, known] of this.known) if (known.userId === userId) this.known.delete(key);
  }

  forgetAll() {
    this.known.clear();
  }
}
