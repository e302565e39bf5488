/**
 * Bearer tokens: stored only as hashes, lapsing after a while without use and some months after
 * they were issued, a few kept per
 * account. Tokens already looked up are kept in memory with their exact last use; the stored
 * one is written at most hourly.
 */
import { hash, randomBytes } from 'node:crypto';

import type { StoreCore } from './core';

const hashToken = (token: string) => hash('sha256', token, 'hex');
/** A plain bound on the memory the cache takes: forgetting only costs a look-up. */
const CACHE_SIZE = 200_000;
/** A token used this recently is never ended by another sign-in below the hard cap. */
const IN_USE_MS = 60 * 60_000;

/** A token as the server knows it. */
export interface Known {
  hash: string;
  userId: number;
  /** Whether a code was given with it (a sign-in that needs a code waits for it). */
  verified: boolean;
  createdAt: number;
  /** The last use as stored: written again once it is an hour old (or a tenth of the idle time). */
  storedUseAt: number;
  /** The last use, exactly. */
  lastUseAt: number;
}

export class Tokens {
  private readonly known = new Map<string, Known>();
  private readonly touchAfterMs: number;

  constructor(private readonly core: StoreCore) {
    this.touchAfterMs = Math.min(60 * 60_000, core.options.tokenIdleMs / 10);
    // Tokens that lapsed while the server was down.
    core.q.deleteIdleTokens.run(
      core.now - core.options.tokenIdleMs,
      core.now - core.options.tokenMaxAgeMs,
    );
  }

  /**
   * A new token for the driver, signed in from `address` (as the limits count it). Beyond the
   * few an account keeps, the tokens idle for an hour go, the longest idle first. Past the hard
   * cap the one idle longest among those issued to the same address goes, whether in use or
   * not: so sign-ins from elsewhere never end the token of a running app, the owner can always
   * sign in from a new phone, and the tokens of a number stay bounded (by the cap, or by the
   * addresses that keep one each in use).
   */
  issue(userId: number, address: string, deviceId: string): { token: string; hash: string } {
    const { core } = this;
    const now = core.now;
    const token = randomBytes(32).toString('base64url');
    const tokenHash = hashToken(token);
    core.q.insertToken.run(tokenHash, userId, now, now, address, deviceId);
    this.remember(tokenHash, {
      hash: tokenHash,
      userId,
      verified: false,
      createdAt: now,
      storedUseAt: now,
      lastUseAt: now,
    });

    const others = core.q.userTokens
      .all(userId)
      .filter((t) => t.hash !== tokenHash)
      .map((t) => ({
        hash: t.hash,
        issuedTo: t.issued_to,
        lastUseAt: this.known.get(t.hash)?.lastUseAt ?? t.last_used_at,
      }))
      .sort((a, b) => a.lastUseAt - b.lastUseAt);
    let count = others.length + 1;
    let next = 0;
    while (count > core.options.tokensKept && next < others.length) {
      if (now - others[next]!.lastUseAt < IN_USE_MS) break;
      this.drop(others[next]!.hash);
      next += 1;
      count -= 1;
    }
    const sameAddress = others.slice(next).filter((t) => t.issuedTo === address);
    for (const t of sameAddress) {
      if (count <= core.options.tokensMax) break;
      this.drop(t.hash);
      count -= 1;
    }
    return { token, hash: tokenHash };
  }

  /**
   * The token as known, if it is one and has not lapsed. Looking it up is not yet a use: a
   * request the token may not make (a sign-in still waiting for its code) must not keep it.
   */
  find(token: string): Known | undefined {
    const { core } = this;
    const tokenHash = hashToken(token);
    let known = this.known.get(tokenHash);
    if (!known) {
      const row = core.q.tokenUser.get(tokenHash);
      if (!row) return undefined;
      known = {
        hash: tokenHash,
        userId: row.user_id,
        verified: row.code_verified === 1,
        createdAt: row.created_at,
        storedUseAt: row.last_used_at,
        lastUseAt: row.last_used_at,
      };
      this.remember(tokenHash, known);
    }
    const now = core.now;
    if (
      now - known.lastUseAt >= core.options.tokenIdleMs ||
      now - known.createdAt >= core.options.tokenMaxAgeMs
    ) {
      this.drop(tokenHash);
      return undefined;
    }
    return known;
  }

  /** A request the token was allowed to make: its last use. */
  use(known: Known) {
    const { core } = this;
    const now = core.now;
    known.lastUseAt = now;
    if (now - known.storedUseAt >= this.touchAfterMs) {
      core.q.touchToken.run(now, known.hash);
      known.storedUseAt = now;
    }
  }

  /** The token's sign-in has been confirmed with its code. */
  markVerified(known: Known) {
    this.core.q.verifyToken.run(known.hash);
    known.verified = true;
  }

  /** Forgets the tokens of a driver looked up so far (their rows go with the driver). */
  forgetUser(userId: number) {
    for (const [key, known] of this.known) if (known.userId === userId) this.known.delete(key);
  }

  forgetAll() {
    this.known.clear();
  }

  private remember(tokenHash: string, known: Known) {
    if (this.known.size >= CACHE_SIZE) {
      // The oldest looked up go first; their stored last use is at most an hour behind.
      let n = CACHE_SIZE / 10;
      for (const key of this.known.keys()) {
        if (n-- <= 0) break;
        this.known.delete(key);
      }
    }
    this.known.set(tokenHash, known);
  }

  private drop(tokenHash: string) {
    this.core.q.deleteToken.run(tokenHash);
    this.known.delete(tokenHash);
  }
}
