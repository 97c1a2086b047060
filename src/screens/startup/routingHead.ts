// In the browser the page draws the splash screen itself, and the version check and the push service's
// app id are asked while the app's code still loads (earlyChecks.web.ts). When their answers lead the
// sequence straight on to routing, the splash has been showing, done with its checks, since they came:
// its wait before routing counts from then instead of starting once the code has caught up.

let answeredAt: number | undefined;

/** The start-up checks a cold start needs before routing have all been answered. */
export function noteChecksAnswered(at = Date.now()): void {
  answeredAt = at;
}

/** What is left of the routing wait of a cold start; a head start is taken once. */
export function routingWaitLeft(waitMs: number, now = Date.now()): number {
  const since = answeredAt;
  answeredAt = undefined;
  if (since === undefined) return waitMs;
  return Math.min(waitMs, Math.max(0, waitMs - (now - since)));
}
