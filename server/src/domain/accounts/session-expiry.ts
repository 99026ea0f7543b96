/** How long a session lives: `idleMs` after its last use, never beyond `maxMs` after sign-in. */
export interface SessionLifetime {
  idleMs: number;
  maxMs: number;
}

/** Renewal is written at most this often per session, so a busy session does not write on every request. */
export const RENEW_STEP_MS = 24 * 3600 * 1000;

/** Expiry of a session started at `createdAt`. */
export function firstExpiry(createdAt: number, lifetime: SessionLifetime): number {
  return createdAt + Math.min(lifetime.idleMs, lifetime.maxMs);
}

/**
 * The new expiry of a session used at `now`, or null when it stays: a renewal
 * slides it to `idleMs` from now, capped at the absolute limit, and is only
 * worth writing once it gains at least a step (or reaches the cap).
 */
export function renewedExpiry(session: { createdAt: number; expiresAt: number }, now: number, lifetime: SessionLifetime): number | null {
  if (session.expiresAt <= now) return null;
  const cap = session.createdAt + lifetime.maxMs;
  const next = Math.min(now + lifetime.idleMs, cap);
  if (next <= session.expiresAt) return null;
  if (next - session.expiresAt < Math.min(RENEW_STEP_MS, lifetime.idleMs) && next !== cap) return null;
  return next;
}
