/** The lifetime as whole seconds; undefined when the server gave none (blank) or nothing readable. */
export function lifetimeOf(expireSeconds: unknown): number | undefined {
  if (typeof expireSeconds === 'number') return Number.isInteger(expireSeconds) ? expireSeconds : undefined;
  if (typeof expireSeconds !== 'string' || expireSeconds.trim() === '') return undefined;
  const n = Number.parseInt(expireSeconds.trim(), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** Percent of the ring filled: empty when the countdown starts, full when it shows 0. */
export function ringFill(lifetime: number, secondsLeft: number): number {
  if (!(lifetime > 0)) return 0;
  const fill = 100 - (100 / lifetime) * secondsLeft;
  return Math.min(100, Math.max(0, fill));
}

/**
 * The moments screen readers hear the time left: each whole minute, then at 30 and 10 seconds, and when it
 * runs out. Oftener would talk over whatever else the user is listening to.
 */
export function announces(secondsLeft: number): boolean {
  return secondsLeft >= 0 && (secondsLeft % 60 === 0 || secondsLeft === 30 || secondsLeft === 10);
}
