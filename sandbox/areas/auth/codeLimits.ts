// How many one-time codes a number and an address may ask for, and how many wrong codes a number may
// enter, within the window of the sign-in settings.
import type { SandboxContext } from '../../context';
import type { Db, Tables } from '../../db';

export const limitTables: Tables = {
  schema: `
CREATE TABLE IF NOT EXISTS code_sends (
  id         INTEGER PRIMARY KEY,
  gsm_number TEXT    NOT NULL,
  remote     TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wrong_guesses (
  id         INTEGER PRIMARY KEY,
  gsm_number TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  names: ['code_sends', 'wrong_guesses'],
};

/** The wait until `at` as the messages word it: whole minutes, at least one. */
export function minutesUntil(ctx: SandboxContext, at: number): number {
  return Math.max(1, Math.ceil((at - ctx.now()) / 60_000));
}

export function countCodeSent(db: Db, gsm: string, remote: string, now: number): void {
  db.prepare('INSERT INTO code_sends (gsm_number, remote, created_at) VALUES (?, ?, ?)').run(
    gsm,
    remote,
    now,
  );
}

export function countWrongGuess(db: Db, gsm: string, now: number): void {
  db.prepare('INSERT INTO wrong_guesses (gsm_number, created_at) VALUES (?, ?)').run(gsm, now);
}

/** Drops the counts that have left the window. */
export function forgetOldCounts(ctx: SandboxContext, now: number): void {
  const windowStart = now - ctx.auth.throttleWindowMs;
  ctx.db.prepare('DELETE FROM code_sends WHERE created_at <= ?').run(windowStart);
  ctx.db.prepare('DELETE FROM wrong_guesses WHERE created_at <= ?').run(windowStart);
}

/**
 * When `limit` events (timestamps, oldest first) fill the window, the moment the oldest that
 * counts leaves it; undefined while there is room.
 */
function blockedUntil(ctx: SandboxContext, times: number[], limit: number): number | undefined {
  const windowStart = ctx.now() - ctx.auth.throttleWindowMs;
  const inWindow = times.filter((t) => t > windowStart);
  if (inWindow.length < limit) return undefined;
  return (inWindow[inWindow.length - limit] as number) + ctx.auth.throttleWindowMs;
}

function times(db: Db, sql: string, key: string): number[] {
  return (db.prepare(sql).all(key) as { created_at: number }[]).map((r) => r.created_at);
}

/** Until when the number may not try another code, after too many wrong ones. */
export function lockedUntil(ctx: SandboxContext, gsm: string): number | undefined {
  const guesses = times(
    ctx.db,
    'SELECT created_at FROM wrong_guesses WHERE gsm_number = ? ORDER BY created_at, id',
    gsm,
  );
  return blockedUntil(ctx, guesses, ctx.auth.wrongGuessesPerNumber);
}

/** Until when no code is sent to the number, or to anyone from the address. */
export function codesBlockedUntil(ctx: SandboxContext, gsm: string, remote: string): number | undefined {
  const byNumber = blockedUntil(
    ctx,
    times(ctx.db, 'SELECT created_at FROM code_sends WHERE gsm_number = ? ORDER BY created_at, id', gsm),
    ctx.auth.codesPerNumber,
  );
  const byAddress = blockedUntil(
    ctx,
    times(ctx.db, 'SELECT created_at FROM code_sends WHERE remote = ? ORDER BY created_at, id', remote),
    ctx.auth.codesPerAddress,
  );
  if (byNumber === undefined) return byAddress;
  return byAddress === undefined ? byNumber : Math.max(byNumber, byAddress);
}
